import type { Context, Hono } from 'hono';
import type { SocialProfileSeed } from './accounts.ts';
import type { StandinState } from './state.ts';

const PROVIDERS = ['facebook', 'google'] as const;
type Provider = (typeof PROVIDERS)[number];

function provider(c: Context): Provider | null {
  const name = c.req.param('provider');
  return (PROVIDERS as readonly string[]).includes(name ?? '') ? (name as Provider) : null;
}

function profileOf(body: unknown): SocialProfileSeed | null | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const p = (body as { profile?: unknown }).profile;
  if (p === null) return null;
  if (!p || typeof p !== 'object') return undefined;
  const { userID, nickname, icon } = p as Record<string, unknown>;
  if (typeof userID !== 'string' || userID === '') return undefined;
  return { userID, nickname: typeof nickname === 'string' ? nickname : '', icon: typeof icon === 'string' ? icon : '' };
}

/**
 * The control API of sign-in and accounts: the SMS codes sent (which a phone would receive), the
 * profile that the app's stand-in social provider plays, the opening-time reports, and more
 * addresses for a user's address book.
 */
export function loginControlRoutes(app: Hono, state: StandinState): void {
  // ?mobile= narrows to one number; the newest code comes last.
  app.get('/__standin/sms-codes', (c) => {
    const mobile = c.req.query('mobile') || undefined;
    return c.json({ codes: state.accounts.codesFor(mobile) });
  });

  // The app's stand-in provider asks here for the account the user "signs in" with.
  app.get('/__standin/social/:provider', (c) => {
    const which = provider(c);
    if (!which) return c.json({ error: 'provider must be facebook or google' }, 404);
    return c.json({ profile: state.accounts.profileJson(which) }, 200, { 'cache-control': 'no-store' });
  });

  // { profile: { userID, nickname?, icon? } } plays that account; { profile: null } a cancelled sign-in.
  app.post('/__standin/social/:provider', async (c) => {
    const which = provider(c);
    if (!which) return c.json({ error: 'provider must be facebook or google' }, 404);
    const profile = profileOf(await c.req.json().catch(() => undefined));
    if (profile === undefined)
      return c.json({ error: 'give { profile: { userID, nickname, icon } } or { profile: null }' }, 400);
    state.accounts.profiles[which] = profile;
    return c.json({ profile: state.accounts.profileJson(which) });
  });

  // { user }: gives a signed-up user one more address, not his default unless it is his first.
  app.post('/__standin/addresses', async (c) => {
    const body = ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>;
    const user = typeof body.user === 'string' ? state.accounts.byId(body.user) : undefined;
    if (!user) return c.json({ error: 'give { user (a signed-up user) }' }, 400);
    return c.json({ address: state.world.accounts.addAddress(user) });
  });

  app.get('/__standin/open-times', (c) => c.json({ reports: state.accounts.openTimes }));
}
