import { PageState, usePageState } from '../common/PageState.ts';
import { G } from '../widgets/Global.tsx';
import { argumentText } from './routeArguments.ts';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type InvolvedPageProps = object;

/** The participants of a round. */
export class InvolvedPageState extends PageState<InvolvedPageProps> {
  /** The round's id, taken from the route argument at the first build. */
  roundId: string | undefined;

  override initState(): void {
    this.roundId = argumentText(this.routeArgument);
  }
}

export function InvolvedPage(props: InvolvedPageProps = {}) {
  usePageState(InvolvedPageState, props);
  return <PlaceholderPage title={G.getStr('InvolvedPage', 'appBar')} />;
}
