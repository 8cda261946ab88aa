/*
 * Shows HTML taken from the route argument as a page with a back button. HtmlPage gets its
 * HtmlPageSate through usePageState, reads the markup from the html getter and passes it to
 * SafeHtml, so nothing here inserts raw markup itself.
 */
import type { PageArgs } from '../../common/pageNames.ts';
import { C } from '../../common/Colors.ts';
import { IconCode } from '../../common/iconsetting.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { AButton } from '../../widgets/AButton.tsx';
import { G } from '../../widgets/Global.tsx';
import { Icon } from '../../widgets/Icon.tsx';
import { argumentText } from '../../common/routeArguments.ts';
import { SafeHtml } from '../../widgets/SafeHtml.tsx';
import css from './HtmlPage.module.css';

type HtmlPageProps = PageArgs['HtmlPage'];

/** A goods description; the HTML text is the route argument (shown only once sanitised). */
export class HtmlPageSate extends PageState<HtmlPageProps> {
  /**
   * Computed at each access and not stored; when there is no text, undefined goes on to SafeHtml
   * with no fallback.
   */
  get html(): string | undefined {
    return argumentText(this.routeArgument);
  }
}

export function HtmlPage(props: HtmlPageProps = {}) {
  const s = usePageState(HtmlPageSate, props);
  // Used twice: as the scroller's padding and, plus 12, as the button's offset. An inset of 44
  // puts the button at 56.
  const top = G.screenPadding().top;
  return (
    <div className={css.page}>
      <main className={css.scroller} style={{ paddingTop: top }}>
        <SafeHtml html={s.html} className={css.text} />
      </main>
      <div className={css.back} style={{ top: top + 12 }}>
        {AButton.icon(
          C.palette.shade50,
          20,
          40,
          <>
            <Icon code={IconCode.back} size={22} color={C.palette.white} />
            <span className={css.screenReaderOnly}>Back</span>
          </>,
          () => G.pop(),
          40,
        )}
      </div>
    </div>
  );
}
