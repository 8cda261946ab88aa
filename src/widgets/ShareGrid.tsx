import type { ReactElement } from 'react';
import type { TextKey } from '../common/Translations.ts';
import { sharing, type ShareContent, type SharePlatform } from '../platform/sharing.ts';
import { AndroidChannel } from '../util/AndroidChannel.ts';
import { Log } from '../util/Log.ts';
import { G } from './Global.tsx';
import css from './ShareGrid.module.css';

/** What an item does: a social platform, one of the three own actions, or the system share sheet. */
export type ShareTarget = SharePlatform | 'sms' | 'copyInfo' | 'copyLink' | 'system';

/** What each target hands on, as the caller words it. */
interface ShareMessage {
  sms: string;
  /** Copied by the first copy item ("copied to clipboard"). */
  info: string;
  /** Copied by the second copy item ("link copied"). */
  link: string;
  system: { text: string; title: string; subject: string };
  /** Sent to a social platform; null: the platforms have nothing to send yet. */
  content: ShareContent | null;
}

/** Carries out one target's action; failures are logged, and a platform's is told to the user. */
export async function shareTo(target: ShareTarget, message: ShareMessage): Promise<void> {
  switch (target) {
    case 'sms':
      await AndroidChannel.smsShare(message.sms);
      return;
    case 'copyInfo':
      await copy(message.info, 'copyInfoTip');
      return;
    case 'copyLink':
      await copy(message.link, 'copyLinkTip');
      return;
    case 'system':
      try {
        await sharing().systemShare({ ...message.system, contentType: 'text' });
      } catch (error) {
        // Closing the system sheet without choosing rejects too; its outcome is not used.
        Log.v(`system share ended: ${error instanceof Error ? error.message : String(error)}`);
      }
      return;
    default: {
      if (!message.content) return;
      try {
        await sharing().shareTo(target, message.content);
      } catch (error) {
        Log.e(`sharing to ${target} failed`, error);
        G.toast(G.getStr('ShareDialog', 'shareFailed'));
      }
    }
  }
}

async function copy(text: string, tip: TextKey<'ShareDialog'>): Promise<void> {
  try {
    await sharing().copyText(text);
    G.toast(G.getStr('ShareDialog', tip));
  } catch (error) {
    Log.e('copying failed', error);
  }
}

const asset = (path: string) => `${import.meta.env.BASE_URL ?? '/'}${path}`;

const ROWS: readonly (readonly [string, TextKey<'ShareDialog'>, ShareTarget])[][] = [
  [
    ['images/share/facebook.svg', 'Facebook', 'facebook'],
    ['images/share/blackberry-messenger.svg', 'Messenger', 'messenger'],
    ['images/share/instagram.png', 'Instagram', 'instagram'],
    ['images/share/whatsapp.svg', 'WhatsApp', 'whatsapp'],
  ],
  [
    ['images/share/sms.svg', 'SMS', 'sms'],
    ['images/share/copy.svg', 'copyInfo', 'copyInfo'],
    ['images/share/link.svg', 'copyLine', 'copyLink'],
    ['images/share/more.svg', 'more', 'system'],
  ],
];

interface ShareGridProps {
  testId: string;
  onTap(target: ShareTarget): void;
  labelColor: string;
  /** Space above the second row and between its divider and items; none: the rows sit close. */
  rowGap?: number;
}

/** The sheet of eight ways to share, two rows of four; it stays open after a tap. */
export function ShareGrid({ testId, onTap, labelColor, rowGap }: ShareGridProps): ReactElement {
  return (
    <div role="dialog" aria-label="Share to friends!" data-testid={testId} className={css.sheet}>
      <div className={css.title}>Share to friends!</div>
      {ROWS.map((row, i) => (
        <div key={i} style={i > 0 && rowGap ? { marginTop: rowGap } : undefined}>
          {i > 0 && G.getDivider()}
          <div className={css.items} style={i > 0 && rowGap ? { padding: `${rowGap}px 0 0` } : undefined}>
            {row.map(([icon, key, target]) => (
              <button
                type="button"
                key={target}
                onClick={() => onTap(target)}
                className={css.item}
                style={{ color: labelColor }}
              >
                <img src={asset(icon)} alt="" className={css.icon} />
                {G.getStr('ShareDialog', key)}
              </button>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
