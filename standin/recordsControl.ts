import type { Context, Hono } from 'hono';
import type { WinStep } from './records.ts';
import type { StandinState } from './state.ts';

const STEPS: readonly WinStep[] = [
  'address',
  'waiting',
  'shipped',
  'received',
  'shared',
  'mobile',
  'mobileWaiting',
  'message',
  'defending',
];

/**
 * The control API of the records, wins and share posts: give a user more participation
 * records, list a user's wins, add wins in a given step,
 * move a win on (the operator sends it, say), and read the posts the app sent with their
 * pictures' sizes; the image host serves the posted pictures.
 */
export function recordsControlRoutes(app: Hono, state: StandinState): void {
  const records = () => state.world.records;
  const body = async (c: Context) => ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>;
  const step = (v: unknown): WinStep | null => (STEPS.includes(v as WinStep) ? (v as WinStep) : null);

  app.get('/__standin/wins', (c) => {
    const user = c.req.query('user') ?? '20001';
    return c.json({
      wins: records()
        .winsOf(user)
        .map((w) => ({ ...w, round: w.round.id })),
    });
  });

  // { user, step, count? }: adds wins in that step, newest last.
  app.post('/__standin/wins', async (c) => {
    const b = await body(c);
    const s = step(b.step);
    const count = b.count === undefined ? 1 : b.count;
    if (typeof b.user !== 'string' || !s || typeof count !== 'number' || !Number.isInteger(count) || count < 1)
      return c.json({ error: `give { user, step (one of ${STEPS.join(', ')}), count? }` }, 400);
    const added = Array.from({ length: count }, () => records().addWin(b.user as string, s));
    return c.json({ wins: added.map((w) => ({ ...w, round: w.round.id })) });
  });

  // { user, count }: gives a user that many more participation records (oldest last), for long lists.
  app.post('/__standin/records', async (c) => {
    const b = await body(c);
    const { user, count } = b;
    if (typeof user !== 'string' || !state.accounts.byId(user))
      return c.json({ error: 'give { user (a signed-up user), count }' }, 400);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000)
      return c.json({ error: 'count is a whole number from 1 to 5000' }, 400);
    records().addRecords(user, count);
    return c.json({ user, records: records().seededRecords.filter((r) => r.userId === user).length });
  });

  // { item, step }: moves a win to that step (the operator sent it, the address was set).
  app.post('/__standin/wins/step', async (c) => {
    const b = await body(c);
    const s = step(b.step);
    const win = records().win(String(b.item));
    if (!win || !s) return c.json({ error: 'give { item, step } of a known win' }, 400);
    records().setStep(win, s);
    return c.json({ win: { ...win, round: win.round.id } });
  });

  app.get('/__standin/shares', (c) =>
    c.json({
      posts: records().posts.map((p) => ({
        ...p,
        pictures: p.pictures.map((x) => ({
          bytes: x.bytes.length,
          head: Buffer.from(x.bytes.subarray(0, 4)).toString('hex'),
        })),
      })),
    }),
  );

  app.get('/public/shares/posted/:file', (c) => {
    const m = /^(\d+)-([1-3])\.jpg$/.exec(c.req.param('file'));
    const picture = m && records().post(Number(m[1]))?.pictures[Number(m[2]) - 1];
    if (!picture) return new Response('no such picture', { status: 404 });
    return new Response(Buffer.from(picture.bytes), { headers: { 'content-type': 'image/jpeg' } });
  });
}
