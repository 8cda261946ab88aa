import { PageState, usePageState } from '../common/PageState.ts';
import { G } from '../widgets/Global.tsx';
import { Log } from '../util/Log.ts';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type HomePageProps = object;

/** The Home tab. Its loading, lists and live refresh come with the home page itself. */
export class HomePageSate extends PageState<HomePageProps> {
  /** The live Home tab; set once it exists, never cleared. */
  static state: HomePageSate | null = null;

  override initState(): void {
    HomePageSate.state = this;
  }

  /** Reloads what the tab shows; callers do not wait. */
  refreshData(): void {
    Log.v('HomePage refreshData');
  }

  /** Reloads the signed-in user's record; callers do not wait. */
  loadNewData(): void {
    Log.v('HomePage loadNewData');
  }
}

export function HomePage(props: HomePageProps = {}) {
  usePageState(HomePageSate, props);
  return <PlaceholderPage title={G.getStr('IndexPage', 'bottomTab1')} back={false} />;
}
