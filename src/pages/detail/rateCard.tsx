/*
 * Asks a winner to rate the app and remembers the answer in the cache under isShowRate and
 * rateTime. showRateCard reads both, lets rateCardDue decide, and opens a dialog whose buttons
 * write the values the next call will read.
 */
import { C } from '../../common/Colors.ts';
import { settings } from '../../platform/settings.ts';
import { sharing } from '../../platform/sharing.ts';
import { Log } from '../../util/Log.ts';
import { DialogButton, showButtonListDialog } from '../../widgets/ADialog.tsx';
import { G } from '../../widgets/Global.tsx';
import { rateCardDue } from './detailRules.ts';

const RATE_TITLE = 'Rate What To Expect';
const RATE_CONTENT = 'If you enjoy using our app,would you mind taking a minute to rate it? Thanks for your support.';

const GREY = C.palette.grey66;

/**
 * Not awaited: the dialog closes at once, and a failed write is just logged.
 */
function store(key: string, value: string): void {
  G.saveDataToCache(key, value).catch((error: unknown) => Log.e(`${key} not stored`, error));
}

/** The rate-the-app card for a round's winner; opens unless his stored answers say not yet or never. */
export async function showRateCard(now: () => number = Date.now): Promise<boolean> {
  const isShowRate = await G.getDataFromCache('isShowRate');
  const rateTime = await G.getDataFromCache('rateTime');
  if (!rateCardDue(isShowRate, rateTime, now())) return false;
  // Not awaited, so the true returned below means the card was opened, not that it was answered.
  void showButtonListDialog({
    title: RATE_TITLE,
    content: RATE_CONTENT,
    buttons: [
      new DialogButton({
        text: 'Rate it now',
        color: C.defaultRedColor,
        onTap: () => {
          store('isShowRate', 'true');
          sharing()
            .openExternal(settings.storeListingUrl)
            .catch((error: unknown) => Log.e('store listing not opened', error));
          G.pop();
        },
      }),
      new DialogButton({
        text: 'No,thanks',
        color: GREY,
        onTap: () => {
          // Declining stores the same "true" as rating, so rateCardDue refuses from then on.
          store('isShowRate', 'true');
          G.pop();
        },
      }),
      new DialogButton({
        text: 'Remind me later',
        color: GREY,
        onTap: () => {
          store('isShowRate', 'remind');
          // Milliseconds as text; the card is due again once 86,400,000 ms have passed.
          store('rateTime', String(now()));
          G.pop();
        },
      }),
    ],
  });
  return true;
}
