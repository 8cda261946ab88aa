/*
 * Shows a PlaceholderPage titled through G.getStr, after passing its props and a PageState
 * subclass that overrides nothing to usePageState.
 */
import { PageState, usePageState } from '../common/PageState.ts';
import { G } from '../widgets/Global.tsx';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type CommentPageProps = object;

/** The share posts of all winners. */
export class CommentSate extends PageState<CommentPageProps> {}

export function CommentPage(props: CommentPageProps = {}) {
  usePageState(CommentSate, props);
  return <PlaceholderPage title={G.getStr('CommentPage', 'appBar')} />;
}
