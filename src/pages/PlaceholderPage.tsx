import type { ReactNode } from 'react';
import { G } from '../widgets/Global.tsx';

/**
 * The frame of a page whose screen is still to come: its app bar (with a back control unless
 * it is a tab of the shell) over an empty body.
 */
export function PlaceholderPage(props: { title: string; back?: boolean; children?: ReactNode }) {
  const back = props.back ?? true;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {back ? G.buildAppBar(props.title) : G.buildAppBarNoBack(props.title)}
      <main style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: 16 }}>{props.children}</main>
    </div>
  );
}
