import type { ReactElement, ReactNode, RefObject } from 'react';
import type { TextKey } from '../common/Translations.ts';
import { G } from '../util/Global.tsx';
import { KivmoraFooter } from './KivmoraFooter.tsx';
import { KivmoraHeader } from './KivmoraHeader.tsx';
import { RefreshList, type RefreshController, type RefreshHandler } from './RefreshList.tsx';

export { RefreshController, RefreshList } from './RefreshList.tsx';
export type { IndicatorResult } from './refreshIndicator.ts';

interface PullToRefreshOptions {
  /** The page's refresh; absent: the list cannot be pulled at its top. */
  onRefresh?: RefreshHandler | null;
  /** The page's load-more; absent: no footer and no load. */
  onLoading?: RefreshHandler | null;
  scrollController?: RefObject<HTMLDivElement | null> | null;
  /** The footer's text once no more items exist; absent or empty shows the logo. */
  noMoreText?: string | null;
}

/** The one factory of every list page's refresh list. */
export class PullToRefreshUtil {
  /**
   * The page's list inside the refresh list, with the branded header and footer. A refresh
   * or a load lasts until the promise its handler returns settles; the page reports failure
   * and the end of the items through `controller`. Call it while rendering: the header's
   * texts are looked up in the current language.
   */
  static defaultPullToRefresh(
    child: ReactNode,
    controller: RefreshController,
    options: PullToRefreshOptions = {},
  ): ReactElement {
    const str = (key: TextKey<'PullToRefreshUtil'>) => G.getStr('PullToRefreshUtil', key);
    const header = new KivmoraHeader({
      refreshReadyText: str('releaseToRefresh'),
      refreshingText: str('refreshing'),
      refreshedText: str('completed'),
      refreshText: str('pullToRefresh'),
    });
    const footer = new KivmoraFooter(options.noMoreText);
    return (
      <RefreshList
        controller={controller}
        header={header}
        footer={footer}
        onRefresh={options.onRefresh}
        onLoading={options.onLoading}
        scrollController={options.scrollController}
      >
        {child}
      </RefreshList>
    );
  }
}
