/*
 * Drives FirebaseUtil through a fake push layer and compares what it opens, uploads and logs.
 * Pages are not really opened: a spy on `G.push` records them, and a replaced HTTP transport
 * records the uploads. The push layer, device, transport, page table and token cache are shared
 * state, so each case starts from a fresh setup. Most cases first await `initFireBase`, which
 * registers the handlers, and only then make the fake deliver a tap, a message or a token.
 */
import { createElement, isValidElement, type ReactElement } from 'react';
import type { BaseProvider } from '../common/BaseProvider.ts';
import { UserModel } from '../model/User.ts';
import { capacitorDevice, setDevice, type DevicePlatform } from '../platform/device.ts';
import { setHttpTransport } from '../platform/http.ts';
import { setPush, type PushMessage } from '../platform/push.ts';
import { FirebaseUtil, type PushPages } from './FirebaseUtil.ts';
import { G } from './Global.tsx';
import { JumpUtil } from './JumpUtil.ts';
import { Log } from './Log.ts';
import { FakePush, fixedDevice } from '../test/doubles.ts';

/**
 * The colon matters: it is sent as `%3A`, so a body holding the raw token would not match the
 * expected text.
 */
const TOKEN = 'fcm:APA91-device-token';

/** Stands for a page in the table: its name and the fields it was built with. */
function PageMark(_props: { page: string }) {
  return null;
}
/**
 * `page` comes after the spread so that no field can replace the name; `opened` takes the two
 * apart again.
 */
const mark =
  (page: string) =>
  (props: object = {}) =>
    createElement(PageMark, { ...props, page });
const pages: PushPages = { goodsDetail: mark('GoodsDetailPage'), messageList: mark('MessageListPage') };

interface Sent {
  url: string;
  body: string;
}

let fake: FakePush;
let sent: Sent[];
let pushed: { page: ReactElement; args: unknown }[];
/**
 * The stored record, from which the token upload takes its id when it is given none.
 */
let account: UserModel | null;
/**
 * The state behind `getBaseProvider`, kept apart from `account`: a type 6 push reads this one, the
 * upload the other.
 */
let signedIn: UserModel | null;
let errors: ReturnType<typeof vi.spyOn>;
let printed: string[];

beforeEach(() => {
  fake = new FakePush();
  setPush(fake);
  setDevice(fixedDevice({ platform: 'android' }));
  sent = [];
  setHttpTransport({
    fetch: async (url, init) => {
      sent.push({ url, body: String(init.body) });
      // Built anew for each request, because the body of a Response can be read only once.
      return new Response('{"code":200,"success":true,"message":"success"}');
    },
  });
  pushed = [];
  vi.spyOn(G, 'push').mockImplementation(async (page, options) => {
    pushed.push({ page, args: options?.arguments });
    return undefined;
  });
  account = null;
  // The spy reads `account` when it is called, so a case may assign it after this setup.
  vi.spyOn(G, 'getAccount').mockImplementation(async () => account);
  signedIn = null;
  vi.spyOn(G, 'getBaseProvider').mockImplementation(
    () => ({ isLogin: signedIn !== null, userModel: signedIn }) as unknown as BaseProvider,
  );
  printed = [];
  for (const level of ['log', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
  }
  // This spy still calls the real method, so its output goes on to the console replaced above.
  errors = vi.spyOn(Log, 'e');
  // FirebaseUtil itself never clears the cache; a token from an earlier case would otherwise break
  // the check for null.
  FirebaseUtil.tokenCache = null;
  FirebaseUtil.setPages(pages);
});

afterEach(() => {
  vi.restoreAllMocks();
  setPush(null);
  FirebaseUtil.setPages(null);
  setDevice(capacitorDevice);
  setHttpTransport({ fetch: (url, init) => globalThis.fetch(url, init) });
});

/** What a page push opened: the page component, its fields and the route argument. */
function opened() {
  return pushed.map(({ page, args }) => {
    expect(isValidElement(page)).toBe(true);
    // With the name taken out, `props` holds exactly the fields the page was built with.
    const { page: name, ...props } = page.props as { page: string };
    return { page: name, props, args };
  });
}

describe('a tapped notification that brought the app back', () => {
  it.each<[string, PushMessage, unknown[]]>([
    [
      'type 3',
      { data: { type: '3', dataId: '77' } },
      [{ page: 'GoodsDetailPage', props: { goodsId: '77', followNewRound: false }, args: undefined }],
    ],
    [
      'type 5',
      { data: { type: '5', dataId: '78' } },
      [{ page: 'GoodsDetailPage', props: { goodsId: '78', followNewRound: false }, args: undefined }],
    ],
    ['type 1', { data: { type: '1' } }, [{ page: 'MessageListPage', props: {}, args: 'win' }]],
    ['type 2', { data: { type: '2', dataId: '9' } }, [{ page: 'MessageListPage', props: {}, args: 'orderitem' }]],
    // A detail page without a round would show nothing: no id, no page.
    ['type 3 without dataId', { data: { type: '3' } }, []],
    ['type 5 with an empty dataId', { data: { type: '5', dataId: '' } }, []],
    ['an unknown type', { data: { type: '4', dataId: '1' } }, []],
    ['no type', { data: { dataId: '1' } }, []],
    ['no data', { notification: { title: 'x' } }, []],
  ])('%s opens %j', async (_case, message, expected) => {
    await FirebaseUtil.initFireBase();
    fake.tapToResume(message);
    expect(opened()).toEqual(expected);
    // Tells a push that is ignored from one that is refused: both open nothing, but only the
    // refused one logs an error.
    expect(errors).not.toHaveBeenCalled();
  });

  // `type` and `dataId` are both read before the type is looked at, so the numeric id 77 stops a
  // push whose type "3" is valid.
  it.each<[string, PushMessage]>([
    ['data that is not a map', { data: 'type=3' }],
    ['a type that is not text', { data: { type: 3, dataId: '1' } }],
    ['a dataId that is not text', { data: { type: '3', dataId: 77 } }],
  ])('with %s opens nothing and logs the error', async (_case, message) => {
    await FirebaseUtil.initFireBase();
    fake.tapToResume(message);
    expect(pushed).toEqual([]);
    expect(errors).toHaveBeenCalledWith('++++++++==================', expect.any(Error));
  });

  it('of type 6 opens the lucky-prize page for a signed-in user only', async () => {
    const openWeb = vi.spyOn(JumpUtil, 'openFlutterWebViewWithBar').mockResolvedValue(undefined);
    await FirebaseUtil.initFireBase();
    fake.tapToResume({ data: { type: '6' } });
    // Signed out, the dispatch ends before it builds the address, since that needs the user's id.
    expect(openWeb).not.toHaveBeenCalled();
    signedIn = new UserModel({ id: '12' });
    fake.tapToResume({ data: { type: '6' } });
    expect(openWeb).toHaveBeenCalledTimes(1);
    const [url, title] = openWeb.mock.calls[0];
    expect(title).toBe('Lucky Prize');
    // The host is left open because it comes from `frontEndOrigin`; the path, the query and the id
    // 12 at the very end are fixed.
    expect(url).toMatch(/^https?:\/\/[^/]+\/kivmorawap\/#\/pages\/turntable\/turntable\?isApp=1&userId=12$/);
  });
});

it('opens nothing for a message in the foreground, a tap that launched the app or a background message', async () => {
  await FirebaseUtil.initFireBase();
  for (const type of ['1', '2', '3', '5', '6']) {
    // The id is filled in so that types 3 and 5 would open a page if one of these messages reached
    // the dispatch.
    const message = { data: { type, dataId: '5' } };
    fake.foreground(message);
    fake.tapToLaunch(message);
    fake.background(message);
  }
  expect(pushed).toEqual([]);
});

describe('the device-token upload', () => {
  it('asks for permission twice, the second time provisionally', async () => {
    await FirebaseUtil.initFireBase();
    expect(fake.permissionRequests.map((o) => o.provisional)).toEqual([false, true]);
  });

  // Without an id the body carries the bare key `userId`, with no equals sign. The rows also cover
  // the three device types: Android 1, iOS 2, anything else 0.
  it.each<[string, UserModel | null, DevicePlatform, string]>([
    ['no stored user', null, 'android', `userId&token=${encodeURIComponent(TOKEN)}&devType=1`],
    [
      'a stored user without id',
      new UserModel({ user_name: 'x' }),
      'ios',
      `userId&token=${encodeURIComponent(TOKEN)}&devType=2`,
    ],
    ['a stored user', new UserModel({ id: '42' }), 'web', `userId=42&token=${encodeURIComponent(TOKEN)}&devType=0`],
  ])('at start with %s on %s posts %s', async (_case, stored, platform, body) => {
    account = stored;
    setDevice(fixedDevice({ platform }));
    await FirebaseUtil.initFireBase();
    // `initFireBase` does not wait for the token, so it has finished before there is anything to
    // upload.
    expect(sent).toEqual([]);
    fake.deliverToken(TOKEN);
    // The upload is started without being awaited and reads the stored user first, so the request
    // appears some turns after the token.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({ url: expect.stringMatching(/\/vantixservice\/app\/firebase\/saveOrUpdate$/), body });
    expect(FirebaseUtil.tokenCache).toBe(TOKEN);
  });

  it('after a sign-in sends the given id without reading the stored user', async () => {
    // A different id is stored on purpose: 42 in the body would show that the given 15 was passed
    // over.
    account = new UserModel({ id: '42' });
    await FirebaseUtil.saveFirebaseToken(TOKEN, { userId: '15' });
    expect(sent.map((s) => s.body)).toEqual([`userId=15&token=${encodeURIComponent(TOKEN)}&devType=1`]);
  });

  it('sends nothing when the platform gives no token', async () => {
    await FirebaseUtil.initFireBase();
    fake.failToken();
    // Lets the pending promise callbacks run first; checked at once, the list would be empty even
    // if an upload were on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([]);
    expect(FirebaseUtil.tokenCache).toBeNull();
  });

  it('keeps a failed upload to itself and never writes the token to the console', async () => {
    // The error text quotes the token, so the case passes only if the token is replaced before the
    // message is logged.
    setHttpTransport({ fetch: async () => Promise.reject(new TypeError(`failed to reach host with ${TOKEN}`)) });
    await expect(FirebaseUtil.saveFirebaseToken(TOKEN)).resolves.toBeUndefined();
    await FirebaseUtil.initFireBase();
    fake.foreground({ data: { type: '1' }, token: TOKEN });
    fake.deliverToken(TOKEN);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Long lines are printed in pieces: join them back before looking.
    const text = printed.map((line) => line.replace(/^Kivmora [VE]: (│ )?/, '')).join('');
    // Shows that the failure was logged at all; with no output the next check would prove nothing.
    expect(text).toContain('saveFirebaseToken failed');
    expect(text).not.toContain(TOKEN);
  });
});
