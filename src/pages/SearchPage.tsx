/*
 * Shows the search page as an empty placeholder frame with a back control and a fixed,
 * untranslated title.
 */
import { PageState, usePageState } from '../common/PageState.ts';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type SearchPageProps = object;

/** Search for rounds by a keyword. */
export class MyWinSate extends PageState<SearchPageProps> {}

export function SearchPage(props: SearchPageProps = {}) {
  usePageState(MyWinSate, props);
  return <PlaceholderPage title="Search" />;
}
