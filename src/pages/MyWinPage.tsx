/*
 * Shows the user's wins page as a titled placeholder frame with a back control; its page state
 * adds nothing of its own.
 */
import { PageState, usePageState } from '../common/PageState.ts';
import { G } from '../widgets/Global.tsx';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type MyWinPageProps = object;

/** The signed-in user's wins. */
export class MyWinSate extends PageState<MyWinPageProps> {}

export function MyWinPage(props: MyWinPageProps = {}) {
  usePageState(MyWinSate, props);
  return <PlaceholderPage title={G.getStr('MyWinPage', 'appBar')} />;
}
