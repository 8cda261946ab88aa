/*
 * Fetches one help article by the id in the route argument and shows its title in the bar, with
 * its time and HTML body below. The state holds three plain texts that start empty, so the page is
 * blank until the reply comes and stays blank if the load fails. The body is drawn through
 * SafeHtml.
 */
import type { PageArgs } from '../../common/pageNames.ts';
import { HelpApi } from '../../api/HelpApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { argumentText } from '../../common/routeArguments.ts';
import { SafeHtml } from '../../widgets/SafeHtml.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './HelpHtmlPage.module.css';

type HelpHtmlPageProps = PageArgs['HelpHtmlPage'];

/** One help article; its id is the route argument. */
export class HelpHtmlPageSate extends PageState<HelpHtmlPageProps> {
  static override analyticsName = '帮助';

  title = '';
  content = '';
  createTime = '';

  /** The article asked for: the route argument as the page is built. */
  get helpId(): string {
    // A missing argument becomes an empty id, and the request is still sent with it.
    return argumentText(this.routeArgument) ?? '';
  }

  override initState(): void {
    // Nothing is requested in the first 99 ms. The test checks both sides of this limit.
    this.after(100, () => void this.getData());
  }

  /** The article; an id the back end does not know leaves the page blank. */
  async getData(): Promise<void> {
    try {
      const reply = await this.whileMounted(HelpApi.getHelp(this.helpId));
      if (reply.code !== 200) return;
      this.setState(() => {
        // All three change in one setState, so the new title is not drawn over an old body. A
        // missing field becomes empty text.
        this.title = reply.data?.title ?? '';
        this.content = reply.data?.content ?? '';
        this.createTime = reply.data?.create_time ?? '';
      });
    } catch (error) {
      Log.v(`HelpHtmlPage: the article did not load: ${String(error)}`);
    }
  }
}

export function HelpHtmlPage(props: HelpHtmlPageProps = {}) {
  const s = usePageState(HelpHtmlPageSate, props);
  return (
    <BarPage bar={G.buildAppBar(s.title)} background={C.palette.white} bare>
      <main className={css.article}>
        <p data-testid="help-time" className={css.time}>
          {s.createTime}
        </p>
        <SafeHtml html={s.content} plainLinks className={css.text} />
      </main>
    </BarPage>
  );
}
