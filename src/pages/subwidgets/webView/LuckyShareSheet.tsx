/*
 * Draws a sheet of share buttons and carries out the one that is tapped. The ROWS table pairs an
 * icon and a label key with a share target; the sheet turns each entry into a button that hands
 * its target and the caller's source to luckyShareTapped. That function sends the report and then
 * branches: SMS goes through AndroidChannel, while copying, the system share and the social
 * platforms go through sharing(). The sheet keeps no state of its own, so the link and the share
 * content are read from the source at the moment of the tap.
 */
import type { ReactElement } from 'react';
import type { TextKey } from '../../../common/Translations.ts';
import { imageHostAddress } from '../../../platform/settings.ts';
import { sharing, type ShareContent, type SharePlatform } from '../../../platform/sharing.ts';
import { AndroidChannel } from '../../../util/AndroidChannel.ts';
import { Log } from '../../../util/Log.ts';
import { G } from '../../../widgets/Global.tsx';

/**
 * The four literals have their own cases in luckyShareTapped. What remains for its default branch
 * is a SharePlatform, so the target can go to shareTo without a cast.
 */
export type LuckyShareTarget = SharePlatform | 'sms' | 'copyInfo' | 'copyLine' | 'system';

/** What the social sharing service sends for the lucky-prize page. */
export function luckyShareParams(shareLink: string): ShareContent {
  // One picture address fills both images and imageUrl, so the two fields always name the same
  // picture.
  const picture = `${imageHostAddress()}/public/images/table_share.png`;
  return {
    title: 'Kivmora Lucky Prize',
    text: 'Get a chance to win products, peso, and freegames! Win now!',
    images: [picture],
    imageUrl: picture,
    url: shareLink,
    contentType: 'auto',
  };
}

export interface LuckyShareSource {
  shareLink: string;
  shareParams: ShareContent;
  /** The share report, sent before each target's action. */
  addShareCount(): void;
}

async function copy(text: string, tip: TextKey<'ShareDialog'>): Promise<void> {
  // The toast comes after the awaited copy, so it appears only when copyText has resolved. A
  // rejection is logged and ends here, and the caller's await still completes normally.
  try {
    await sharing().copyText(text);
    G.toast(G.getStr('ShareDialog', tip));
  } catch (error) {
    Log.e('copying failed', error);
  }
}

/** A tap on a target: the share report first, then the target's own action. */
export async function luckyShareTapped(target: LuckyShareTarget, source: LuckyShareSource): Promise<void> {
  // The report goes out before the outcome is known, so it counts taps: a share that fails
  // afterwards has been counted too.
  source.addShareCount();
  switch (target) {
    case 'sms':
      await AndroidChannel.smsShare(source.shareLink);
      return;
    case 'copyInfo':
      await copy(source.shareLink, 'copyInfoTip');
      return;
    case 'copyLine':
      await copy(source.shareLink, 'copyLinkTip');
      return;
    case 'system':
      // A rejection here goes to Log.v without a toast, whereas the social branch below logs an
      // error and tells the user.
      try {
        await sharing().systemShare({
          text: `Lucky Prize,${source.shareLink}`,
          contentType: 'text',
          title: 'Lucky Prize',
          subject: 'Lucky Prize',
        });
      } catch (error) {
        Log.v(`system share ended: ${error instanceof Error ? error.message : String(error)}`);
      }
      return;
    default:
      try {
        await sharing().shareTo(target, source.shareParams);
      } catch (error) {
        Log.e(`sharing to ${target} failed`, error);
        G.toast(G.getStr('ShareDialog', 'shareFailed'));
      }
  }
}

/**
 * The paths in ROWS carry no leading slash because the base supplies it: with a base of "/app/",
 * "images/share/sms.svg" becomes "/app/images/share/sms.svg".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path}`;

/**
 * Each tuple is icon path, label key, target, in that order. Label and target can differ, as in
 * the last entry, where "more" is the text and "system" the action. The target is also the React
 * key, so it must stay unique within its row.
 */
const ROWS: readonly (readonly [string, TextKey<'ShareDialog'>, LuckyShareTarget])[][] = [
  [
    ['images/share/facebook.svg', 'Facebook', 'facebook'],
    ['images/share/blackberry-messenger.svg', 'Messenger', 'messenger'],
    ['images/share/instagram.png', 'Instagram', 'instagram'],
    ['images/share/whatsapp.svg', 'WhatsApp', 'whatsapp'],
  ],
  [
    ['images/share/sms.svg', 'SMS', 'sms'],
    ['images/share/copy.svg', 'copyInfo', 'copyInfo'],
    ['images/share/link.svg', 'copyLine', 'copyLine'],
    ['images/share/more.svg', 'more', 'system'],
  ],
];

/** The sheet of eight ways to share the lucky-prize page; it stays open after a tap. */
export function LuckyShareSheet(props: { source: LuckyShareSource }): ReactElement {
  // Only rows after the first get a divider and a top margin: row 0 has padding "10px 0", row 1
  // has "20px 0 0".
  return (
    <div
      role="dialog"
      aria-label="Share to friends!"
      data-testid="lucky-share-sheet"
      style={{ height: 230, background: '#fff', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
    >
      <div style={{ textAlign: 'center', padding: '14px 0 10px', fontSize: 15 }}>Share to friends!</div>
      {ROWS.map((row, i) => (
        <div key={i} style={i > 0 ? { marginTop: 20 } : undefined}>
          {i > 0 && G.getDivider()}
          <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: i > 0 ? '20px 0 0' : '10px 0' }}>
            {row.map(([icon, key, target]) => (
              <button
                type="button"
                key={target}
                onClick={() => void luckyShareTapped(target, props.source)}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  font: 'inherit',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 6,
                  width: 70,
                  cursor: 'pointer',
                  fontSize: 12,
                  color: '#9c9c9c',
                }}
              >
                <img src={asset(icon)} alt="" style={{ width: 40, height: 40 }} />
                {G.getStr('ShareDialog', key)}
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
