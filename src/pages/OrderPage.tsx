import { PageState, usePageState } from '../common/PageState.ts';
import type { TextKey } from '../common/Translations.ts';
import { G } from '../widgets/Global.tsx';
import { argumentEntry } from './routeArguments.ts';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export interface OrderPageProps {
  /** The tab shown first (0, 1 or 2); when unset, the "tag" of the route argument. */
  tag?: number;
}

const TAB_TITLES: readonly TextKey<'OrderPage'>[] = ['tab1', 'tab2', 'tab3'];

function tabIndex(value: unknown): number | undefined {
  return value === 0 || value === 1 || value === 2 ? value : undefined;
}

/** The signed-in user's participation records in three tabs. */
export class OrderSate extends PageState<OrderPageProps> {
  selectedTab = 0;

  override initState(): void {
    // Read once, at the first build: later changes of the argument do not move the tabs.
    this.selectedTab = tabIndex(this.props.tag) ?? tabIndex(argumentEntry(this.routeArgument, 'tag')) ?? 0;
  }
}

export function OrderPage(props: OrderPageProps) {
  const s = usePageState(OrderSate, props);
  const tabs = TAB_TITLES.map((key) => G.getStr('OrderPage', key));
  return (
    <PlaceholderPage title={G.getStr('OrderPage', 'tabBar')}>
      <div role="tablist">
        {tabs.map((label, i) => (
          <span key={i} role="tab" aria-selected={i === s.selectedTab} style={{ marginRight: 12 }}>
            {label}
          </span>
        ))}
      </div>
    </PlaceholderPage>
  );
}
