import type { PageArgs } from '../../common/pageNames.ts';
import { C } from '../../common/Colors.ts';
import { IconCode } from '../../common/iconsetting.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { AButton } from '../../widgets/AButton.tsx';
import { G } from '../../widgets/Global.tsx';
import { Icon } from '../../widgets/Icon.tsx';
import { argumentText } from '../../common/routeArguments.ts';
import { SafeHtml } from '../../widgets/SafeHtml.tsx';

type HtmlPageProps = PageArgs['HtmlPage'];

/** A goods description; the HTML text is the route argument (shown only once sanitised). */
export class HtmlPageSate extends PageState<HtmlPageProps> {
  get html(): string | undefined {
    return argumentText(this.routeArgument);
  }
}

/** A name read out but not drawn. */
const SCREEN_READER_ONLY = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

export function HtmlPage(props: HtmlPageProps = {}) {
  const s = usePageState(HtmlPageSate, props);
  const top = G.screenPadding().top;
  return (
    <div style={{ position: 'absolute', inset: 0, background: C.pageBgColor }}>
      <main style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${top}px 0 0` }}>
        {/* The text starts below the floating back button, which stays over the page's corner. */}
        <SafeHtml html={s.html} style={{ padding: '64px 12px 12px' }} />
      </main>
      <div style={{ position: 'absolute', left: 12, top: top + 12 }}>
        {AButton.icon(
          C.palette.shade50,
          20,
          40,
          <>
            <Icon code={IconCode.back} size={22} color={C.palette.white} />
            <span style={SCREEN_READER_ONLY}>Back</span>
          </>,
          () => G.pop(),
          40,
        )}
      </div>
    </div>
  );
}
