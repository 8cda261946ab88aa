/*
 * Shows the help centre as a titled placeholder frame with a back control; its page state adds
 * nothing of its own.
 */
import { PageState, usePageState } from '../common/PageState.ts';
import { G } from '../widgets/Global.tsx';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type HelpPageProps = object;

/** The help centre. */
export class MyWinSate extends PageState<HelpPageProps> {}

export function HelpPage(props: HelpPageProps = {}) {
  usePageState(MyWinSate, props);
  return <PlaceholderPage title={G.getStr('HelpPage', 'appBar')} />;
}
