import { PageState, usePageState } from '../common/PageState.ts';
import { argumentText } from './routeArguments.ts';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export interface WebViewPageWithBarProps {
  /** The bar's title. */
  title?: string;
}

/** A web page under an app bar; the address is the route argument. */
export class WebViewPageSate extends PageState<WebViewPageWithBarProps> {
  get url(): string | undefined {
    return argumentText(this.routeArgument);
  }
}

export function WebViewPageWithBar(props: WebViewPageWithBarProps) {
  usePageState(WebViewPageSate, props);
  return <PlaceholderPage title={props.title ?? ''} />;
}
