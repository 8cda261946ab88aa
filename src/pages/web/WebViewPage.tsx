import type { PageArgs } from '../../common/pageNames.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { useIsTopRoute } from '../../platform/navigation/routeHooks.ts';
import { isWebAddress } from '../../platform/nativeChannel.ts';
import {
  canFrame,
  hasNativeWebView,
  openInSystemBrowser,
  WebFrame,
  type WebFrameControl,
} from '../../platform/webView.tsx';
import { frameName } from './frameName.ts';
import { OpenedOutside } from './OpenedOutside.tsx';
import css from './WebViewPage.module.css';
import { Log } from '../../util/Log.ts';
import { operatorOrigins } from '../../api/client.ts';
import { G } from '../../widgets/Global.tsx';
import { argumentText } from '../../common/routeArguments.ts';

type WebViewPageProps = PageArgs['WebViewPage'];

/** The payment gateway's page that is moved on by pressing its continue button. */
const GATEWAY_PAGE = 'OfflineGateway.aspx';
/** The gateway page's continue button, pressed as data (an element id), never as script text. */
export const GATEWAY_CONTINUE_BUTTON = 'ContentPlaceHolder1_continueButton';

/** A plain full-screen web page; the address is the route argument. */
export class WebViewPageSate extends PageState<WebViewPageProps> {
  webViewController: WebFrameControl | null = null;
  /** The page could not be shown in place and went to the system browser. */
  openedOutside = false;

  override initState(): void {
    const url = this.url ?? '';
    // The phone's own web view holds any page; a browser frame only those that allow it.
    if (isWebAddress(url) && !hasNativeWebView() && !canFrame(url, operatorOrigins())) {
      this.openedOutside = true;
      void this.openOutside();
    }
  }

  async openOutside(): Promise<void> {
    try {
      await openInSystemBrowser(this.url ?? '');
    } catch (error) {
      Log.e('the system browser did not open', error);
    }
  }

  get url(): string | undefined {
    return argumentText(this.routeArgument);
  }

  /** After every finished load: the gateway's page is continued without a tap. */
  onPageFinished = (url: string | null, control: WebFrameControl): void => {
    this.webViewController = control;
    if (url !== null && url.includes(GATEWAY_PAGE)) control.click(GATEWAY_CONTINUE_BUTTON);
  };

  /** The phone's view was closed by the back key: the whole page closes, the view's history untouched. */
  onClosed = (): void => {
    if (this.mounted) G.pop();
  };
}

export function WebViewPage(props: WebViewPageProps = {}) {
  const s = usePageState(WebViewPageSate, props);
  const onTop = useIsTopRoute();
  const url = s.url ?? '';
  const pad = G.screenPadding();
  return (
    <div className={css.page} style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}>
      {s.openedOutside ? (
        <OpenedOutside onOpenAgain={() => void s.openOutside()} />
      ) : (
        isWebAddress(url) && (
          <WebFrame
            url={url}
            title={frameName(null, url)}
            onPageFinished={s.onPageFinished}
            onClosed={s.onClosed}
            hidden={!onTop}
          />
        )
      )}
    </div>
  );
}
