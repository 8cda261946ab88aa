/*
 * Shows the HTML text from the route argument in a scrolling area that fills the page, with a back
 * button laid over its top left corner. The state class stores nothing: its getter reads the
 * argument again at each render.
 */
import { C } from '../../common/Colors.ts';
import { IconCode } from '../../common/iconsetting.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { AButton } from '../../widgets/AButton.tsx';
import { G } from '../../widgets/Global.tsx';
import { Icon } from '../../widgets/Icon.tsx';
import { argumentText } from '../routeArguments.ts';
import { SafeHtml } from '../../widgets/SafeHtml.tsx';

export type HtmlPageProps = object;

/** A goods description; the HTML text is the route argument (shown only once sanitised). */
export class HtmlPageSate extends PageState<HtmlPageProps> {
  get html(): string | undefined {
    return argumentText(this.routeArgument);
  }
}

export function HtmlPage(props: HtmlPageProps = {}) {
  const s = usePageState(HtmlPageSate, props);
  // Shifts both layers by the same amount: with a top padding of 24 the scrolling area's content
  // starts at 24 and the button at 36. The button sits outside the scrolling element, so it stays
  // in place while the text moves.
  const top = G.screenPadding().top;
  return (
    <div style={{ position: 'absolute', inset: 0, background: C.pageBgColor }}>
      <main style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${top}px 0 0` }}>
        <SafeHtml html={s.html} style={{ padding: 12 }} />
      </main>
      <div style={{ position: 'absolute', left: 12, top: top + 12 }} aria-label="Back">
        {AButton.icon(
          'rgba(0, 0, 0, 0.5)',
          20,
          40,
          <Icon code={IconCode.back} size={22} color="#fff" />,
          () => G.pop(),
          40,
        )}
      </div>
    </div>
  );
}
