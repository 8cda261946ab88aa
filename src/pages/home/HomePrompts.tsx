import type { ReactElement } from 'react';
import { HomeApi } from '../../api/HomeApi.ts';
import { C } from '../../common/Colors.ts';
import type { BannerModel2 } from '../../model/Banner.ts';
import { DataFormatError, parseIntegerText } from '../../model/core.ts';
import { Log } from '../../util/Log.ts';
import { showButtonListDialog, DialogButton } from '../../widgets/ADialog.tsx';
import { G } from '../../widgets/Global.tsx';
import type { ShowDialogOptions } from '../../widgets/ModalDialog.tsx';
import type { UserModel } from '../../model/User.ts';
import { appendAdvertId, CacheKey, rateCardDue } from './homeRules.ts';

/** The dialogs' code loads when the first of them opens. */
const dialogs = () => import('./HomeDialogs.tsx');
type Dialogs = Awaited<ReturnType<typeof dialogs>>;

const VERSION_NAME = /^[0-9]+(\.[0-9]+)*$/;

/** What the prompts read of the tab they open over. */
interface PromptHost {
  readonly mounted: boolean;
  whileMounted<T>(work: Promise<T>): Promise<T>;
  readonly user: UserModel | null;
  readonly isNewDev: boolean;
  readonly showSpecialGift: boolean;
  installedVersion(): Promise<string>;
}

/**
 * What the Home tab puts in front of the user: the special gift, the advert, the rate card,
 * the upgrade offer and the notice, each by its rule.
 */
export class HomePrompts {
  /** A special-gift box is open (or its chunk on the way). */
  private specialGiftOpen = false;

  constructor(private readonly s: PromptHost) {}

  /** After every switch reply: the special gift, else (at start) the advert and the rate card. */
  dialogGate(showOtherDialog: boolean): void {
    if (this.s.isNewDev && this.s.showSpecialGift) {
      // Every return from the background asks again; a box still open is the one to answer.
      if (this.specialGiftOpen) return;
      this.specialGiftOpen = true;
      void this.openDialog((d) => <d.SpecialGiftDialog />).finally(() => (this.specialGiftOpen = false));
    } else if (showOtherDialog) {
      void this.loadAdv();
      void this.showRateDialog();
    }
  }

  /**
   * Opens a dialog of the dialogs' chunk; a chunk that cannot load is logged and opens nothing.
   * Completes when the dialog has closed: true, or false when it never opened.
   */
  async openDialog(build: (d: Dialogs) => ReactElement, options?: ShowDialogOptions): Promise<boolean> {
    let d: Dialogs;
    try {
      d = await dialogs();
    } catch (error) {
      Log.e('HomePage dialog failed', error);
      return false;
    }
    if (!this.s.mounted) return false;
    await G.showDialog(build(d), options);
    return true;
  }

  async loadAdv(): Promise<void> {
    let advert: BannerModel2;
    try {
      const reply = await this.s.whileMounted(HomeApi.getAdvert());
      if (reply.code !== 200 || !reply.data) return;
      advert = reply.data;
    } catch (error) {
      Log.e('HomePage mAdv failed', error);
      return;
    }
    if (advert.notice_rule === 1) {
      const coupons = parseIntegerText(this.s.user?.coupons);
      if (coupons === null || coupons < 1) return;
    }
    if (advert.notice_show_rule !== 0) {
      void this.openDialog((d) => <d.AdvDialog advModel={advert} />);
      return;
    }
    if (advert.id === null) return;
    const stored = await G.getDataFromCache(CacheKey.adverts).catch(() => null);
    const next = appendAdvertId(stored, advert.id);
    if (next === null || !this.s.mounted) return;
    void G.saveDataToCache(CacheKey.adverts, next);
    void this.openDialog((d) => <d.AdvDialog advModel={advert} />);
  }

  async showRateDialog(): Promise<void> {
    if (!this.s.user) return;
    const [isShowRate, rateTime] = await Promise.all([
      G.getDataFromCache(CacheKey.isShowRate).catch(() => null),
      G.getDataFromCache(CacheKey.rateTime).catch(() => null),
    ]);
    if (!this.s.mounted || !rateCardDue(isShowRate, rateTime, Date.now())) return;
    const answer = (value: string, then?: () => void) => () => {
      void G.saveDataToCache(CacheKey.isShowRate, value);
      then?.();
      G.pop();
    };
    void showButtonListDialog({
      title: 'Rate What To Expect',
      content: 'If you enjoy using our app,would you mind taking a minute to rate it? Thanks for your support.',
      buttons: [
        new DialogButton({
          text: 'Rate it now',
          color: C.defaultRedColor,
          fontSize: 14,
          onTap: answer('true', () => void dialogs().then((d) => d.openStoreListing())),
        }),
        new DialogButton({ text: 'No,thanks', color: C.palette.grey66, fontSize: 14, onTap: answer('true') }),
        new DialogButton({
          text: 'Remind me later',
          color: C.palette.grey66,
          fontSize: 14,
          onTap: answer('remind', () => void G.saveDataToCache(CacheKey.rateTime, String(Date.now()))),
        }),
      ],
    });
  }

  /** Offers a newer version; a forced one blocks the app. */
  async checkUpgrade(): Promise<void> {
    try {
      const reply = await this.s.whileMounted(HomeApi.getVersion());
      const remote = reply.data;
      if (!remote || remote.version === null) throw new DataFormatError('no version in the reply');
      if (!VERSION_NAME.test(remote.version)) throw new DataFormatError('the version name is not digits and dots');
      const installed = await this.s.installedVersion();
      if (!remote.isNewerThan(installed) || !this.s.mounted) return;
      const forced = remote.isForced();
      const version = remote.version;
      const show = (): Promise<void> =>
        this.openDialog((d) => <d.UpgradeDialog version={version} lines={remote.remarkLines()} forced={forced} />, {
          barrierDismissible: !forced,
          blockBackKey: forced,
        }).then((shown) => {
          // A browser's back button closes any route; a forced upgrade comes straight back.
          if (shown && forced && this.s.mounted) return show();
        });
      void show();
    } catch (error) {
      Log.e('HomePage checkUpgrade failed', error);
    }
  }

  async loadNotice(): Promise<void> {
    try {
      const reply = await this.s.whileMounted(HomeApi.getNotice());
      const notice = reply.data;
      if (reply.code !== 200 || !notice) return;
      if (notice.must_close === null) throw new DataFormatError('a notice without must_close');
      const mustClose = notice.must_close;
      void this.openDialog(
        (d) => <d.NoticeDialog title={notice.title ?? ''} content={notice.content ?? ''} mustClose={mustClose} />,
        { barrierDismissible: false },
      );
    } catch (error) {
      Log.e('HomePage getNotice failed', error);
    }
  }
}
