import { PageState, usePageState } from '../common/PageState.ts';
import { G } from '../widgets/Global.tsx';
import { Log } from '../util/Log.ts';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type CategoryPageProps = object;

/** The Category tab. */
export class CategorySate extends PageState<CategoryPageProps> {
  /** The live Category tab; set once it exists, never cleared. */
  static state: CategorySate | null = null;

  override initState(): void {
    CategorySate.state = this;
  }

  /** Reloads the goods of the selected type; callers do not wait. */
  refreshData(): void {
    Log.v('CategoryPage refreshData');
  }
}

export function CategoryPage(props: CategoryPageProps = {}) {
  usePageState(CategorySate, props);
  return <PlaceholderPage title={G.getStr('CategoryPage', 'appBar')} back={false} />;
}
