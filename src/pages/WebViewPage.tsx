import { PageState, usePageState } from '../common/PageState.ts';
import { argumentText } from './routeArguments.ts';
import { PlaceholderPage } from './PlaceholderPage.tsx';

export type WebViewPageProps = object;

/** A plain full-screen web page; the address is the route argument. */
export class WebViewPageSate extends PageState<WebViewPageProps> {
  get url(): string | undefined {
    return argumentText(this.routeArgument);
  }
}

export function WebViewPage(props: WebViewPageProps = {}) {
  usePageState(WebViewPageSate, props);
  return <PlaceholderPage title="" />;
}
