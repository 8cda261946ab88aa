/*
 * Checks the development sign-in and sign-out pages by running their scripts, not just reading
 * their markup. A Kit serves the page in process, runPage cuts out the inline script and executes
 * it with a Map behind the browser storage, and the test then looks at the Map and at the recorded
 * redirects. Each test builds its own Kit.
 */
import { SEED_USERS } from './users.ts';
import { Kit } from './testkit.ts';

/** Runs a development page's script against a stand-in browser storage; returns what it stored and where it went. */
function runPage(html: string, stored: Map<string, string>) {
  // A page without a script gives empty source, which runs and does nothing, so the test fails on
  // its expected redirect and not here.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
  const opened: string[] = [];
  const localStorage = {
    setItem: (k: string, v: string) => stored.set(k, v),
    removeItem: (k: string) => stored.delete(k),
  };
  // Parameters with these two names hide any globals of the same name, so the page's calls reach
  // the fakes.
  new Function('localStorage', 'location', script)(localStorage, { replace: (to: string) => opened.push(to) });
  return opened;
}

describe('the development sign-in pages', () => {
  it.each([
    ['', SEED_USERS[0]],
    ['?user=20002', SEED_USERS[1]],
  ])('sign-in%s stores the seeded user as the app keeps it and opens the app', async (query, user) => {
    // These options replace Kit's default ones, so the clock is not fixed at START here.
    const kit = new Kit({ publicBase: 'http://app.test' });
    const page = await kit.fetch(`/__standin/sign-in${query}`);
    expect(page.status).toBe(200);
    const stored = new Map<string, string>();
    expect(runPage(await page.text(), stored)).toEqual(['/']);
    // The 'null' fallback keeps JSON.parse from throwing when nothing was stored; the next
    // expectation then fails instead.
    const record = JSON.parse(stored.get('CapacitorStorage.userAccount1') ?? 'null');
    expect(record).toMatchObject({ id: user.id, user_name: user.name, money: String(user.money) });
    expect(record.avatar_obj.middle_url).toBe(`http://app.test/public/avatars/${user.id}.svg`);
    // The app's reload of the user agrees with what was stored.
    expect((await kit.php('getUserInfo', [['userId', user.id]])).json.data).toEqual(record);
  });

  it('sign-out removes the stored user', async () => {
    const stored = new Map([['CapacitorStorage.userAccount1', '{"id":"20001"}']]);
    expect(runPage(await (await new Kit().fetch('/__standin/sign-out')).text(), stored)).toEqual(['/']);
    expect(stored.size).toBe(0);
  });

  it('refuses a user who cannot sign in, naming those who can', async () => {
    const page = await new Kit().fetch('/__standin/sign-in?user=99');
    expect(page.status).toBe(404);
    expect(await page.text()).toContain(SEED_USERS.map((u) => u.id).join(', '));
  });

  it('lists the users who can sign in', async () => {
    const { users } = (await new Kit().control('GET', '/users')).json;
    expect(users.map((u: { id: string }) => u.id)).toEqual(SEED_USERS.map((u) => u.id));
  });
});
