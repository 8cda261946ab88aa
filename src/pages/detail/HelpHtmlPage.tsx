/*
 * Shows a placeholder page under the help title, with a state class that can read the article's id
 * from the route argument.
 */
import { PageState, usePageState } from '../../common/PageState.ts';
import { G } from '../../widgets/Global.tsx';
import { argumentText } from '../routeArguments.ts';
import { PlaceholderPage } from '../PlaceholderPage.tsx';

export type HelpHtmlPageProps = object;

/** One help article; its id is the route argument. */
export class HelpHtmlPageSate extends PageState<HelpHtmlPageProps> {
  /**
   * Worked out at each access, not stored; undefined when argumentText finds no id.
   */
  get helpId(): string | undefined {
    return argumentText(this.routeArgument);
  }
}

export function HelpHtmlPage(props: HelpHtmlPageProps = {}) {
  usePageState(HelpHtmlPageSate, props);
  return <PlaceholderPage title={G.getStr('HelpPage', 'appBar')} />;
}
