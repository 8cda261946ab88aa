import { openPage, type PageArgs } from '../../common/pageNames.ts';
import type { ReactElement } from 'react';
import { MessageApi } from '../../api/MessageApi.ts';
import { C } from '../../common/Colors.ts';
import { PageState, usePageState } from '../../common/PageState.ts';
import type { MsgBox } from '../../model/Message.ts';
import type { UserModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { PullToRefreshUtil, RefreshController } from '../../widgets/PullToRefreshUtil.tsx';
import { argumentText } from '../../common/routeArguments.ts';
import { BarPage } from '../../widgets/BarPage.tsx';

export type MessageListPageProps = PageArgs['MessageListPage'];

/** The list's title by its kind; an unknown kind has none. */
export function messageListTitle(type: string): string {
  switch (type) {
    case 'win':
      return G.getStr('MessagePage', 'win');
    case 'orderitem':
      return G.getStr('MessagePage', 'delivery');
    case 'notify':
      return G.getStr('MessagePage', 'message');
    default:
      return '';
  }
}

/** The signed-in user's messages of one kind, page by page. */
export class MessageSate extends PageState<MessageListPageProps> {
  static override analyticsName = '消息列表';
  static readonly pageSize = 10;

  user: UserModel | null = null;
  /** The page to ask for next: it moves on only when a page has arrived. */
  pageNumber = 1;
  messageList: MsgBox[] = [];
  showNoData = false;
  showNoNetwork = false;
  readonly refreshController = new RefreshController();

  /** Moves on with every refresh: a reply to a request of before it is dropped. */
  private generation = 0;
  /** The load under way, so that a second ask for the same page waits for it instead. */
  private pending: { generation: number; page: number; work: Promise<void> } | null = null;

  get type(): string {
    return this.props.type ?? argumentText(this.routeArgument) ?? '';
  }

  get title(): string {
    return messageListTitle(this.type);
  }

  override initState(): void {
    this.after(100, () => G.showLoading());
    this.after(300, () => {
      this.user = G.getBaseProvider().userModel;
      void this.loadData();
    });
  }

  override dispose(): void {
    G.dismissLoading();
  }

  /** Loads the page to ask for next and applies it to the list; never rejects. */
  loadData(): Promise<void> {
    const page = this.pageNumber;
    const pending = this.pending;
    if (pending && pending.generation === this.generation && pending.page === page) return pending.work;
    const entry = { generation: this.generation, page, work: this.load(page, this.generation) };
    this.pending = entry;
    void entry.work.finally(() => {
      if (this.pending === entry) this.pending = null;
    });
    return entry.work;
  }

  private async load(page: number, generation: number): Promise<void> {
    try {
      const userId = this.user?.id;
      if (!userId) throw new Error('nobody is signed in');
      const reply = await this.whileMounted(
        MessageApi.page({ userId, type: this.type, pageNumber: page, pageSize: MessageSate.pageSize }),
      );
      if (generation !== this.generation) return;
      G.dismissLoading();
      if (reply.code !== 200) {
        G.toast(reply.message ?? '');
        this.refreshController.finishLoad('fail');
        this.refreshController.finishRefresh('fail');
        return;
      }
      const list = reply.data?.list;
      if (!reply.data || !list) throw new Error('the message page carries no list');
      const totalPage = reply.data.totalPage ?? 0;
      this.setState(() => {
        this.showNoNetwork = false;
        if (page === 1) this.messageList = [];
        this.messageList.push(...list.filter((m): m is MsgBox => m !== null));
        this.pageNumber = page + 1;
        this.showNoData = this.messageList.length === 0;
      });
      this.refreshController.finishLoad(page >= totalPage ? 'noMore' : 'success');
      this.refreshController.finishRefresh();
    } catch (error) {
      if (generation !== this.generation || !this.mounted) return;
      Log.e(`message list ${this.type} page ${page} failed`, error);
      G.dismissLoading();
      this.refreshController.finishLoad('fail');
      this.refreshController.finishRefresh('fail');
      // Rows on screen stay; only a list that has nothing to show turns into the offline view.
      if (page === 1 && this.messageList.length === 0) this.setState(() => (this.showNoNetwork = true));
    }
  }

  /** Pull to refresh: a second's pause, then page 1 again; earlier replies no longer count. */
  _onRefresh = async (): Promise<void> => {
    await this.delay(1000);
    this.generation++;
    this.pageNumber = 1;
    this.refreshController.resetFooter();
    await this.loadData();
  };

  /** The footer: a second's pause, then the page after the last one that arrived. */
  _onLoading = async (): Promise<void> => {
    await this.delay(1000);
    await this.loadData();
  };

  /** The offline view's retry. */
  retry = (): Promise<void> => this.loadData();

  openGoods(message: MsgBox): void {
    const goodsId = message.goodsId();
    if (goodsId === null) return;
    void openPage('GoodsDetailPage', { goodsId, followNewRound: false });
  }
}

const grey = { color: '#9c9c9c', fontSize: 12 } as const;

function MessageCard({ s, message }: { s: MessageSate; message: MsgBox }): ReactElement {
  const withPicture = s.type !== 'notify';
  const delivery: [string, string | null][] = [
    ['Logistics company: ', message.expressName],
    ['Tracking no: ', message.expressNo],
    ['Mobile: ', message.mobile],
  ];
  return (
    <div data-testid="message-item" style={{ padding: '10px 12px 0' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <span style={{ ...grey, background: '#E6E6E6', borderRadius: 15, padding: '3px 10px' }}>
          {message.listTime()}
        </span>
      </div>
      <div
        style={{
          marginTop: 8,
          background: '#fff',
          border: `0.5px solid ${C.dividerColor}`,
          borderRadius: 10,
          padding: 12,
        }}
      >
        <div style={{ color: '#000', fontSize: 16, marginBottom: 8 }}>{s.title}</div>
        <div style={{ display: 'flex', gap: 10 }}>
          {withPicture && (
            <div data-testid="message-picture" style={{ flex: 1, minWidth: 0, aspectRatio: '1 / 1' }}>
              {G.cachedNetworkImage(message.imageAddress())}
            </div>
          )}
          <div style={{ flex: 4, minWidth: 0 }}>
            <div
              style={{
                ...grey,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {message.content ?? ''}
            </div>
            {message.type === 'win' && (
              <button
                type="button"
                onClick={() => s.openGoods(message)}
                style={{ ...grey, border: 'none', background: 'none', padding: '6px 0 0', cursor: 'pointer' }}
              >
                More Detail &gt;
              </button>
            )}
            {message.type === 'orderitem' &&
              delivery
                .filter(([, value]) => value !== null && value !== '')
                .map(([label, value]) => (
                  <div key={label} style={{ ...grey, marginTop: 4 }}>
                    {label}
                    {value}
                  </div>
                ))}
          </div>
        </div>
      </div>
    </div>
  );
}

function buildListView(s: MessageSate): ReactElement {
  if (s.showNoData) return <div data-testid="message-list">{G.noData()}</div>;
  return (
    <div data-testid="message-list" style={{ paddingBottom: 12 }}>
      {s.messageList.map((message, i) => (
        <MessageCard key={`${message.id ?? ''}-${i}`} s={s} message={message} />
      ))}
    </div>
  );
}

export function MessageListPage(props: MessageListPageProps) {
  const s = usePageState(MessageSate, props);
  return (
    <BarPage bar={G.buildAppBar(s.title)} background={C.pageBgColor} bare>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          {s.showNoNetwork
            ? G.noNetwork(s.retry)
            : PullToRefreshUtil.defaultPullToRefresh(buildListView(s), s.refreshController, {
                onRefresh: s._onRefresh,
                onLoading: s._onLoading,
              })}
        </div>
      </div>
    </BarPage>
  );
}
