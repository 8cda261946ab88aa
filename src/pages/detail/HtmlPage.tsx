import { PageState, usePageState } from '../../common/PageState.ts';
import { argumentText } from '../routeArguments.ts';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

export type HtmlPageProps = object;

/** A goods description; the HTML text is the route argument (shown only once sanitised). */
export class HtmlPageSate extends PageState<HtmlPageProps> {
  get html(): string | undefined {
    return argumentText(this.routeArgument);
  }
}

export function HtmlPage(props: HtmlPageProps = {}) {
  usePageState(HtmlPageSate, props);
  return <PlaceholderPage title="Details" />;
}
