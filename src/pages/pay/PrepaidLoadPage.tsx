/*
 * Shows a placeholder page with a translated app bar title and ties a page state to it that adds
 * nothing to its base class.
 */
import { PageState, usePageState } from '../../common/PageState.ts';
import { G } from '../../widgets/Global.tsx';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

export type PrepaidLoadPageProps = object;

/** Topping up the wallet. */
export class PrepaidLoadState extends PageState<PrepaidLoadPageProps> {}

export function PrepaidLoadPage(props: PrepaidLoadPageProps = {}) {
  usePageState(PrepaidLoadState, props);
  return <PlaceholderPage title={G.getStr('PrepaidLoadPage', 'appBar')} />;
}
