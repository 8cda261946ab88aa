/*
 * Pairs a PageState subclass that adds no members with a titled PlaceholderPage.
 */
import { PageState, usePageState } from '../common/PageState.ts';
import { G } from '../widgets/Global.tsx';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type FreeGamePageProps = object;

/** The rounds bought with free-game tickets. */
export class FreeGameSate extends PageState<FreeGamePageProps> {}

export function FreeGamePage(props: FreeGamePageProps = {}) {
  // Being a hook, this has to run on every render, ahead of any early return.
  usePageState(FreeGameSate, props);
  return <PlaceholderPage title={G.getStr('FreeGamePage', 'appBar')} />;
}
