import type { ReactElement } from 'react';
import { G } from '../../widgets/Global.tsx';
import css from './OpenedOutside.module.css';

/** What a web page shows in its place once the address went to the system browser. */
export function OpenedOutside({ onOpenAgain }: { onOpenAgain: () => void }): ReactElement {
  return (
    <div data-testid="web-opened-outside" className={css.box}>
      <div className={css.note}>{G.getStr('WebViewPage', 'openedOutside')}</div>
      {G.backBtn(G.getStr('WebViewPage', 'openAgain'), onOpenAgain, { width: 160, height: 40 })}
    </div>
  );
}
