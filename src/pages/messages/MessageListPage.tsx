/*
 * Shows one kind of message for the signed-in user, ten to a page, with pull to refresh and load
 * more. The state class supplies the fetch for a single page, while the inherited paging code
 * holds the rows, the next page number and the offline and no-data flags that the getters expose.
 * A fetch ends in rows, in null for a refused request, or in an exception, and the view picks the
 * offline screen, the no-data picture or the cards from the resulting flags. The user is read in
 * the start-up step, which has to come before the first fetch.
 */
import { openPage, type PageArgs } from '../../common/pageNames.ts';
import type { ReactElement } from 'react';
import { MessageApi } from '../../api/MessageApi.ts';
import { C } from '../../common/Colors.ts';
import { usePageState } from '../../common/PageState.ts';
import type { MsgBox } from '../../model/Message.ts';
import type { UserModel } from '../../model/User.ts';
import { Log } from '../../util/Log.ts';
import { G } from '../../widgets/Global.tsx';
import { PullToRefreshUtil } from '../../widgets/PullToRefreshUtil.tsx';
import { PagedListSate } from '../../widgets/PagedListSate.ts';
import type { LoadOutcome } from '../../widgets/Pager.ts';
import { argumentText } from '../../common/routeArguments.ts';
import { BarPage } from '../../widgets/BarPage.tsx';
import css from './MessageListPage.module.css';

type MessageListPageProps = PageArgs['MessageListPage'];

/** The list's title by its kind; an unknown kind has none. */
function messageListTitle(type: string): string {
  // The kinds are the server's names and differ from the translation keys: 'orderitem' reads
  // 'delivery' and 'notify' reads 'message'.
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
export class MessageSate extends PagedListSate<MessageListPageProps, MsgBox> {
  static override analyticsName = '消息列表';
  static readonly pageSize = 10;

  /**
   * Null until the start-up step has run; a fetch before that, or with nobody signed in, throws.
   */
  user: UserModel | null = null;

  /** The page to ask for next: it moves on only when a page with messages has arrived. */
  get pageNumber(): number {
    return this.pager.nextPage;
  }

  get messageList(): MsgBox[] {
    return this.pager.rows;
  }

  get showNoData(): boolean {
    return this.pager.noData;
  }

  /** Rows on screen stay; only a list that has nothing to show turns into the offline view. */
  get showNoNetwork(): boolean {
    return this.pager.offline;
  }

  get type(): string {
    // The prop wins, then the text of the route argument. With neither the kind is '', which also
    // leaves the title empty.
    return this.props.type ?? argumentText(this.routeArgument) ?? '';
  }

  get title(): string {
    return messageListTitle(this.type);
  }

  override initState(): void {
    // The user is read inside the callback, not when the object is built, so it is whoever is
    // signed in when that step runs.
    this.startLoading(300, () => (this.user = G.getBaseProvider().userModel));
  }

  /** Loads the page to ask for next and applies it to the list; never rejects. */
  loadData(): Promise<LoadOutcome> {
    return this.getData();
  }

  /**
   * Gets one page. It throws when there is no user or no list, and returns null when the server
   * refuses; the two stay apart because a refusal has already told the user its reason.
   */
  protected async fetch(page: number) {
    const userId = this.user?.id;
    if (!userId) throw new Error('nobody is signed in');
    const reply = await this.whileMounted(
      MessageApi.page({ userId, type: this.type, pageNumber: page, pageSize: MessageSate.pageSize }),
    );
    // The code in the body decides, so a reply can arrive intact and still be a refusal.
    if (reply.code !== 200) {
      G.toast(reply.message ?? '');
      return null;
    }
    const list = reply.data?.list;
    if (!reply.data || !list) throw new Error('the message page carries no list');
    // Null entries are dropped here, so a page may hand over fewer rows than `pageSize`: ten
    // entries with one null give nine. A missing total counts as 0.
    return { rows: list.filter((m): m is MsgBox => m !== null), totalPage: reply.data.totalPage ?? 0 };
  }

  protected logFailure(note: string): void {
    Log.e(`message list ${this.type} failed: ${note}`);
  }

  openGoods(message: MsgBox): void {
    const goodsId = message.goodsId();
    // A message without a goods id has nothing to open, so the tap does nothing.
    if (goodsId === null) return;
    void openPage('GoodsDetailPage', { goodsId, followNewRound: false });
  }
}

function MessageCard({ s, message }: { s: MessageSate; message: MsgBox }): ReactElement {
  // The picture depends on the kind of the list, whereas the button and the delivery lines below
  // depend on the type of the message itself.
  const withPicture = s.type !== 'notify';
  // Label and value pairs, drawn for 'orderitem' messages only. Pairs with a null or empty value
  // are left out, so a message with just a tracking number gets one line.
  const delivery: [string, string | null][] = [
    ['Logistics company: ', message.expressName],
    ['Tracking no: ', message.expressNo],
    ['Mobile: ', message.mobile],
  ];
  return (
    <div data-testid="message-item" className={css.item}>
      <div className={css.timeRow}>
        <span className={`${css.grey} ${css.time}`}>{message.listTime()}</span>
      </div>
      <div className={css.card}>
        <div className={css.heading}>{s.title}</div>
        <div className={css.body}>
          {withPicture && (
            <div data-testid="message-picture" className={css.picture}>
              {G.cachedNetworkImage(message.imageAddress())}
            </div>
          )}
          <div className={css.texts}>
            <div className={`${css.grey} ${css.content}`}>{message.content ?? ''}</div>
            {message.type === 'win' && (
              <button type="button" onClick={() => s.openGoods(message)} className={`${css.grey} ${css.more}`}>
                More Detail &gt;
              </button>
            )}
            {message.type === 'orderitem' &&
              delivery
                .filter(([, value]) => value !== null && value !== '')
                .map(([label, value]) => (
                  <div key={label} className={`${css.grey} ${css.deliveryLine}`}>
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

/**
 * Card keys join the id with the index, which keeps them distinct when ids repeat or are missing:
 * two messages without an id get "-0" and "-1".
 */
function buildListView(s: MessageSate): ReactElement {
  if (s.showNoData) return <div data-testid="message-list">{G.noData()}</div>;
  return (
    <div data-testid="message-list" className={css.list}>
      {s.messageList.map((message, i) => (
        <MessageCard key={`${message.id ?? ''}-${i}`} s={s} message={message} />
      ))}
    </div>
  );
}

/**
 * The offline view replaces the whole pull-to-refresh area, so its retry button is the way to load
 * again from there.
 */
export function MessageListPage(props: MessageListPageProps) {
  const s = usePageState(MessageSate, props);
  return (
    <BarPage bar={G.buildAppBar(s.title)} background={C.pageBgColor} layered>
      {s.showNoNetwork
        ? G.noNetwork(s.retry)
        : PullToRefreshUtil.defaultPullToRefresh(buildListView(s), s.refreshController, {
            onRefresh: s._onRefresh,
            onLoading: s._onLoading,
          })}
    </BarPage>
  );
}
