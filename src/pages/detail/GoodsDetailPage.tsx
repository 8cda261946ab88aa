import { openPage, pageElement, type PageArgs } from '../../common/pageNames.ts';
import { createRef, useEffect } from 'react';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { DetailApi } from '../../api/DetailApi.ts';
import type { DuobaoDetailsList, MyDuoBaoLog } from '../../model/DuobaoDetails.ts';
import { RoundState, type GoodsModel } from '../../model/Goods.ts';
import type { Involved, InvolvedPagerModel2 } from '../../model/Involved.ts';
import type { Share, SharePagerModel2 } from '../../model/Share.ts';
import type { UserModel } from '../../model/User.ts';
import { parseIntegerText } from '../../model/core.ts';
import type { ShareContent } from '../../platform/sharing.ts';
import { useSight, type SightSource } from '../../platform/sight.tsx';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { GalleryExampleItem, GalleryPhotoViewWrapper } from '../../widgets/GalleryPhotoViewWrapper.tsx';
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';
import { argumentEntry } from '../../common/routeArguments.ts';
import { allowanceOf, isClosed, shareParamsOf, wholeOrZero } from './detailRules.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import { DetailBottomBar, DetailGallery, GoodsInfo } from './goodsDetailParts.tsx';
import css from './GoodsDetailPage.module.css';
import { GoodsDetailBarWidget } from './GoodsDetailBarWidget.tsx';
import { showShareSheet } from './ShareSheet.tsx';
import { showModal } from './modal.ts';
import { showRateCard } from './rateCard.tsx';
import { GoodsDetailTabWidget } from './GoodsDetailTabWidget.tsx';
import { TabController } from '../../widgets/TabController.ts';

export type GoodsDetailPageProps = PageArgs['GoodsDetailPage'];

/** A share post of the goods as the page keeps it; no part of the screen shows these. */
export interface Comment {
  userName: string;
  avatar: string;
  title: string;
  content: string;
  createTime: string;
  pictures: string[];
}

function commentOf(share: Share): Comment {
  return {
    userName: share.user_name ?? '',
    avatar: share.user_avatar ?? '',
    title: share.title ?? '',
    content: share.content ?? '',
    createTime: share.create_time ?? '',
    pictures: (share.image_list ?? []).flatMap((img) => (img?.o_path ? [img.o_path] : [])),
  };
}

function present<T>(rows: readonly (T | null)[] | null | undefined): T[] {
  return (rows ?? []).filter((row): row is T => row !== null);
}

const PARTICIPANTS_PAGE_SIZE = 5;
const SHARES_PAGE_SIZE = 10;
const REFRESH_FINISH_MS = 1000;

/** One raffle round: its bundle, the fallbacks of the parts the bundle lacks, and the way into buying. */
export interface GoodsDetailStateProps extends GoodsDetailPageProps {
  /** Whether the page is on screen (not covered by the pages above it). */
  sight?: SightSource;
}

export class GoodsDetailPageSate extends PageState<GoodsDetailStateProps> {
  static override analyticsName = '商品详情页';

  goodsId: string | undefined = undefined;
  followNewRound = false;
  isLogin = false;
  userModel: UserModel | null = null;
  goodsModel: GoodsModel | null = null;
  galleryList: string[] = [];
  shareParams: ShareContent | null = null;
  involvedList: Involved[] = [];
  involvedTotalPage = 1;
  hasMore = false;
  involvedTimes = 0;
  snList: MyDuoBaoLog[] = [];
  nextId = '';
  commentList: Comment[] = [];
  noNetwork = false;
  /**
   * The tabs under the round (participants, the user's numbers) are drawn from the frame after the
   * round's first one: their rows and pictures would hold back the round's name and picture.
   */
  tabsShown = false;
  #tabsPending = false;

  readonly tabController = new TabController(2);
  readonly refreshController = new RefreshController();
  readonly scrollController = createRef<HTMLDivElement>();

  /** Counts bundle requests: only the reply of the latest one is applied. */
  #request = 0;
  #unsubscribe: (() => void) | null = null;
  /** Stops waiting for the page to show again after its order road. */
  #stopAwaitingSight: (() => void) | null = null;
  /** The sign-in page is open: a second tap does not open another. */
  #signingIn = false;

  override initState(): void {
    this.after(100, () => G.showLoading({ canDismiss: true }));
    this.after(300, () => {
      this.goodsId = this.askedRoundId();
      this.followNewRound = this.props.followNewRound === true;
      this.takeSignIn();
      void this.loadGoodsDetail();
      // The user's numbers and allowance belong to whoever is signed in: another user, another load.
      const provider = G.getBaseProvider();
      this.#unsubscribe = provider.subscribe(() => {
        if (this.adoptUser(provider.isLogin ? provider.userModel : null)) this._onRefresh();
      });
    });
  }

  override dispose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#stopAwaitingSight?.();
    this.#stopAwaitingSight = null;
    G.dismissLoading();
  }

  /** The round asked for: the page's field, else the route argument's "id". */
  askedRoundId(): string | undefined {
    if (this.props.goodsId !== undefined) return this.props.goodsId;
    const id = argumentEntry(this.routeArgument, 'id');
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  }

  private takeSignIn(): void {
    const provider = G.getBaseProvider();
    this.isLogin = provider.isLogin;
    this.userModel = provider.isLogin ? provider.userModel : null;
  }

  /**
   * Takes the signed-in user; true when he is another user than the page had. What the page held
   * of the one before (his shares, numbers and next round) is dropped: a guest's reply brings none.
   */
  private adoptUser(user: UserModel | null): boolean {
    const changed = (user?.id ?? null) !== (this.userModel?.id ?? null);
    this.isLogin = user !== null;
    this.userModel = user;
    if (changed) {
      this.involvedTimes = 0;
      this.snList = [];
      this.nextId = '';
    }
    return changed;
  }

  /** Sends the bundle request and applies its reply; settles when it has been handled. */
  async loadGoodsDetail(): Promise<void> {
    const request = ++this.#request;
    try {
      const roundId = this.goodsId;
      if (roundId === undefined) throw new Error('the page has no round to show');
      const reply = await this.whileMounted(
        DetailApi.goodsDetails({ userId: this.userModel?.id ?? '0', roundId: roundId }),
      );
      if (request !== this.#request) return;
      const detail = reply.data;
      const goods = detail?.good_details ?? null;
      if (!detail || !goods) throw new Error('the detail reply carries no round');
      this.applyDetail(goods, detail.participation_list, detail.duobao_details, detail.share_list);
    } catch (error) {
      if (request !== this.#request) return;
      Log.e('goods detail failed', error);
      this.setState(() => (this.noNetwork = true));
    } finally {
      // A later request that is still waiting keeps its overlay.
      if (request === this.#request || !this.mounted) G.dismissLoading();
    }
  }

  private applyDetail(
    goods: GoodsModel,
    participation: InvolvedPagerModel2 | null,
    details: DuobaoDetailsList | null,
    shares: SharePagerModel2 | null,
  ): void {
    this.noNetwork = false;
    const state = goods.getState();
    const nextId = details?.next_id ?? null;
    if (state === RoundState.Drawn && this.userModel && goods.luck_user_id === this.userModel.id) {
      void this.showRateDialog();
    }
    if (this.followNewRound && nextId && isClosed(state)) {
      this.followNewRound = false;
      this.goodsId = nextId;
      this.setState();
      void this.loadGoodsDetail();
      return;
    }
    this.loadParticipationList({ pagerModel: participation, goods });
    this.loadDuobaoDetails({ duoBaoDetail: details, goods });
    this.getShareList({ pagerModel: shares, goods });
    this.goodsModel = goods;
    this.galleryList = goods.getGalleryList();
    this.shareParams = shareParamsOf(goods, this.galleryList);
    this.setState();
  }

  /**
   * Once the round has been committed: the tabs come in the task after the next frame has been
   * drawn, unless the page has gone by then.
   */
  showTabsAfterPaint(): void {
    if (this.tabsShown || this.#tabsPending) return;
    this.#tabsPending = true;
    const show = () => this.setState(() => (this.tabsShown = true));
    if (typeof requestAnimationFrame === 'undefined') this.after(0, show);
    else requestAnimationFrame(() => this.after(0, show));
  }

  private takeParticipants(list: readonly (Involved | null)[] | null, totalPage: number | null): void {
    this.involvedList = present(list);
    this.involvedTotalPage = totalPage ?? 1;
    if (this.involvedTotalPage > 1) this.hasMore = true;
  }

  private takeDetails(details: DuobaoDetailsList): void {
    this.involvedTimes = details.my_duobao_count ?? 0;
    this.snList = present(details.my_duobao_log);
    this.nextId = details.next_id ?? '';
  }

  /** The bundle's participants, or page 1 of them on their own when the bundle lacks them. */
  loadParticipationList(o: { pagerModel: InvolvedPagerModel2 | null; goods: GoodsModel }): void {
    if (o.pagerModel) {
      this.takeParticipants(o.pagerModel.list, o.pagerModel.totalPage);
      return;
    }
    const request = this.#request;
    this.fallback(
      'participants',
      DetailApi.getParticipationList({
        roundId: o.goods.id ?? '',
        pageNumber: 1,
        pageSize: PARTICIPANTS_PAGE_SIZE,
      }),
      request,
      (reply) => {
        if (reply.code !== 200) return;
        this.takeParticipants(reply.data?.list ?? null, reply.data?.totalPage ?? null);
      },
    );
  }

  /** The user's numbers in the round and its next round; only while someone is signed in. */
  loadDuobaoDetails(o: { duoBaoDetail: DuobaoDetailsList | null; goods: GoodsModel }): void {
    const user = this.userModel;
    if (!user) return;
    if (o.duoBaoDetail) {
      this.takeDetails(o.duoBaoDetail);
      return;
    }
    const request = this.#request;
    this.fallback(
      'round details',
      DetailApi.duobaoDetails({
        roundId: o.goods.id ?? '',
        pageSize: PARTICIPANTS_PAGE_SIZE,
        userId: user.id ?? '',
      }),
      request,
      (reply) => {
        if (reply.code !== 200 || !reply.data) return;
        this.takeDetails(reply.data);
      },
    );
  }

  /** The goods' share posts as rows. */
  getShareList(o: { pagerModel: SharePagerModel2 | null; goods: GoodsModel }): void {
    if (o.pagerModel) {
      this.commentList.push(...present(o.pagerModel.list).map(commentOf));
      return;
    }
    const request = this.#request;
    this.fallback(
      'share posts',
      DetailApi.shareList({
        goodsId: o.goods.duobao_id ?? '',
        pageNumber: 1,
        pageSize: SHARES_PAGE_SIZE,
      }),
      request,
      (reply) => {
        if (reply.code !== 200) return;
        this.commentList.push(...present(reply.data?.list).map(commentOf));
      },
    );
  }

  /** A part's own request: applied while its bundle is still the latest, otherwise dropped; failures change nothing. */
  private fallback<T>(what: string, work: Promise<T>, request: number, apply: (reply: T) => void): void {
    this.whileMounted(work).then(
      (reply) => {
        if (request !== this.#request) return;
        apply(reply);
        this.setState();
      },
      (error: unknown) => Log.e(`${what} failed`, error),
    );
  }

  /** Pull-to-refresh: the lists empty at once, the round reloads without the overlay. */
  _onRefresh(): Promise<void> {
    this.involvedList = [];
    this.commentList = [];
    this.setState();
    void this.loadGoodsDetail();
    return new Promise((resolve) =>
      this.after(REFRESH_FINISH_MS, () => {
        this.refreshController.finishRefresh();
        resolve();
      }),
    );
  }

  /** The rate card for the winner of the round, by the stored answers. */
  async showRateDialog(): Promise<void> {
    try {
      await showRateCard();
    } catch (error) {
      Log.e('rate card failed', error);
    }
  }

  /** Opens the sign-in page; a sign-in that completed there makes the page the new user's. */
  async goLogin(): Promise<void> {
    if (this.#signingIn) return;
    this.#signingIn = true;
    let result: unknown;
    try {
      result = await this.whileMounted(openPage('LoginMobilePage'));
    } finally {
      this.#signingIn = false;
    }
    if (result !== true) {
      Log.v('没有必要重新加载');
      return;
    }
    const user = await this.whileMounted(G.getAccount());
    if (!user) {
      Log.v('没有必要重新加载');
      return;
    }
    Log.v(`==加载用户信息:${user.id ?? ''}`);
    // The allowance must be worked out from this user's shares, not the guest's.
    if (this.adoptUser(user)) this._onRefresh();
    else this.setState();
  }

  /** The participate button: sign-in, then the user's cap, then the dialog of the round's kind. */
  participate(): void {
    if (!this.isLogin) {
      void this.goLogin();
      return;
    }
    const goods = this.goodsModel;
    if (!goods) return;
    const allowance = allowanceOf(goods.user_max_buy, this.involvedTimes);
    if (allowance.kind === 'limitReached') {
      G.toast(G.getStr('GoodsDetailPage', 'limitExceeded'));
      return;
    }
    const roundId = parseIntegerText(goods.id);
    const userId = parseIntegerText(this.userModel?.id);
    if (roundId === null || userId === null) {
      Log.e('participation needs whole-number ids of the round and the user');
      return;
    }
    if (goods.is_coupons === '1') {
      void showModal(
        pageElement('FreeGameDialog', {
          goodsModel: goods,
          id: roundId,
          imgUrl: goods.icon,
          maxBuy: wholeOrZero(goods.max_buy) - wholeOrZero(goods.current_buy),
          userId,
          userMaxBuy: allowance.allowance,
          onOrderClosed: () => this.afterOrderRoad(),
        }),
      );
    } else {
      void showModal(
        pageElement('ParticipateDialog', {
          userId,
          id: roundId,
          imgUrl: goods.icon,
          userMaxBuy: allowance.allowance,
          goodsModel: goods,
          onOrderClosed: () => this.afterOrderRoad(),
        }),
      );
    }
  }

  /**
   * Back from the order road (paid, or not): the shares left and the user's numbers are read
   * afresh. After a payment the records page lies over this one; the reload waits until this page
   * shows again, so that its end does not take the records page's overlay with it.
   */
  afterOrderRoad(): void {
    const reload = () => {
      if (this.mounted) void this._onRefresh();
    };
    const sight = this.props.sight;
    if (!sight || sight.visible) {
      reload();
      return;
    }
    if (this.#stopAwaitingSight) return;
    const stop = sight.subscribe((visible) => {
      if (!visible) return;
      stop();
      this.#stopAwaitingSight = null;
      reload();
    });
    this.#stopAwaitingSight = stop;
  }

  onLeftPress(): void {
    G.pop();
  }

  /** The share sheet; it reads the round at each tap, so it shares what the page shows then. */
  onRightPress(): void {
    showShareSheet({ goods: () => this.goodsModel, shareParams: () => this.shareParams });
  }

  openGallery(index: number): void {
    const items = this.galleryList.map((url, i) => new GalleryExampleItem(`tab${i}`, url));
    void G.push(
      <GalleryPhotoViewWrapper
        galleryItems={items}
        initialIndex={index}
        scrollDirection="horizontal"
        backgroundDecoration={{ background: C.palette.black }}
      />,
    );
  }

  openRules(): void {
    void openPage('HelpPage', {}, { arguments: '' });
  }

  openDescription(): void {
    const description = this.goodsModel?.description;
    if (!description) {
      G.toast(G.getStr('GoodsDetailPage', 'noDescriptionTip'));
      return;
    }
    void openPage('HtmlPage', {}, { arguments: description });
  }

  openPastWinners(): void {
    void openPage('WinnersBoardPage', {}, { arguments: this.goodsModel?.duobao_id ?? '' });
  }

  openNextRound(): void {
    void openPage('GoodsDetailPage', { goodsId: this.nextId, followNewRound: false });
  }
}

export function GoodsDetailPage(props: GoodsDetailPageProps) {
  const sight = useSight();
  const s = usePageState<GoodsDetailPageSate, GoodsDetailStateProps>(GoodsDetailPageSate, { ...props, sight });
  return <GoodsDetailView s={s} />;
}

/** The screen of the state: offline view, or the list under the floating bar over the bottom bar. */
export function GoodsDetailView({ s }: { s: GoodsDetailPageSate }) {
  const round = s.goodsModel !== null;
  useEffect(() => {
    if (round) s.showTabsAfterPaint();
  }, [s, round]);
  const attributes = { 'data-testid': 'goods-detail', 'data-round': s.goodsId };
  if (s.noNetwork) {
    return (
      <BarPage bar={null} background={C.pageBgColor} attributes={attributes}>
        {G.noNetwork(() => s.loadGoodsDetail())}
      </BarPage>
    );
  }
  const goods = s.goodsModel;
  const column = (
    <div>
      <DetailGallery goods={goods} galleryList={s.galleryList} onOpen={(i) => s.openGallery(i)} />
      {G.getDivider()}
      {goods && (
        <GoodsInfo
          goods={goods}
          onRules={() => s.openRules()}
          onDescription={() => s.openDescription()}
          onPastWinners={() => s.openPastWinners()}
        />
      )}
      <div className={css.gap} />
      <div className={css.tabs}>
        {s.tabsShown && (
          <GoodsDetailTabWidget
            tabController={s.tabController}
            involvedList={s.involvedList}
            snList={s.snList}
            goodsModel={s.goodsModel}
            involvedTimes={s.involvedTimes}
            hasMore={s.hasMore}
            onTabChange={() => undefined}
          />
        )}
      </div>
    </div>
  );
  return (
    <BarPage
      bar={null}
      background={C.pageBgColor}
      attributes={attributes}
      contentClassName={css.body}
      footer={
        <div className={css.bottom}>
          <DetailBottomBar
            goods={goods}
            nextId={s.nextId}
            onNextRound={() => s.openNextRound()}
            onParticipate={() => s.participate()}
          />
        </div>
      }
    >
      {PullToRefreshUtil.defaultPullToRefresh(column, s.refreshController, {
        onRefresh: () => s._onRefresh(),
        scrollController: s.scrollController,
      })}
      <GoodsDetailBarWidget
        scrollController={s.scrollController}
        onLeftPress={() => s.onLeftPress()}
        onRightPress={() => s.onRightPress()}
      />
    </BarPage>
  );
}
