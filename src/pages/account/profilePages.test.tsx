/*
 * Tests the address, nickname, avatar and referral pages mostly through their state objects, plus
 * the exact text of two address requests. `track` hooks `initState` of each state class, so a test
 * can render a page, take its newest state and call methods such as `doSelect` or `save` directly.
 * Replies come by hand from `backEnd`, which keeps a request pending while a second tap is tried.
 * `G.pop` is a spy, so a page that closes itself stays mounted and can be tapped once more.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { AddressApi } from '../../api/AddressApi.ts';
import { BaseProvider } from '../../common/BaseProvider.ts';
import type { PageState } from '../../common/PageState.ts';
import { Translations } from '../../common/Translations.ts';
import { UserModel } from '../../model/User.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { preferences, setPreferences } from '../../platform/preferences.ts';
import { MemoryPreferences } from '../../test/doubles.ts';
import { ManualBackEnd } from '../../test/manualBackEnd.ts';
import { getAccount, keyValueCache } from '../../util/AccountStore.ts';
import { G } from '../../widgets/Global.tsx';
import { AddressSelectPage, AddressSelectSate } from './AddressSelectPage.tsx';
import { HeadEditPage, _Page } from './head_edit_page.tsx';
import { ReferralLinkPage, ReferralLinkSate } from './ReferralLinkPage.tsx';
import { SetAccountPage, SetAccountSate } from './SetAccountPage.tsx';

/** Collects the states a page class creates, the newest last. */
function track<S extends PageState<never>>(ctor: { prototype: S }): S[] {
  const seen: S[] = [];
  // Kept for two uses: the hook still runs it, so the page starts as usual, and `afterAll` puts it
  // back.
  const init = ctor.prototype.initState;
  beforeAll(() => {
    ctor.prototype.initState = function (this: S) {
      // Recorded before the original runs, so a state is listed as soon as its start begins.
      seen.push(this);
      init.call(this);
    };
  });
  afterAll(() => {
    ctor.prototype.initState = init;
  });
  // Emptied in place, because the caller holds this same array; a new array would leave the caller
  // with the old one.
  beforeEach(() => (seen.length = 0));
  return seen;
}

/**
 * The casts only satisfy the type checker, since the state classes have different props; at run
 * time the class itself is passed.
 */
const selects = track(
  AddressSelectSate as unknown as { prototype: PageState<never> },
) as unknown as AddressSelectSate[];
const nicknames = track(SetAccountSate as unknown as { prototype: PageState<never> }) as unknown as SetAccountSate[];
const heads = track(_Page as unknown as { prototype: PageState<never> }) as unknown as _Page[];
const referrals = track(
  ReferralLinkSate as unknown as { prototype: PageState<never> },
) as unknown as ReferralLinkSate[];

let backEnd: ManualBackEnd;
let toast: ReturnType<typeof vi.spyOn>;
let pop: ReturnType<typeof vi.spyOn>;
/**
 * Read while the module loads, before a test swaps in its own store, so that `afterEach` can put
 * it back.
 */
const originalPreferences = preferences();
/**
 * Moves the fake clock inside `act`, so that state changes are drawn. With 0 ms it still lets due
 * timers and pending promise steps run.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * `extra` is spread last and so overrides the defaults.
 */
const user = (extra: Record<string, unknown> = {}) =>
  UserModel.fromJson({ id: '20001', user_name: 'Ana', mobile: '0917', ...extra });

beforeAll(() => Translations.load('en'));
// Preferences and cache are both renewed, so that no account saved by one test reaches the next.
beforeEach(() => {
  vi.useFakeTimers();
  setPreferences(new MemoryPreferences());
  keyValueCache.clear();
  backEnd = new ManualBackEnd().install();
  toast = vi.spyOn(G, 'toast').mockImplementation(() => undefined);
  pop = vi.spyOn(G, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPreferences(originalPreferences);
});

/**
 * The id also goes into the street, so row('2') has the address "2 St.". The default mark is the
 * text '0' or '1', and levels 3 and 4 are unset.
 */
const row = (id: string, isDefault = '0') => ({
  id,
  user_id: '20001',
  region_lv1: '1',
  region_lv2: '6531',
  region_lv3: '',
  region_lv4: '',
  region_lv1_name: 'Philippines',
  region_lv2_name: 'Abra',
  region_lv3_name: null,
  region_lv4_name: null,
  address: `${id} St.`,
  mobile: '0917',
  zip: '2800',
  consignee: 'Ana',
  is_default: isDefault,
});

describe('the requests of the address book', () => {
  it('sends unset region levels as bare names and the user of an action in the query and the body', async () => {
    const sent: { url: string; body: string }[] = [];
    // Takes the place of the manual back end for this test, because the raw address and body text
    // are compared. Each call gets a new Response, as a body can be read only once.
    setHttpTransport({
      fetch: (url, init) => {
        sent.push({ url, body: String(init.body) });
        return Promise.resolve(new Response('{"success":true,"code":200,"message":"ok"}'));
      },
    });
    await AddressApi.saveAddress({
      userId: 20001,
      regionIds: [1, 6568, null, null],
      address: 'a b',
      mobile: '0917',
      consignee: '  ',
      zip: '1000',
      id: '',
    });
    // The two null regions appear as names without "=", while the empty id keeps its "=". Spaces
    // become %20, not "+", and the blank consignee is sent untrimmed as %20%20.
    expect(sent[0].body).toBe(
      'user_id=20001&region_lv1=1&region_lv2=6568&region_lv3&region_lv4&address=a%20b&mobile=0917&consignee=%20%20&zip=1000&id=',
    );
    await AddressApi.actionAddress(20001, 'del', '7');
    // The base only matters if the address is relative; `URL` ignores it for an absolute one.
    expect(new URL(sent[1].url, 'http://x').searchParams.get('user_id')).toBe('20001');
    expect(sent[1].body).toBe('user_id=20001&type=del&id=7');
  });
});

describe('the address choice of a won item', () => {
  // Opens the page and answers its list request. Passing null with code 500 gives a page without
  // addresses.
  async function open(list: unknown[] | null, code = 200) {
    BaseProvider.instance.setUserModel(user(), { isRefresh: false });
    render(<AddressSelectPage orderItemId="55" />);
    await settle(500);
    backEnd.last('addressList').reply({ success: true, code, message: 'ok', data: list });
    await settle();
    // The newest state, because a test may open the page twice.
    return selects[selects.length - 1];
  }

  // In the first case rows 2 and 3 are both defaults, and 2 wins by coming first; in the second
  // there is none, so row 1 is taken.
  it.each([
    ['the first default', [row('1'), row('2', '1'), row('3', '1')], '2'],
    ['the first address without a default', [row('1'), row('2')], '1'],
  ])('chooses %s', async (_, list, chosen) => {
    const s = await open(list);
    expect(s.chosen?.id).toBe(chosen);
    // Exactly one address may carry the mark, and it must be the one in `s.chosen`.
    expect(s.addressList.filter((a) => a.chosen).map((a) => a.id)).toEqual([chosen]);
  });

  it('keeps the choice by its id when the list comes again with a new default', async () => {
    const s = await open([row('1', '1'), row('2')]);
    act(() => s.choose(s.addressList[1]));
    // Not awaited, since it cannot finish before the reply below. That reply makes row 3 the
    // default, and the choice of row 2 must outlast it.
    void s.loadData();
    backEnd.last('addressList').reply({ success: true, code: 200, data: [row('1'), row('2'), row('3', '1')] });
    await settle();
    expect(s.chosen?.id).toBe('2');
    expect(s.addressList.filter((a) => a.chosen).map((a) => a.id)).toEqual(['2']);
  });

  it('confirms once however often it is tapped, and closes once with true', async () => {
    const s = await open([row('1', '1')]);
    // Both calls run before any reply or redraw, so the second can only be stopped by something
    // the first sets at once.
    act(() => {
      void s.doSelect();
      void s.doSelect();
    });
    expect(backEnd.of('confirm_address')).toHaveLength(1);
    expect(backEnd.last('confirm_address').query).toBe('consignee_id=1&order_item_id=55');
    backEnd.last('confirm_address').reply({ success: true, code: 200, message: 'ok' });
    await settle();
    // A tap after the page has closed itself: it may neither send another request nor close again.
    await act(() => s.doSelect());
    expect(backEnd.of('confirm_address')).toHaveLength(1);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('sends nothing without a chosen address, and shows a refusal and stays', async () => {
    const s = await open(null, 500);
    await act(() => s.doSelect());
    expect(backEnd.of('confirm_address')).toHaveLength(0);
    // Removes the first page before the second opens. The spies live on, so the final check on
    // `pop` covers both pages.
    cleanup();
    const t = await open([row('1', '1')]);
    act(() => void t.doSelect());
    backEnd.last('confirm_address').reply({ success: false, code: 400, message: 'Already set' });
    await settle();
    expect(toast).toHaveBeenCalledWith('Already set');
    expect(pop).not.toHaveBeenCalled();
    expect(t.confirming.busy).toBe(false);
  });

  it('shows the empty view when the list cannot be loaded', async () => {
    BaseProvider.instance.setUserModel(user(), { isRefresh: false });
    render(<AddressSelectPage orderItemId="55" />);
    await settle(500);
    // The body is not JSON, so the reply cannot be read as a list.
    backEnd.last('addressList').replyText('<html>');
    await settle();
    expect(selects[0].empty).toBe(true);
  });
});

describe('the nickname page', () => {
  async function open() {
    // The account is stored before the page is rendered, so that the page and the later check
    // through `getAccount` have one to work with.
    await G.saveLoginAccount(user());
    render(<SetAccountPage userId={20001} />);
    await settle();
    return nicknames[nicknames.length - 1];
  }

  it('sends nothing for an empty name', async () => {
    const s = await open();
    await act(() => s.save());
    expect(toast).toHaveBeenCalledWith(G.getStr('SetAccountPage', 'nickNameNull'));
    expect(backEnd.of('setUserInfo')).toHaveLength(0);
  });

  // The reply can refuse in two places: the outer code, or `saveInfo.status` inside an otherwise
  // successful reply. The last column tells whether the "name exists" toast is expected; status 0
  // stays quiet.
  it.each([
    ['a code other than 200', { success: false, code: 409, message: 'taken' }, true],
    ['a save status of 0', { success: true, code: 200, message: 'ok', data: { saveInfo: { status: 0 } } }, false],
  ])('stays open with the typed name after %s', async (_, reply, message) => {
    const s = await open();
    act(() => s.setNickName('Bea'));
    let done: Promise<boolean> = Promise.resolve(false);
    // The promise is kept rather than awaited, because it settles only after the reply given next.
    act(() => void (done = s.save()));
    backEnd.last('setUserInfo').reply(reply);
    await settle();
    expect(await done).toBe(false);
    if (message) expect(toast).toHaveBeenCalledWith(G.getStr('SetAccountPage', 'nickNameExist'));
    else expect(toast).not.toHaveBeenCalled();
    expect(s.nickName).toBe('Bea');
    expect(pop).not.toHaveBeenCalled();
  });

  it('saves once, stores the name that was sent and closes once with true', async () => {
    const s = await open();
    // The surrounding spaces show that the name is neither trimmed for the stored account nor for
    // the user held in memory: both must end up as ' Bea '.
    act(() => s.setNickName(' Bea '));
    act(() => {
      void s.save();
      void s.save();
    });
    expect(backEnd.of('setUserInfo')).toHaveLength(1);
    backEnd.last('setUserInfo').reply({ success: true, code: 200, message: 'ok', data: { saveInfo: { status: 1 } } });
    await settle();
    // The page has closed by now, so this further save must not call `pop` a second time.
    await act(() => s.save());
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(true);
    expect((await getAccount())?.user_name).toBe(' Bea ');
    expect(BaseProvider.instance.userModel?.user_name).toBe(' Bea ');
  });
});

describe('the avatar crop page', () => {
  const file = { blob: new Blob(['x'], { type: 'image/jpeg' }), name: 'pick.jpg' };
  async function open() {
    render(<HeadEditPage file={file} user={user()} />);
    await settle();
    const s = heads[heads.length - 1];
    // Cropping is replaced by a function that hands the same blob back, because the blob holds
    // just the letter x and is no picture that could be drawn.
    s.crop = (f) => Promise.resolve({ blob: f.blob, name: 'pick.jpg' });
    return s;
  }
  const area = { x: 0, y: 0, width: 100, height: 100 };

  it('asks to wait until the crop view has laid the picture out', async () => {
    const s = await open();
    // `onCropComplete` has not been called, so there is no area to cut out yet; the tap must end
    // in the toast and no upload.
    await act(() => s.saveData());
    expect(toast).toHaveBeenCalledWith(G.getStr('HeadEditPage', 'cropTip'));
    expect(backEnd.of('uploadAvatar')).toHaveLength(0);
  });

  it('uploads once however often it is tapped, gives a record without an avatar one, and closes once', async () => {
    // A record from a social account: no avatar of its own yet.
    await G.saveLoginAccount(user({ has_change_logo: '0', avatar_other: 'http://x/a.png' }));
    const s = await open();
    s.onCropComplete(area, area);
    act(() => {
      void s.saveData();
      void s.saveData();
    });
    // The upload goes out only after the crop promise has resolved, so the requests are counted
    // after this pause.
    await settle();
    expect(backEnd.of('uploadAvatar')).toHaveLength(1);
    const url = 'http://img.test/new.jpg';
    backEnd.last('uploadAvatar').reply({
      success: true,
      code: 200,
      message: 'ok',
      data: { small_url: url, middle_url: url, big_url: url, temp_url: '', temp_path: '', temp_name: '' },
    });
    await settle();
    await act(() => s.saveData());
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(true);
    const stored = await getAccount();
    // The flag went in as '0' and must come out as '1', with the picture addresses of the reply in
    // a record that had none.
    expect(stored?.has_change_logo).toBe('1');
    expect(stored?.avatar_obj?.middle_url).toBe(url);
  });

  it('stays open, tappable again, after a refused or failed upload', async () => {
    const s = await open();
    s.onCropComplete(area, area);
    act(() => void s.saveData());
    await settle();
    backEnd.last('uploadAvatar').reply({ success: false, code: 413, message: 'too large', data: null });
    await settle();
    // This second tap gets through only if the refusal released the page; the count of 2 below
    // proves it. The failure that follows must release it as well.
    act(() => void s.saveData());
    await settle();
    backEnd.last('uploadAvatar').fail();
    await settle();
    expect(backEnd.of('uploadAvatar')).toHaveLength(2);
    expect(pop).not.toHaveBeenCalled();
    expect(s.uploading.busy).toBe(false);
  });
});

describe('the referral page', () => {
  it('without a stored user sends nothing, shows 0 totals and draws no QR code', async () => {
    // No account was saved in this test, so the page has no user id to ask with.
    render(<ReferralLinkPage />);
    await settle();
    expect(backEnd.sent).toHaveLength(0);
    // Missing totals must be drawn as 0 and never reach the text as the word "null".
    expect(screen.getByTestId('totals').textContent).not.toMatch(/null/);
    expect(screen.getByTestId('totals').textContent).toContain(G.getStr('ReferralLinkPage', 'points', { point: '0' }));
    expect(screen.getByTestId('qr-panel').querySelector('svg')).toBeNull();
    expect(screen.getByTestId('invited').textContent).toBe(G.getStr('ReferralLinkPage', 'noData'));
  });

  it('shows "" and "0" for an absent referrer and totals, and the code of the link', async () => {
    await G.saveLoginAccount(user());
    render(<ReferralLinkPage />);
    await settle();
    // The first page of 20 entries is requested for the stored user.
    expect(backEnd.last('fxinvite').query).toBe('user_id=20001&pageNumber=1&pageSize=20');
    backEnd.last('fxinvite').reply({
      success: true,
      code: 200,
      message: 'ok',
      data: { share_register_url: 'http://x/r?ref=1', list: [] },
    });
    await settle();
    const s = referrals[referrals.length - 1];
    // The reply holds only the link and an empty list, so these three values are the fallbacks for
    // fields it lacks.
    expect([s.pname, s.totalScore, s.totalCoupons]).toEqual(['', '0', '0']);
    expect(screen.getByTestId('totals').textContent).not.toMatch(/null/);
    // The code appears once the reply has brought a link; without a user, as in the test before,
    // the panel has no drawing.
    expect(screen.getByTestId('qr-panel').querySelector('svg')).not.toBeNull();
  });
});
