/*
 * Checks that the stored user record, the sign-in state and the cached texts agree while calls
 * overlap. Calls pass through the account functions into one shared cache, which answers from its
 * mirror and queues writes to an in-memory preferences store that stands for the disk. The clock
 * is faked, so a test can look between a call and its disk write, then run the timers to finish
 * it.
 */
import { BaseProvider } from '../common/BaseProvider.ts';
import { AvatarObj, UserModel } from '../model/User.ts';
import { setPreferences } from '../platform/preferences.ts';
import {
  removeAccount,
  saveLoginAccount,
  saveUserReply,
  updateAccountImage,
  updateSignedInUser,
} from './AccountSignIn.ts';
import { getAccount, getDataFromCache, keyValueCache, saveDataToCache, USER_ACCOUNT_KEY } from './AccountStore.ts';
import { Log } from './Log.ts';
import { MemoryPreferences } from '../test/doubles.ts';

const provider = BaseProvider.instance;
let prefs: MemoryPreferences;
let notified: number;

function user(id: string, name: string): UserModel {
  return UserModel.fromJson({ id, user_name: name, mobile: '0917', money: '10.00', has_change_logo: '0' });
}

/**
 * Call it before a test's first read or write: a key already in the cache's mirror is answered
 * from there, which would hide what `initial` holds.
 */
function useStore(initial: Record<string, string> = {}, delay?: ConstructorParameters<typeof MemoryPreferences>[1]) {
  prefs = new MemoryPreferences(initial, delay);
  setPreferences(prefs);
}

/**
 * Runs the timers due within `ms` and the promise steps between them. The default outlasts the
 * longest delay set here, 500.
 */
async function drain(ms = 1000) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  keyValueCache.clear();
  useStore();
  provider.userModel = null;
  provider.isLogin = false;
  notified = 0;
});

afterEach(() => vi.useRealTimers());

const unsubscribe: (() => void)[] = [];
// The provider is shared by the tests, so a subscription left behind would count each change once
// more in the next one.
beforeEach(() => unsubscribe.push(provider.subscribe(() => notified++)));
afterEach(() => unsubscribe.splice(0).forEach((u) => u()));

describe('account store', () => {
  test('the sign-in state changes after the call returns, and a read right after the save sees the record', async () => {
    const ana = user('7', 'Ana');
    const saved = saveLoginAccount(ana);
    expect(provider.userModel).toBeNull();
    // Issued after the save, so the save has its turn first and the mirror is filled when this
    // read looks.
    const read = getAccount();
    await saved;
    expect(provider.userModel).toBe(ana);
    expect((await read)?.toJson()).toEqual(ana.toJson());
    // Nothing has reached the disk yet; the read came from memory.
    expect(prefs.data.has(USER_ACCOUNT_KEY)).toBe(false);
    await drain();
    expect(JSON.parse(prefs.data.get(USER_ACCOUNT_KEY)!)).toEqual(ana.toJson());
  });

  test('writes reach the disk in call order, even when the first one is slow', async () => {
    let started = 0;
    // The first operation takes 500 and the later ones 0: without the queue Ben's record would
    // land first and Ana's would overwrite it.
    useStore({}, () => (started++ === 0 ? 500 : 0));
    void saveLoginAccount(user('7', 'Ana'));
    void saveLoginAccount(user('8', 'Ben'), { isRefresh: false });
    void saveDataToCache('email', 'a@x.ph');
    void saveDataToCache('email', 'b@x.ph');
    await drain();
    expect(prefs.done).toEqual(['set userAccount1', 'set userAccount1', 'set email', 'set email']);
    expect(JSON.parse(prefs.data.get(USER_ACCOUNT_KEY)!).user_name).toBe('Ben');
    expect(prefs.data.get('email')).toBe('b@x.ph');
    expect(provider.userModel?.user_name).toBe('Ben');
    // Ana's save notifies by default; Ben's passes `isRefresh: false`, so he replaces her
    // silently.
    expect(notified).toBe(1);
  });

  test('saving no user stores nothing and changes no state', async () => {
    await saveLoginAccount(null);
    await drain();
    expect(prefs.data.size).toBe(0);
    expect(provider.isLogin).toBe(false);
  });

  test('sign-out clears the state and the record and keeps the cached texts', async () => {
    useStore({
      [USER_ACCOUNT_KEY]: JSON.stringify(user('7', 'Ana').toJson()),
      SERVICE_LINK: 'https://care',
      isShowRate: 'true',
    });
    provider.setUserModel(user('7', 'Ana'));
    const done = removeAccount();
    // `removeAccount` waits for the store's turn before it logs out, so the user is still signed
    // in here.
    expect(provider.isLogin).toBe(true);
    await drain();
    await done;
    expect(provider.isLogin).toBe(false);
    expect([...prefs.data.keys()]).toEqual(['SERVICE_LINK', 'isShowRate']);
    expect(await getAccount()).toBeNull();
  });

  // An empty text returns before any parsing, so it is not reported as an unreadable record.
  test.each([
    ['nothing stored', {}],
    ['an empty text', { [USER_ACCOUNT_KEY]: '' }],
  ])('with %s there is no account and nothing is logged', async (_name, stored) => {
    useStore(stored);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = getAccount();
    await drain();
    expect(await read).toBeNull();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  test.each([
    ['not JSON', '{"id":"7","user_name":"Ana"'],
    ['not an object', '["7","Ana"]'],
    ['a field of the wrong kind', '{"id":7,"user_name":"Ana","mobile":"09171234567"}'],
  ])('a stored record that is %s counts as signed out, logged without its content', async (_name, text) => {
    useStore({ [USER_ACCOUNT_KEY]: text });
    const log = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    provider.initAccount();
    await drain();
    expect(provider.isLogin).toBe(false);
    const read = getAccount();
    await drain();
    expect(await read).toBeNull();
    expect(log).toHaveBeenCalled();
    // `getAccount` logs only the error's name, because the message of a JSON parse error can quote
    // the text.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/Ana|0917|"7"/);
    log.mockRestore();
  });

  test('a stored record is restored at start without telling anyone', async () => {
    useStore({ [USER_ACCOUNT_KEY]: JSON.stringify(user('7', 'Ana').toJson()) });
    provider.initAccount();
    expect(provider.isLogin).toBe(false);
    await drain();
    expect(provider.userModel?.user_name).toBe('Ana');
    expect(provider.isLogin).toBe(true);
    expect(notified).toBe(0);
  });

  test("a new avatar goes into the stored record, marked as the user's own, and observers hear of it", async () => {
    useStore({ [USER_ACCOUNT_KEY]: JSON.stringify(user('7', 'Ana').toJson()) });
    provider.initAccount();
    // The restore has to finish first: the avatar is stored only while user 7 is signed in.
    await drain();
    const avatar = AvatarObj.fromJson({ small_url: 's.png', middle_url: 'm.png', big_url: 'b.png', temp_url: 't' });
    void updateAccountImage('7', avatar);
    await drain();
    const stored = JSON.parse(prefs.data.get(USER_ACCOUNT_KEY)!);
    expect(stored.avatar_obj).toEqual({ small_url: 's.png', middle_url: 'm.png', big_url: 'b.png' });
    expect(stored.has_change_logo).toBe('1');
    expect(notified).toBe(1);
  });
});

describe('a reply about the user', () => {
  // Reads the store itself and not the mirror, so it shows what a restart would find.
  const stored = () => (prefs.data.has(USER_ACCOUNT_KEY) ? JSON.parse(prefs.data.get(USER_ACCOUNT_KEY)!) : null);

  // `kept` is the user name that both the disk and the sign-in state must end with, null for
  // signed out. Only 'Ana 2' means the reply was stored.
  test.each([
    { case: 'of the signed-in user', sentFor: '7', reply: '7', before: () => {}, kept: 'Ana 2' },
    {
      case: 'after a sign-out issued before it',
      sentFor: '7',
      reply: '7',
      // Not awaited, yet its logout runs before the reply's check, because both wait one turn and
      // this call came first.
      before: () => void removeAccount(),
      kept: null,
    },
    {
      case: 'after another user signed in',
      sentFor: '7',
      reply: '7',
      before: () => void saveLoginAccount(user('8', 'Ben')),
      kept: 'Ben',
    },
    { case: 'naming another user', sentFor: '7', reply: '8', before: () => {}, kept: 'Ana' },
    { case: 'sent for nobody', sentFor: '', reply: '7', before: () => void removeAccount(), kept: null },
  ])('$case', async ({ sentFor, reply, before, kept }) => {
    await saveLoginAccount(user('7', 'Ana'));
    await drain();
    before();
    const saved = saveUserReply(sentFor, user(reply, reply === '7' ? 'Ana 2' : 'Zed'), { isRefresh: false });
    await drain();
    expect(await saved).toBe(kept === 'Ana 2');
    expect(stored()?.user_name ?? null).toBe(kept);
    expect(provider.userModel?.user_name ?? null).toBe(kept);
    expect(provider.isLogin).toBe(kept !== null);
  });

  test('a change of the stored record holds once it resolves, and is dropped after a sign-out', async () => {
    await saveLoginAccount(user('7', 'Ana'));
    expect(await updateSignedInUser('7', (u) => (u.user_name = 'Anna'))).toBe(true);
    expect((await getAccount())?.user_name).toBe('Anna');
    expect(provider.userModel?.user_name).toBe('Anna');
    void removeAccount();
    // The sign-out has already put null in the mirror when this call reads the account, so it
    // returns false without running the change.
    expect(await updateSignedInUser('7', (u) => (u.user_name = 'Late'))).toBe(false);
    await drain();
    expect(await getAccount()).toBeNull();
    expect(provider.isLogin).toBe(false);
  });
});

describe('text cache', () => {
  test('a key never written reads as none; a written one reads back before it reaches the disk', async () => {
    useStore({}, () => 200);
    // This read misses the mirror and goes to the slow store. The save fills the mirror meanwhile,
    // so the late null answers this read only and does not replace '3,5'.
    const never = getDataFromCache('ADVS');
    void saveDataToCache('ADVS', '3,5');
    const back = getDataFromCache('ADVS');
    await drain();
    expect(await never).toBeNull();
    expect(await back).toBe('3,5');
  });
});
