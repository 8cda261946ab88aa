/*
 * Lists the help categories with their articles and opens an article by its id. The list is loaded
 * at mount, and both pull-to-refresh and load-more fetch it again after a delay. A load replaces
 * the list as a whole, and a refused or failed one leaves the old list on screen.
 */
import type { PageArgs } from '../../common/pageNames.ts';
import { HelpApi } from '../../api/HelpApi.ts';
import { C } from '../../common/Colors.ts';
import { IconCode } from '../../common/iconsetting.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { Help, HelpList } from '../../model/Help.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './HelpPage.module.css';

type HelpPageProps = PageArgs['HelpPage'];

/** The refresh and load-more handlers wait this long before they reload. */
export const LIST_DELAY_MS = 1000;

/** The help centre: the help categories with the titles of their articles. */
export class MyWinSate extends PageState<HelpPageProps> {
  static override analyticsName = '帮助页';

  helpList: HelpList[] = [];
  readonly refreshController = new RefreshController();

  override initState(): void {
    void this.getData();
  }

  override dispose(): void {
    G.dismissLoading();
  }

  /** The whole category list; a reply whose code is not 200 changes nothing. */
  async getData(): Promise<void> {
    try {
      const reply = await this.whileMounted(HelpApi.getHelpType());
      if (reply.code !== 200) return;
      this.setState(() => {
        // Missing data becomes an empty list, and null entries are dropped here, so the page can
        // read each category without a check.
        this.helpList = (reply.data ?? []).filter((c): c is HelpList => c !== null);
      });
    } catch (error) {
      Log.v(`HelpPage: the categories did not load: ${String(error)}`);
    }
  }

  /**
   * An arrow field keeps this bound when the handler is passed on by itself, as HelpPage does.
   */
  readonly _onRefresh = async (): Promise<void> => {
    await this.delay(LIST_DELAY_MS);
    // Not awaited, so the refresh is reported as finished without waiting for the reply. getData
    // catches its own errors, so the promise left alone does not reject.
    void this.getData();
    this.refreshController.finishRefresh();
  };

  /** There are no further pages: a load-more loads the same list again. */
  readonly _onLoading = async (): Promise<void> => {
    await this.delay(LIST_DELAY_MS);
    void this.getData();
    // Ends this load without marking the list as complete, so load-more can be used again.
    this.refreshController.finishLoad();
  };

  readonly openArticle = (help: Help): void => {
    // The id is the route argument of the article page, so an entry without one does nothing when
    // tapped.
    if (help.id === null) return;
    void G.pushNamed('/detail/help', help.id);
  };
}

/**
 * A category without articles shows its heading alone, and null articles are skipped. The index in
 * the key keeps rows distinct when ids repeat or are null.
 */
function Category({ category, onTap }: { category: HelpList; onTap: (help: Help) => void }) {
  return (
    <section data-testid="help-category" className={css.category}>
      <h2 className={css.heading}>{category.title ?? ''}</h2>
      {G.getDivider()}
      {(category.item ?? []).map((help, i) =>
        help === null ? null : (
          <div key={`${help.id}-${i}`}>
            <button type="button" onClick={() => onTap(help)} className={css.article}>
              <span className={css.title}>{help.title ?? ''}</span>
              <span className={css.forward}>{G.setIcon(IconCode.forward, 14)}</span>
            </button>
            {G.getDivider({ indent: 14 })}
          </div>
        ),
      )}
    </section>
  );
}

export function HelpPage(props: HelpPageProps = {}) {
  const s = usePageState(MyWinSate, props);
  return (
    <BarPage bar={G.buildAppBar(G.getStr('HelpPage', 'appBar'))} background={C.lightDividerColor}>
      {PullToRefreshUtil.defaultPullToRefresh(
        <div data-testid="help-list">
          {s.helpList.map((category, i) => (
            <Category key={`${category.id}-${i}`} category={category} onTap={s.openArticle} />
          ))}
        </div>,
        s.refreshController,
        { onRefresh: s._onRefresh, onLoading: s._onLoading },
      )}
    </BarPage>
  );
}
