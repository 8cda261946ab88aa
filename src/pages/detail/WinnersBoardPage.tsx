import { PageState, usePageState } from '../../common/PageState.ts';
import { G } from '../../widgets/Global.tsx';
import { argumentText } from '../routeArguments.ts';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

export type WinnersBoardPageProps = object;

/** The past winners of a goods item; a round's `duobao_id` is the route argument. */
export class WinnersBoardSate extends PageState<WinnersBoardPageProps> {
  get duobaoId(): string | undefined {
    return argumentText(this.routeArgument);
  }
}

export function WinnersBoardPage(props: WinnersBoardPageProps = {}) {
  usePageState(WinnersBoardSate, props);
  return <PlaceholderPage title={G.getStr('WinnersBoardPage', 'appBar')} />;
}
