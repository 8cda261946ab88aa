import { PageState, usePageState } from '../common/PageState.ts';
import { argumentEntry } from './routeArguments.ts';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export interface GoodsDetailPageProps {
  /** The round to show; when unset, the "id" of the route argument. */
  goodsId?: string;
  /** Move on once to the next round when the one asked for has been drawn. */
  followNewRound?: boolean;
}

/** One raffle round. */
export class GoodsDetailPageSate extends PageState<GoodsDetailPageProps> {
  /** The round asked for: the page's field, else the route argument's "id". */
  get goodsId(): string | undefined {
    if (this.props.goodsId !== undefined) return this.props.goodsId;
    const id = argumentEntry(this.routeArgument, 'id');
    return typeof id === 'string' ? id : undefined;
  }

  get followNewRound(): boolean {
    return this.props.followNewRound === true;
  }
}

export function GoodsDetailPage(props: GoodsDetailPageProps) {
  const s = usePageState(GoodsDetailPageSate, props);
  return (
    <PlaceholderPage title="Details">
      <p>Round {s.goodsId ?? ''}</p>
    </PlaceholderPage>
  );
}
