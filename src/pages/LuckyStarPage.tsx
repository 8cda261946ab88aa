import { PageState, usePageState } from '../common/PageState.ts';
import { G } from '../widgets/Global.tsx';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type LuckyStarPageProps = object;

/** The lucky stars: the winners of the week's lucky draws. */
export class LuckyStarPageSate extends PageState<LuckyStarPageProps> {}

export function LuckyStarPage(props: LuckyStarPageProps = {}) {
  usePageState(LuckyStarPageSate, props);
  return <PlaceholderPage title={G.getStr('LuckyStarPage', 'appBar')} />;
}
