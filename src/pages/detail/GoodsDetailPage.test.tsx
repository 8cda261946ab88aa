/*
 * Exercises the detail page's state and view inside NavigatorView, on fake timers, with in-memory
 * history and preferences and an HTTP transport that answers from a table. A test fills `answer`,
 * opens a Probe that publishes the page's state object in `state`, and moves the clock past the
 * page's 300 ms start delay. It then checks the requests recorded in `sent`, the state's fields
 * and the screen. Where timing matters, a handler returns a promise whose resolver the test keeps,
 * so the test decides when and in which order replies land. Other pages and dialogs are markers
 * whose last props stay in `lastProps`, which lets a test call the callbacks the page handed them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactElement } from 'react';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { setPageTable, type PageTable } from '../../common/pageNames.ts';
import { usePageState } from '../../common/PageState.ts';
import { Translations } from '../../common/Translations.ts';
import { UserModel } from '../../model/User.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { useSight } from '../../platform/sight.tsx';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { setPreferences } from '../../platform/preferences.ts';
import { keyValueCache } from '../../util/AccountStore.ts';
import { loadingOverlay, resetFeedback, toastQueue } from '../../widgets/feedback.tsx';
import { MemoryHistory, MemoryPreferences } from '../../test/doubles.ts';
import { everyPage } from '../../test/pageTable.ts';
import {
  GoodsDetailPageSate,
  GoodsDetailView,
  type GoodsDetailPageProps,
  type GoodsDetailStateProps,
} from './GoodsDetailPage.tsx';

/** What the last marker was given, functions included. */
const lastProps = vi.hoisted(() => ({ value: {} as { onOrderClosed?: () => void } }));

// The dialogs and the pages it opens stand in as markers that show what they were given.
function marker(name: string) {
  // The button pops with true, the result goLogin takes as a completed sign-in. The JSON shows
  // only plain values: goodsModel is blanked on purpose and functions are dropped by
  // JSON.stringify, so callbacks have to be read from lastProps.
  return function Marker(props: object) {
    lastProps.value = props;
    return (
      <div data-testid={name} data-props={JSON.stringify({ ...props, goodsModel: undefined })}>
        <button type="button" onClick={() => appNavigator.pop(true)}>
          {`${name} done`}
        </button>
      </div>
    );
  };
}
/**
 * Holds the table that everyPage's markers displaced, so that afterEach can put it back.
 */
let realPages: PageTable | null = null;
beforeEach(() => {
  realPages = setPageTable(everyPage(marker));
});
afterEach(() => {
  if (realPages) setPageTable(realPages);
});

type Body = Record<string, unknown>;
interface Sent {
  act: string;
  params: Record<string, string>;
}

/** The back end of a test: what each action answers, and every request in order. */
let answer: Record<string, (params: Record<string, string>) => Body | Promise<Body>>;
let sent: Sent[];

function installBackEnd() {
  sent = [];
  setHttpTransport({
    fetch: async (url, init) => {
      const u = new URL(url, 'http://app.test');
      const params = Object.fromEntries(u.searchParams);
      // Body fields are merged over the query ones, so a test compares one flat object whichever
      // way the request was sent.
      if (typeof init.body === 'string') Object.assign(params, Object.fromEntries(new URLSearchParams(init.body)));
      const act = params.act;
      // The routing fields go, which leaves just the parameters for exact comparison with toEqual.
      delete params.act;
      delete params.ctl;
      sent.push({ act, params });
      // Looked up at request time, so a test can swap an answer between two loads. The request is
      // recorded before this, so one with no answer still shows in `sent`.
      const handler = answer[act];
      if (!handler) return new Response('no such action', { status: 404 });
      // Awaiting the handler lets a test hold a reply back; a handler that rejects makes the fetch
      // itself reject, as a lost connection would.
      return new Response(JSON.stringify(await handler(params)));
    },
  });
}

const NOW = 1_740_787_200; // whole seconds of the server's clock in every fixture

/** A round in the back end's own form: every value a text. */
function round(o: Record<string, string> = {}): Body {
  return {
    id: '1001',
    duobao_id: '10',
    name: 'Phone X',
    icon: 'https://img.test/10.png',
    description: '<p>Nice</p>',
    deal_gallery: 'a:1:{i:0;s:9:"./a/1.png";}',
    max_buy: '200',
    current_buy: '150',
    progress: '75',
    unit_price: '10',
    user_max_buy: '0',
    is_coupons: '0',
    has_lottery: '0',
    lottery_time: '0',
    now_time: String(NOW),
    luck_user_id: '0',
    ...o,
  };
}

/**
 * Sold out at 200 of 200, with the draw 60 seconds before the server's now_time. Overrides are
 * spread last, so a caller can replace any of these.
 */
const drawn = (o: Record<string, string> = {}) =>
  round({ current_buy: '200', has_lottery: '1', lottery_time: String(NOW - 60), ...o });
/**
 * Also sold out, but the draw lies 90 seconds ahead and has_lottery stays '0'.
 */
const countingDown = (o: Record<string, string> = {}) =>
  round({ current_buy: '200', lottery_time: String(NOW + 90), ...o });

const paging = (list: unknown[], totalPage = 1) => ({
  totalRow: list.length,
  totalPage,
  pageNumber: 1,
  pageSize: 10,
  firstPage: true,
  lastPage: totalPage === 1,
  list,
});
const member = (name: string) => ({ user_name: name, number: '2', avatar: '', f_create_time: '2025-03-01 08:00' });

/**
 * Three cases for `details`: left out gives an empty set, an object is used as it is, and null
 * omits the duobao_details key altogether, which makes the page of a signed-in user ask for that
 * part on its own.
 */
function bundle(goods: Body, o: { participants?: unknown[]; totalPage?: number; details?: Body | null } = {}): Body {
  const data: Body = {
    good_details: goods,
    share_list: paging([]),
    participation_list: paging(o.participants ?? [member('Ana')], o.totalPage ?? 1),
  };
  if (o.details !== null) data.duobao_details = o.details ?? { next_id: '', my_duobao_log: [], my_duobao_count: 0 };
  return { code: 200, message: 'ok', data };
}

let state: GoodsDetailPageSate;

/**
 * Takes the place of GoodsDetailPage with the same hooks and view, but also publishes the state
 * object.
 */
function Probe(props: GoodsDetailPageProps): ReactElement {
  const sight = useSight();
  const s = usePageState<GoodsDetailPageSate, GoodsDetailStateProps>(GoodsDetailPageSate, { ...props, sight });
  // With no dependency list this runs after every commit. `state` keeps its last value after an
  // unmount, which is how tests inspect a page that has closed.
  useLayoutEffect(() => {
    state = s;
  });
  return <GoodsDetailView s={s} />;
}

/**
 * The async form also lets promise callbacks run between timers, so advance(0) is enough to have a
 * reply that is already resolved handled.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * 300 ms is exactly when initState sends its first request. The default answers resolve without
 * timers, so the round is normally applied by the time this returns; the tabs, which wait for a
 * frame, may not be drawn yet.
 */
async function open(props: GoodsDetailPageProps, argument?: unknown) {
  appNavigator.setInitialPage(<Probe {...props} />, argument);
  render(<NavigatorView />);
  await advance(300);
}

const details = () => sent.filter((s) => s.act === 'goods_details');
/**
 * Notifies the provider's subscribers, so a page that is already open may reload.
 */
const signIn = (id: string) => act(() => BaseProvider.instance.setUserModel(new UserModel({ id })));

beforeAll(() => Translations.load('en'));

beforeEach(() => {
  // Fake timers must be in place before a page renders, or its start delays would run on the real
  // clock.
  vi.useFakeTimers();
  setPreferences(new MemoryPreferences());
  keyValueCache.clear();
  setNavigatorHistory(new MemoryHistory());
  answer = { goods_details: () => bundle(round()) };
  installBackEnd();
});

afterEach(() => {
  // Runs while the page may still be mounted and subscribed, hence act: losing its user makes the
  // page empty its lists and reload.
  act(() => BaseProvider.instance.logout());
  cleanup();
  resetNavigator();
  resetFeedback();
  vi.useRealTimers();
});

describe('loading the round', () => {
  // The reply deliberately carries four shares, a number and a next round. loadDuobaoDetails
  // returns early without a user, so none of them may reach the state. The empty props force the
  // id to come from the route argument.
  it('asks for the round of the route argument as a guest and takes none of his records', async () => {
    answer.goods_details = () =>
      bundle(drawn(), { details: { next_id: '77', my_duobao_log: [{ lottery_sn: '10000001' }], my_duobao_count: 4 } });
    await open({}, { id: '512' });
    expect(details()).toEqual([
      {
        act: 'goods_details',
        params: {
          user_id: '0',
          data_id: '512',
          source: '1,2,3,4',
          json2: '{"pageNumber":1,"pageSize":10}',
          json3: '{"pageNumber":1,"pageSize":10}',
          json4: '{"pageNumber":1,"pageSize":10}',
        },
      },
    ]);
    expect(state.goodsModel?.name).toBe('Phone X');
    expect([state.involvedTimes, state.snList, state.nextId]).toEqual([0, [], '']);
    // A guest on a drawn round: no bar at all.
    expect(screen.queryByRole('button', { name: 'Join Now' })).toBeNull();
  });

  it('shows the overlay from 100 ms until the reply, and never after the page has closed', async () => {
    let release!: () => void;
    answer.goods_details = () => new Promise((r) => (release = () => r(bundle(round()))));
    appNavigator.setInitialPage(<Probe goodsId="1001" />);
    render(<NavigatorView />);
    // Only the overlay's timer has fired here. The request goes out at 300 ms, so `release` is not
    // assigned until the next advance.
    await advance(100);
    expect(loadingOverlay.get().showing).not.toBeNull();
    await advance(200);
    await act(async () => release());
    await advance(0);
    expect(loadingOverlay.get().showing).toBeNull();
  });

  it('draws the round first and its tabs in the next frame, which a closed page never draws', async () => {
    let release!: () => void;
    const reply = bundle(round(), { participants: [member('Ana')] });
    // Each request overwrites `release`, so it settles only the newest one.
    answer.goods_details = () => new Promise((r) => (release = () => r(reply)));
    appNavigator.setInitialPage(<Probe goodsId="1001" />);
    render(<NavigatorView />);
    await advance(300);
    await act(async () => release());
    expect(screen.getByRole('heading', { name: 'Phone X' })).toBeInTheDocument();
    // The round is committed, but showTabsAfterPaint still waits for an animation frame and then a
    // zero-delay timer.
    expect(screen.queryByTestId('detail-tabs')).toBeNull();
    // 20 ms leaves room for one frame of about 16 ms and the timer behind it.
    await advance(20);
    expect(screen.getByTestId('detail-tabs')).toHaveTextContent('Ana');

    // A refresh keeps them; a page closed before its frame comes draws nothing more.
    await act(() => void state._onRefresh());
    // The refresh's reply is still held back. The tabs stay because a refresh empties the lists
    // but does not reset tabsShown.
    await advance(1000);
    expect(screen.getByTestId('detail-tabs')).toBeInTheDocument();
    cleanup();
    resetNavigator();
    appNavigator.setInitialPage(<Probe goodsId="1001" />);
    render(<NavigatorView />);
    await advance(300);
    await act(async () => release());
    // At this point the round has been applied and its frame requested but not drawn. Unmounting
    // now leaves that callback to find the page gone, so tabsShown must stay false.
    const closed = state;
    cleanup();
    await advance(20);
    expect(closed.tabsShown).toBe(false);
  });

  // Following needs all three: the followNewRound prop, a closed round and a non-empty next id.
  // The last two rows each take one of these away.
  it.each([
    ['drawn', drawn(), '77', true],
    ['counting down', countingDown(), '77', true],
    ['still selling', round(), '77', false],
    ['drawn without a next round', drawn(), '', false],
  ])('follows the next round once when the round is %s: %s', async (_case, goods, nextId, follows) => {
    // Round 77 is itself drawn and names 78 as its successor. If applyDetail did not clear
    // followNewRound before loading 77, a third request for 78 would appear.
    answer.goods_details = (p) =>
      p.data_id === '1001'
        ? bundle(goods, { details: { next_id: nextId, my_duobao_log: [], my_duobao_count: 0 } })
        : bundle(drawn({ id: p.data_id, name: 'Next' }), {
            details: { next_id: '78', my_duobao_log: [], my_duobao_count: 0 },
          });
    await open({ goodsId: '1001', followNewRound: true });
    expect(details().map((s) => s.params.data_id)).toEqual(follows ? ['1001', '77'] : ['1001']);
    expect(state.goodsModel?.id).toBe(follows ? '77' : '1001');
    // Once followed, a refresh stays on the round shown.
    await act(() => void state._onRefresh());
    await advance(1000);
    expect(details().at(-1)?.params.data_id).toBe(follows ? '77' : '1001');
  });

  it('asks for each part the bundle lacks on its own and applies only replies with code 200', async () => {
    signIn('42');
    // The bundle holds the round alone, so all three parts go through their own requests.
    answer.goods_details = () => ({ code: 200, message: '', data: { good_details: round() } });
    answer.getParticipationList = () => ({ success: true, code: 200, message: '', data: paging([member('Ben')], 3) });
    // Full data under code 500: the zero count and empty next id below prove that the code is
    // checked, not just the presence of data.
    answer.duobaoDetails = () => ({
      success: false,
      code: 500,
      message: 'busy',
      data: { next_id: '9', my_duobao_log: [], my_duobao_count: 9 },
    });
    answer.shareList = () => ({
      success: true,
      code: 200,
      message: '',
      data: paging([{ user_name: 'Cy', title: 'Won!' }]),
    });
    await open({ goodsId: '1001' });
    // Skips the bundle request. The order is that of the calls in applyDetail. Share posts are
    // asked for by the goods' duobao_id, '10', while the other two use the round's id, '1001'.
    expect(sent.slice(1)).toEqual([
      { act: 'getParticipationList', params: { data_id: '1001', pageNumber: '1', pageSize: '5' } },
      { act: 'duobaoDetails', params: { data_id: '1001', pageSize: '5', user_id: '42' } },
      { act: 'shareList', params: { pageNumber: '1', pageSize: '10', data_id: '10' } },
    ]);
    expect(state.involvedList.map((m) => m.user_name)).toEqual(['Ben']);
    expect(state.hasMore).toBe(true);
    expect([state.involvedTimes, state.nextId]).toEqual([0, '']);
    expect(state.commentList.map((c) => c.title)).toEqual(['Won!']);
  });

  // takeParticipants sets hasMore when there is more than one page but does not clear it, so going
  // from 3 pages to 1 changes involvedTotalPage alone.
  it('keeps "more participants" once seen, through a refresh that reports one page', async () => {
    answer.goods_details = () => bundle(round(), { participants: [member('A')], totalPage: 3 });
    await open({ goodsId: '1001' });
    expect(state.hasMore).toBe(true);
    answer.goods_details = () => bundle(round(), { participants: [member('A')], totalPage: 1 });
    await act(() => void state._onRefresh());
    await advance(1000);
    expect([state.involvedTotalPage, state.hasMore]).toEqual([1, true]);
  });

  // The first case rejects the request; the other two settle normally but hold no round, which
  // loadGoodsDetail turns into an error of its own. All three end in the same catch.
  it.each([
    ['an HTTP error', () => Promise.reject(new Error('offline'))],
    ['a reply without the round', () => ({ code: 200, message: '', data: {} })],
    ['a reply without data', () => ({ code: 500, message: 'down' })],
  ])('shows the offline view when a refresh meets %s, and "Try again" recovers', async (_case, failing) => {
    await open({ goodsId: '1001' });
    expect(state.involvedList).toHaveLength(1);
    answer.goods_details = failing as () => Body;
    await act(() => void state._onRefresh());
    await advance(0);
    // The lists are empty because _onRefresh clears them before it sends the request; the failure
    // itself only sets noNetwork.
    expect([state.noNetwork, state.involvedList, state.commentList]).toEqual([true, [], []]);
    expect(screen.getByText('No connection :(')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    answer.goods_details = () => bundle(round());
    await act(() => screen.getByRole('button', { name: 'Try again' }).click());
    await advance(600);
    expect(state.noNetwork).toBe(false);
    expect(loadingOverlay.get().showing).toBeNull();
    expect(screen.getByRole('button', { name: 'Join Now' })).toBeInTheDocument();
  });

  it('applies only the reply of the latest request, whatever order they arrive in', async () => {
    await open({ goodsId: '1001' });
    // Resolvers in the order the requests were sent. Opening the page was request 1, so pending[0]
    // belongs to request 2 and pending[1] to request 3.
    const pending: ((b: Body) => void)[] = [];
    answer.goods_details = () => new Promise((r) => pending.push(r));
    await act(() => void state._onRefresh());
    await act(() => void state._onRefresh());
    await act(async () => pending[1](bundle(round({ name: 'Newer' }))));
    // Request 2 answers after 3 has been applied. Its number no longer equals the page's counter,
    // so the reply is dropped.
    await act(async () => pending[0](bundle(round({ name: 'Older' }))));
    await advance(0);
    expect(state.goodsModel?.name).toBe('Newer');
  });
});

describe('the signed-in user', () => {
  it('reloads the round for another user who signs in, and not for the same one again', async () => {
    signIn('42');
    // A guest's bundle lacks the details part, and the page sends no separate request for it
    // without a user. Old values could therefore be removed only by adoptUser, which the logout
    // below relies on.
    answer.goods_details = (p) =>
      bundle(drawn(), {
        details:
          p.user_id === '0'
            ? null
            : { next_id: '77', my_duobao_log: [{ lottery_sn: `1000000${p.user_id}` }], my_duobao_count: 1 },
      });
    await open({ goodsId: '1001' });
    expect(details().map((s) => s.params.user_id)).toEqual(['42']);
    // A new UserModel with the same id: adoptUser compares ids, not objects, so this sends
    // nothing.
    signIn('42');
    signIn('43');
    await advance(0);
    expect(details().map((s) => s.params.user_id)).toEqual(['42', '43']);
    expect(state.snList.map((n) => n.lottery_sn)).toEqual(['100000043']);
    act(() => BaseProvider.instance.logout());
    await advance(0);
    expect(details().map((s) => s.params.user_id)).toEqual(['42', '43', '0']);
    // The guest sees nothing of the user before him.
    expect([state.isLogin, state.involvedTimes, state.snList, state.nextId]).toEqual([false, 0, [], '']);
    expect(screen.queryByText(Translations.getStr('GoodsDetailPage', 'newPhaseTip'))).toBeNull();
  });

  it('reloads after a sign-in that ends with true, so the allowance counts his shares', async () => {
    // The cap is 5. User 42 already holds 5 shares, while a guest's count stays 0, so the result
    // of the second tap depends on whose shares were loaded.
    answer.goods_details = (p) =>
      bundle(round({ user_max_buy: '5' }), {
        details: { next_id: '', my_duobao_log: [], my_duobao_count: p.user_id === '42' ? 5 : 0 },
      });
    await open({ goodsId: '1001' });
    await act(() => screen.getByRole('button', { name: 'Join Now' }).click());
    expect(screen.getByTestId('LoginMobilePage')).toBeInTheDocument();
    // The sign-in page stored the user; the sign-in state is not told in this test.
    // The mirror takes the write at once; the disk is not waited for.
    void keyValueCache.write('userAccount1', JSON.stringify({ id: '42' }));
    // The marker pops with true, so goLogin reads the stored account, sees an id other than the
    // guest's null and reloads.
    await act(() => screen.getByRole('button', { name: 'LoginMobilePage done' }).click());
    await advance(300);
    expect(details().map((s) => s.params.user_id)).toEqual(['0', '42']);
    // No dialog opens by itself; the next tap finds the cap reached.
    expect(screen.queryByTestId('ParticipateDialog')).toBeNull();
    await act(() => screen.getByRole('button', { name: 'Join Now' }).click());
    expect(toastQueue.get()?.text).toBe(Translations.getStr('GoodsDetailPage', 'limitExceeded'));
    expect(screen.queryByTestId('ParticipateDialog')).toBeNull();
  });
});

describe('the participate button', () => {
  // With a cap of 5 and 3 shares held, 2 are left; caps of 0 and -1 are passed on as they are. The
  // free round's maxBuy is what remains unsold, 100 - 40 = 60. is_coupons '1' selects the free
  // dialog, and the text ids reach it as numbers.
  it.each([
    [
      'a paid round under a cap',
      { user_max_buy: '5' },
      3,
      'ParticipateDialog',
      { userId: 42, id: 1001, imgUrl: 'https://img.test/10.png', userMaxBuy: 2 },
    ],
    ['a paid round without a cap', { user_max_buy: '0' }, 3, 'ParticipateDialog', { userMaxBuy: 0 }],
    [
      'a free round',
      { is_coupons: '1', max_buy: '100', current_buy: '40', user_max_buy: '-1' },
      0,
      'FreeGameDialog',
      { id: 1001, maxBuy: 60, userId: 42, userMaxBuy: -1 },
    ],
  ])('opens the dialog of %s', async (_case, fields, held, dialog, props) => {
    signIn('42');
    answer.goods_details = () =>
      bundle(round(fields), { details: { next_id: '', my_duobao_log: [], my_duobao_count: held } });
    await open({ goodsId: '1001' });
    await act(() => screen.getByRole('button', { name: 'Join Now' }).click());
    await advance(0);
    // toMatchObject compares the listed props alone, so a row names just those that matter to its
    // case.
    expect(JSON.parse(screen.getByTestId(dialog).dataset.props!)).toMatchObject(props);
  });
});

describe('after the order road', () => {
  it.each(['ParticipateDialog', 'FreeGameDialog'])(
    'opened from the %s, reloads once the page shows again',
    async (dialog) => {
      signIn('42');
      const fields: Record<string, string> = dialog === 'FreeGameDialog' ? { is_coupons: '1' } : {};
      answer.goods_details = () => bundle(round({ ...fields, current_buy: '10' }));
      await open({ goodsId: '1001' });
      await act(() => screen.getByRole('button', { name: 'Join Now' }).click());
      await advance(0);
      expect(screen.getByTestId(dialog)).toBeInTheDocument();
      // Taken while the dialog is the last marker rendered, because another marker would overwrite
      // lastProps. The callback is a closure over the page's state and still works once the dialog
      // is gone.
      const { onOrderClosed } = lastProps.value;
      act(() => appNavigator.pop());
      // Paid: the records page has taken the order page's place over the detail page.
      act(() => {
        // Any page on top will do: it covers the detail page, so its sight is no longer visible.
        void appNavigator.push(<p>records</p>);
      });
      await advance(300);
      expect(details()).toHaveLength(1);
      answer.goods_details = () => bundle(round({ ...fields, current_buy: '13' }));
      // The page is covered, so afterOrderRoad subscribes to its sight instead of loading, and the
      // count stays at one.
      act(() => onOrderClosed!());
      await advance(300);
      expect(details()).toHaveLength(1);
      // Uncovering the page fires that subscription, which ends itself and then reloads once.
      act(() => appNavigator.pop());
      await advance(300);
      expect(details()).toHaveLength(2);
      // 13 instead of 10 shows that the second reply was applied, not merely requested.
      expect(state.goodsModel?.current_buy).toBe('13');
    },
  );

  it('reloads at once when the page is on screen (the order page was backed out of)', async () => {
    signIn('42');
    await open({ goodsId: '1001' });
    await act(() => screen.getByRole('button', { name: 'Join Now' }).click());
    await advance(0);
    const { onOrderClosed } = lastProps.value;
    act(() => appNavigator.pop());
    await advance(300);
    // Nothing covers the page now, so the same callback takes the direct branch and reloads
    // without waiting for a change of sight.
    act(() => onOrderClosed!());
    await advance(0);
    expect(details()).toHaveLength(2);
  });
});

describe('the winner', () => {
  // The stored times are worked out when this table is built, so "a day ago" is at least a full
  // day old once the test runs. "remind" asks again after that day but not after ten minutes, and
  // "true" does not ask.
  it.each([
    ['nothing stored', {}, true],
    ['"remind" a day ago', { isShowRate: 'remind', rateTime: String(Date.now() - 86_400_000) }, true],
    ['"remind" ten minutes ago', { isShowRate: 'remind', rateTime: String(Date.now() - 600_000) }, false],
    ['"true"', { isShowRate: 'true' }, false],
  ])('is asked to rate the app with %s', async (_case, stored, asked) => {
    vi.setSystemTime(Date.now());
    for (const [key, value] of Object.entries(stored)) void keyValueCache.write(key, value);
    signIn('42');
    // applyDetail needs both conditions for the card: a drawn round and a winner id equal to the
    // signed-in user's.
    answer.goods_details = () => bundle(drawn({ luck_user_id: '42' }));
    await open({ goodsId: '1001' });
    // The stored answers come from the preferences store a turn or two later.
    await advance(50);
    expect(screen.queryByText('Rate What To Expect') !== null).toBe(asked);
  });

  // applyDetail returns early when it follows a next round, so the winner check has to come first.
  // Round 77 is still selling and has no winner, so the card can only stem from round 1001.
  it('is asked before the page moves on to the next round', async () => {
    signIn('42');
    answer.goods_details = (p) =>
      p.data_id === '1001'
        ? bundle(drawn({ luck_user_id: '42' }), { details: { next_id: '77', my_duobao_log: [], my_duobao_count: 1 } })
        : bundle(round({ id: '77' }));
    await open({ goodsId: '1001', followNewRound: true });
    await advance(50);
    expect(screen.getByText('Rate What To Expect')).toBeInTheDocument();
    expect(state.goodsModel?.id).toBe('77');
  });
});

it('closes with the overlay dismissed and no request left to apply', async () => {
  let release!: () => void;
  answer.goods_details = () => new Promise((r) => (release = () => r(bundle(round()))));
  appNavigator.setInitialPage(<Probe goodsId="1001" />);
  const view = render(<NavigatorView />);
  await advance(300);
  expect(loadingOverlay.get().showing).not.toBeNull();
  // Closes the page with its request still unanswered. The overlay must go through dispose,
  // without waiting for the reply.
  view.unmount();
  await advance(0);
  expect(loadingOverlay.get().showing).toBeNull();
  // The reply arrives after the close and must not be written into the state, so goodsModel keeps
  // its initial null.
  await act(async () => release());
  expect(state.goodsModel).toBeNull();
});
