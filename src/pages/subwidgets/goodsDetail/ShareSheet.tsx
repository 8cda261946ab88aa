/*
 * Shows a bottom sheet with eight ways to share a round and carries out the one tapped. The rows
 * of a constant table become buttons, and each button passes its target and the common source to
 * shareItemTapped, which picks the action. The source is asked for the round at the tap, not when
 * the sheet opens, so the sheet holds no copy that could go stale. Failures of copying, platform
 * sharing and system sharing are caught and logged here, and only a failed platform share tells
 * the user.
 */
import type { ReactElement } from 'react';
import type { TextKey } from '../../../common/Translations.ts';
import type { GoodsModel } from '../../../model/Goods.ts';
import { sharing, type ShareContent, type SharePlatform } from '../../../platform/sharing.ts';
import { AndroidChannel } from '../../../util/AndroidChannel.ts';
import { Log } from '../../../util/Log.ts';
import { G } from '../../../widgets/Global.tsx';
import { roundLink, shareText } from './detailRules.ts';
import { showModalBottomSheet } from './modal.ts';

/** What an item does: a social platform, one of the three own actions, or the system share sheet. */
export type ShareTarget = SharePlatform | 'sms' | 'copyName' | 'copyLink' | 'system';

/** The round the sheet shares, read at each tap: a reload or a followed round is shared as it stands. */
export interface ShareSource {
  goods(): GoodsModel | null;
  /**
   * Needed for the social platforms only; the other four targets build what they share from the
   * round itself, so they work while this is null.
   */
  shareParams(): ShareContent | null;
}

/** What a tap on an item does, once the round has loaded; nothing before. */
export async function shareItemTapped(target: ShareTarget, source: ShareSource): Promise<void> {
  const goods = source.goods();
  if (!goods) return;
  switch (target) {
    case 'sms':
      await AndroidChannel.smsShare(shareText(goods));
      return;
    case 'copyName':
      await copy(goods.name ?? '', 'copyInfoTip');
      return;
    case 'copyLink':
      await copy(roundLink(goods.id), 'copyLinkTip');
      return;
    case 'system':
      await sysShare(goods);
      return;
    // The four cases above leave only social platforms, which is why target can be passed to
    // shareTo as it is.
    default: {
      const content = source.shareParams();
      if (!content) return;
      try {
        await sharing().shareTo(target, content);
      } catch (error) {
        Log.e(`sharing to ${target} failed`, error);
        // A failure is the only outcome announced here; a platform share that succeeds shows no
        // toast.
        G.toast(G.getStr('ShareDialog', 'shareFailed'));
      }
    }
  }
}

async function copy(text: string, tip: TextKey<'ShareDialog'>): Promise<void> {
  try {
    await sharing().copyText(text);
    // Reached only after the copy has succeeded, so the tip never appears for text that was not
    // copied.
    G.toast(G.getStr('ShareDialog', tip));
  } catch (error) {
    Log.e('copying failed', error);
  }
}

/** The system share sheet; its outcome is not used. */
export async function sysShare(goods: GoodsModel): Promise<void> {
  // A round without a name is shared with an empty title and subject.
  const name = goods.name ?? '';
  try {
    await sharing().systemShare({ text: shareText(goods), contentType: 'text', title: name, subject: name });
  } catch (error) {
    // A rejection ends here, so the caller's await completes normally; a thrown value that is not
    // an Error is logged as text.
    Log.v(`system share ended: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Paths are given without a leading slash, since the base in front of them supplies it: "/" and
 * "images/share/sms.svg" give "/images/share/sms.svg".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path}`;

/**
 * Called as a plain function inside a map, so the key it sets on the button serves the list;
 * targets must therefore stay unique within a row.
 */
function getShareItem(icon: string, label: string, target: ShareTarget, source: ShareSource): ReactElement {
  return (
    <button
      type="button"
      key={target}
      onClick={() => void shareItemTapped(target, source)}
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
        color: '#333',
      }}
    >
      <img src={asset(icon)} alt="" style={{ width: 40, height: 40 }} />
      {label}
    </button>
  );
}

/**
 * Each entry holds the icon path, the key of its label text and the target of the tap. The order
 * here is the order on screen, and a divider is drawn before each row but the first.
 */
const ROWS: readonly (readonly [string, TextKey<'ShareDialog'>, ShareTarget])[][] = [
  [
    ['images/share/facebook.svg', 'Facebook', 'facebook'],
    ['images/share/blackberry-messenger.svg', 'Messenger', 'messenger'],
    ['images/share/instagram.png', 'Instagram', 'instagram'],
    ['images/share/whatsapp.svg', 'WhatsApp', 'whatsapp'],
  ],
  [
    ['images/share/sms.svg', 'SMS', 'sms'],
    ['images/share/copy.svg', 'copyInfo', 'copyName'],
    ['images/share/link.svg', 'copyLine', 'copyLink'],
    ['images/share/more.svg', 'more', 'system'],
  ],
];

/** The sheet of eight ways to share; it stays open after a tap. */
export function ShareSheet(props: { source: ShareSource }): ReactElement {
  return (
    <div
      role="dialog"
      aria-label="Share to friends!"
      data-testid="share-sheet"
      style={{ height: 230, background: '#fff', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
    >
      <div style={{ textAlign: 'center', padding: '14px 0 10px', fontSize: 15 }}>Share to friends!</div>
      {ROWS.map((row, i) => (
        <div key={i}>
          {i > 0 && G.getDivider()}
          <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '10px 0' }}>
            {row.map(([icon, key, target]) => getShareItem(icon, G.getStr('ShareDialog', key), target, props.source))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** Opens the sheet over the page. */
export function showShareSheet(source: ShareSource): void {
  // The source is passed on rather than its current round, which keeps each tap reading the latest
  // one. The result of the sheet is dropped, so callers cannot wait for it to close.
  void showModalBottomSheet(<ShareSheet source={source} />);
}
