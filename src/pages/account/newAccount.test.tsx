/*
 * Runs the nickname page against a test server app instead of hand-written replies. A helper
 * registers a user through the server's own requests and returns the new id; the test then types a
 * nickname, saves it, and reads the user back from the server, so it checks what was stored as
 * well as which toast appeared.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Translations } from '../../common/Translations.ts';
import { readReply } from '../../model/core.ts';
import { UserMessage } from '../../model/User.ts';
import { setHttpTransport } from '../../platform/http.ts';
import { setPreferences } from '../../platform/preferences.ts';
import { MemoryPreferences } from '../../test/doubles.ts';
import { useStandin } from '../../test/standin.ts';
import { keyValueCache } from '../../util/AccountStore.ts';
import { G } from '../../widgets/Global.tsx';
import { SetAccountPage } from './SetAccountPage.tsx';

// A user who has just registered is a full account: his first nickname is saved, not refused
// as taken.

beforeAll(() => Translations.load('en'));
beforeEach(() => {
  setPreferences(new MemoryPreferences());
  keyValueCache.clear();
});
afterEach(() => {
  cleanup();
  setHttpTransport({ fetch: (url, init) => fetch(url, init) });
  vi.restoreAllMocks();
});

/**
 * The three requests build on each other: a code is sent to the mobile, read back through a test
 * route, and handed in with the same mobile to register. Returns the new user's id as text.
 */
async function registered(standin: ReturnType<typeof useStandin>): Promise<string> {
  const form = (pairs: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(pairs).toString(),
  });
  const mobile = '09990001111';
  await standin.app.fetch(
    new Request('http://standin.test/appApi.php?ctl=app&act=send_sms_code', form({ unique: '1', mobile })),
  );
  const codes = (await (
    await standin.app.fetch(new Request(`http://standin.test/__standin/sms-codes?mobile=${mobile}`))
  ).json()) as { codes: { code: string }[] };
  // `at(-1)` takes the last code listed for this mobile.
  const reply = await standin.app.fetch(
    new Request(
      'http://standin.test/appApi.php?ctl=app&act=doregister',
      form({
        user_name: 'NewUser1766800000000',
        user_email: '',
        user_pwd: 'k3Yp9xQ2mT',
        ref_uid: '',
        ref_uname: '',
        mobile,
        code: codes.codes.at(-1)!.code,
      }),
    ),
  );
  return readReply(UserMessage, await reply.text()).data!.id!;
}

it('a new user saves his first nickname', async () => {
  const standin = useStandin();
  const id = await registered(standin);
  const toast = vi.spyOn(G, 'toast').mockImplementation(() => undefined);
  // The page is rendered alone, with no navigator beneath it, so closing is replaced by a function
  // that does nothing.
  vi.spyOn(G, 'pop').mockImplementation(() => undefined);
  render(<SetAccountPage userId={Number(id)} />);
  fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Bea' } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Modify Nickname' }));
    // Timers are real in this test. The click gives no promise to wait for, so 50 ms inside `act`
    // let the save finish and the page redraw.
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(toast).not.toHaveBeenCalledWith(G.getStr('SetAccountPage', 'nickNameExist'));
  expect(toast).toHaveBeenCalledWith(G.getStr('SetAccountPage', 'saveSucceeded'));
  const user = await standin.app.fetch(
    new Request(`http://standin.test/appApi.php?ctl=app&act=getUserInfo&userId=${id}`),
  );
  expect(readReply(UserMessage, await user.text()).data!.user_name).toBe('Bea');
});
