import { PageState, usePageState } from '../common/PageState.ts';
import { G } from '../widgets/Global.tsx';
import { Log } from '../util/Log.ts';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type LatestAnnouncementPageProps = object;

/** The Latest announcements tab. */
export class LatestAnnouncementSate extends PageState<LatestAnnouncementPageProps> {
  /** The live Latest announcements tab; set once it exists, never cleared. */
  static sate: LatestAnnouncementSate | null = null;

  override initState(): void {
    LatestAnnouncementSate.sate = this;
  }

  /** Reloads the first page of announced rounds; callers do not wait. */
  refreshData(): void {
    Log.v('LatestAnnouncementPage refreshData');
  }
}

export function LatestAnnouncementPage(props: LatestAnnouncementPageProps = {}) {
  usePageState(LatestAnnouncementSate, props);
  return <PlaceholderPage title={G.getStr('LatestAnnouncementPage', 'appBar')} back={false} />;
}
