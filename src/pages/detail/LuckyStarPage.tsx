import { openPage, type PageArgs } from '../../common/pageNames.ts';
import { LuckyStarApi } from '../../api/LuckyStarApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { LuckyStar } from '../../model/LuckyStar.ts';
import type { UserModel } from '../../model/User.ts';
import { analytics } from '../../platform/analytics.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { avatarAddress } from './drawTexts.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './LuckyStarPage.module.css';

export type LuckyStarPageProps = PageArgs['LuckyStarPage'];

/** The lucky stars: the latest big wins, a card each. Opening the page marks the user's lucky-star messages read. */
export class _State extends PageState<LuckyStarPageProps> {
  starList: LuckyStar[] = [];
  /** The signed-in user, read once when the load starts; null when nobody is signed in. */
  user: UserModel | null = null;
  noNetwork = false;
  isEmpty = false;

  override initState(): void {
    // A start only: this page has never reported its end.
    analytics().pageStart('LuckyStar');
    this.after(100, () => G.showLoading());
    this.after(500, () => {
      this.user = G.getBaseProvider().userModel ?? null;
      void this.getData();
      void this.updateReadState();
    });
  }

  // The overlay is the whole app's: a page closed before its reply must not leave it over the next screen.
  override dispose(): void {
    G.dismissLoading();
  }

  /** The cards; settles when the reply has been handled. */
  async getData(): Promise<void> {
    try {
      const reply = await this.whileMounted(LuckyStarApi.list());
      G.dismissLoading();
      if (reply.code !== 200) return;
      this.setState(() => {
        // The list is loaded whole: a retry replaces it rather than appending a second copy.
        this.starList = [...(reply.data ?? [])];
        this.noNetwork = false;
        this.isEmpty = this.starList.length === 0;
      });
    } catch (error) {
      Log.v(`LuckyStarPage: the cards did not load: ${String(error)}`);
      G.dismissLoading();
      this.setState(() => (this.noNetwork = true));
    }
  }

  /** Marks the signed-in user's lucky-star messages read; nothing is sent for a guest, and the reply is not read. */
  async updateReadState(): Promise<void> {
    const userId = this.user?.id;
    if (!userId) return;
    try {
      await this.whileMounted(LuckyStarApi.updateReadState(userId));
    } catch (error) {
      Log.e('LuckyStarPage: marking lucky stars read failed', error);
    }
  }

  readonly openCard = (star: LuckyStar): void => {
    const goodsId = star.goodsId();
    if (goodsId === null) return;
    void openPage('GoodsDetailPage', { goodsId, followNewRound: false });
  };
}

function StarCard({ star, onTap }: { star: LuckyStar; onTap: (star: LuckyStar) => void }) {
  return (
    <button type="button" data-testid="lucky-star" onClick={() => onTap(star)} className={css.card}>
      <span className={css.time}>{star.create_time ?? ''}</span>
      <div className={css.box}>
        <div className={css.pair}>
          <div className={css.avatar}>{G.networkImageOval(avatarAddress(star.luck_user_avatar))}</div>
          <span className={css.winning}>Winning</span>
          <div className={css.goods}>
            {star.deal_icon ? G.cachedNetworkImage(star.deal_icon, { width: 64, height: 64, boxFit: 'contain' }) : null}
          </div>
        </div>
        <p className={css.body}>{star.push_body ?? ''}</p>
      </div>
    </button>
  );
}

export function LuckyStarPage(props: LuckyStarPageProps = {}) {
  const s = usePageState(_State, props);
  let body;
  if (s.noNetwork) body = G.noNetwork(() => s.getData());
  else if (s.isEmpty) body = <div className={css.empty}>{G.noData()}</div>;
  else
    body = (
      <div data-testid="lucky-star-list">
        {s.starList.map((star, i) => (
          <StarCard key={`${star.id}-${i}`} star={star} onTap={s.openCard} />
        ))}
        <p className={css.tip}>{G.getStr('LuckyStarPage', 'showTip')}</p>
      </div>
    );
  return (
    <BarPage bar={G.buildAppBar(G.getStr('LuckyStarPage', 'appBar'))} background={C.pageBgColor} scrolls>
      {body}
    </BarPage>
  );
}
