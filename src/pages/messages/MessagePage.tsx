/*
 * Shows the newest message of each kind with its unread count, and leads from each row to that
 * kind's list or to the lucky star page. One index request feeds every row: its reply is stored,
 * the rows are derived from it on each render, and a refresh, a retry or the closing of an opened
 * page asks for it again. Since these loads can overlap, each takes a number and only the latest
 * may change the page. A refusal keeps the rows and shows a toast, while an exception switches to
 * the offline view.
 */
import { openPage, type PageArgs } from '../../common/pageNames.ts';
import type { ReactElement } from 'react';
import { MessageApi } from '../../api/MessageApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import { Message, type MsgBoxIndex } from '../../model/Message.ts';
import type { UserModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';
import { BarPage } from '../../widgets/BarPage.tsx';
import { asset } from '../../widgets/assets.ts';
import css from './MessagePage.module.css';

type MessagePageProps = PageArgs['MessagePage'];

/** The message centre: the newest message of each kind with its unread count. */
export class MessageSate extends PageState<MessagePageProps> {
  static override analyticsName = '消息首页';

  user: UserModel | null = null;
  msgIndex: MsgBoxIndex | null = null;
  showNoNetwork = false;
  readonly refreshController = new RefreshController();

  /** Numbers the index requests: only the newest one's reply is applied. */
  private request = 0;

  override initState(): void {
    // The overlay comes first and the load follows 200 ms later; the load's outcome or `dispose`
    // takes the overlay away.
    this.after(100, () => G.showLoading());
    this.after(300, () => {
      this.user = G.getBaseProvider().userModel;
      void this.loadData();
    });
  }

  override dispose(): void {
    // Needed when the page closes during a load, because the failure path of `loadData` returns
    // early once unmounted and would leave the overlay up.
    G.dismissLoading();
  }

  /** The rows on screen, from the last index that arrived. */
  get messageList(): Message[] {
    // No rows are drawn before the first index arrives, not even the fixed ones.
    if (!this.msgIndex) return [];
    return Message.rowsFromIndex(this.msgIndex, (key) => G.getStr('MessagePage', key));
  }

  /** Loads the index; never rejects. */
  async loadData(): Promise<void> {
    // If load 1 is still waiting when a refresh starts load 2, the counter stands at 2, so load 1
    // finds 1 !== 2 and drops out whether it succeeds or fails.
    const request = ++this.request;
    try {
      const userId = this.user?.id;
      if (!userId) throw new Error('nobody is signed in');
      const reply = await this.whileMounted(MessageApi.getMessageIndex(userId));
      // Checked before the overlay and the refresh header are touched, so an outdated reply cannot
      // end the wait of the newer load.
      if (request !== this.request) return;
      G.dismissLoading();
      if (reply.code === 200) {
        this.setState(() => {
          this.showNoNetwork = false;
          this.msgIndex = reply.data;
        });
        this.refreshController.finishRefresh();
      } else {
        G.toast(reply.message ?? '');
        // Neither the index nor the offline flag changes here, so a refused retry stays on the
        // offline view and a refused refresh keeps its rows.
        this.refreshController.finishRefresh('fail');
      }
    } catch (error) {
      // Besides outdated loads, this drops a failure that arrives after the page has closed, when
      // there is no view left to update.
      if (request !== this.request || !this.mounted) return;
      Log.e('message index failed', error);
      G.dismissLoading();
      this.refreshController.finishRefresh('fail');
      // Hides the rows even when an index is held; the next reply with code 200 brings the list
      // back.
      this.setState(() => (this.showNoNetwork = true));
    }
  }

  _onRefresh = async (): Promise<void> => {
    // Holds the request back for a second, so a pull takes at least 1000 ms to finish.
    await this.delay(1000);
    await this.loadData();
  };

  /** The offline view's retry. */
  retry = (): Promise<void> => this.loadData();

  /** Opens the kind's messages, reports the kind as read at once, and reloads when the opened page closes. */
  openRow(row: Message): void {
    // The promise is kept because it settles when the opened page closes, which is the moment to
    // fetch fresh counts.
    const opened =
      row.type === 'luckyStar' ? openPage('LuckyStarPage') : openPage('MessageListPage', { type: row.type });
    void opened.then(() => {
      // The centre itself may be gone by then, in which case nothing is loaded.
      if (this.mounted) void this.loadData();
    });
    // Sent without waiting for the opened page, and before the reload that follows its closing.
    this.updateReadState(row.type);
  }

  updateReadState(type: string): void {
    const userId = this.user?.id;
    if (!userId) return;
    // A failed report is only logged: the user sees no message, and the counts come from the next
    // index anyway.
    MessageApi.updateReadState(type, userId).catch((error: unknown) => Log.e(`read report ${type} failed`, error));
  }
}

function Row({ s, row }: { s: MessageSate; row: Message }): ReactElement {
  const badge = row.badgeText();
  // An empty address draws no image, a network address is used as it stands, and anything else is
  // looked up among the app's own assets.
  const icon = row.imageUrl === '' ? '' : row.isNetworkImage() ? row.imageUrl : asset(row.imageUrl);
  return (
    <>
      <button type="button" data-testid={`message-row-${row.type}`} onClick={() => s.openRow(row)} className={css.row}>
        <div className={css.iconBox}>
          <div className={css.iconFrame}>
            {icon && <img src={icon} alt="" className={css.icon} />}
            <span
              data-testid="message-badge"
              aria-hidden={badge === null}
              className={badge === null ? `${css.badge} ${css.none}` : css.badge}
            >
              {badge ?? ''}
            </span>
          </div>
        </div>
        <div className={css.text}>
          <div className={css.name}>{row.name}</div>
          <div className={css.remark}>{row.remark}</div>
          <div className={css.time}>{row.createTime}</div>
        </div>
      </button>
      <div className={css.rule} />
    </>
  );
}

/**
 * The row's type serves as its key, so a row keeps its identity when a reload changes its text or
 * count.
 */
export function MessagePage(props: MessagePageProps = {}) {
  const s = usePageState(MessageSate, props);
  const rows = s.messageList;
  return (
    <BarPage bar={G.buildAppBar(G.getStr('MessagePage', 'appBar'))} background={C.pageBgColor} layered>
      {s.showNoNetwork
        ? G.noNetwork(s.retry)
        : PullToRefreshUtil.defaultPullToRefresh(
            <div data-testid="message-centre">
              {rows.map((row) => (
                <Row key={row.type} s={s} row={row} />
              ))}
            </div>,
            s.refreshController,
            { onRefresh: s._onRefresh },
          )}
    </BarPage>
  );
}
