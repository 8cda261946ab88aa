import type { Context, Hono } from 'hono';
import type { Json } from './replies.ts';
import type { StandinState } from './state.ts';
import type { RoundStatus } from './world.ts';

/**
 * Failures that tests arm for the next call of an action or a REST path, and the control
 * API under /__standin/ that arms them, moves the clock and resets the world.
 */

export type FailureMode = 'status' | 'hang' | 'notJson' | 'wrongKind';
const MODES: readonly FailureMode[] = ['status', 'hang', 'notJson', 'wrongKind'];

export interface Failure {
  readonly mode: FailureMode;
  /** HTTP status for `status` (default 500). */
  readonly status?: number;
  /** Dotted path of the value to turn into a wrong kind for `wrongKind` (default "code"), e.g. "data.list.0.id". */
  readonly field?: string;
  /**
   * The call is carried out before its reply fails (an order taken, then the reply lost), as
   * `wrongKind` always is; otherwise `status`, `hang` and `notJson` fail before it is handled.
   */
  readonly handled?: boolean;
}

export class Control {
  private readonly armed = new Map<string, Failure[]>();
  private readonly hung = new Set<(res: Response) => void>();

  /** `target` is an action name ("index_data") or a REST path below the base ("/app/duobaoItem/getProgress"). */
  arm(target: string, failure: Failure, times = 1): void {
    const queue = this.armed.get(target) ?? [];
    for (let i = 0; i < times; i++) queue.push(failure);
    this.armed.set(target, queue);
  }

  take(target: string): Failure | undefined {
    const queue = this.armed.get(target);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.armed.delete(target);
    return next;
  }

  pending(): Record<string, Failure[]> {
    return Object.fromEntries(this.armed);
  }

  clear(): void {
    this.armed.clear();
  }

  /** A reply that never comes, until the stand-in is reset. */
  hang(): Promise<Response> {
    return new Promise((resolve) => this.hung.add(resolve));
  }

  get hangingCount(): number {
    return this.hung.size;
  }

  releaseAll(): void {
    for (const resolve of this.hung) resolve(new Response('stand-in was reset', { status: 503 }));
    this.hung.clear();
  }
}

/** The value at a dotted path, turned into a JSON kind that no reader takes there. */
export function withWrongKind(body: Json, field = 'code'): Json {
  const parts = field.split('.');
  let holder: Json = body;
  for (const part of parts.slice(0, -1)) {
    if (holder === null || typeof holder !== 'object') return withWrongKind(body);
    holder = (holder as Record<string, Json>)[part] ?? null;
  }
  const last = parts[parts.length - 1];
  if (holder === null || typeof holder !== 'object' || !(last in holder)) {
    // The path does not reach a value: spoil the envelope instead, which every reader checks.
    return field === 'code' ? body : withWrongKind(body);
  }
  const obj = holder as Record<string, Json>;
  obj[last] = wrongKindOf(obj[last]);
  return body;
}

function wrongKindOf(v: Json): Json {
  if (typeof v === 'string') return /^-?\d+(\.\d+)?$/.test(v) ? Number(v) : 0;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return String(v);
  // A flag fails every kind but a flag; null would pass every kind.
  if (v === null) return true;
  return '';
}

async function input(c: Context): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = { ...c.req.query() };
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/json')) {
    const body: unknown = await c.req.json().catch(() => null);
    if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(out, body);
  } else if (type.includes('application/x-www-form-urlencoded')) {
    Object.assign(out, Object.fromEntries(new URLSearchParams(await c.req.text())));
  }
  return out;
}

function num(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) return Number(v);
  return undefined;
}

function bool(v: unknown): boolean | undefined {
  if (v === true || v === 'true' || v === '1') return true;
  if (v === false || v === 'false' || v === '0') return false;
  return undefined;
}

const STATUSES: readonly RoundStatus[] = ['selling', 'countdown', 'due', 'drawn'];

export function controlRoutes(app: Hono, state: StandinState): void {
  const clockInfo = () => ({
    now: state.clock.nowSeconds(),
    nowMs: state.clock.nowMs(),
    anchor: state.world.anchor,
    frozen: state.clock.isFrozen,
  });

  app.get('/__standin/health', (c) => c.text('ok'));

  app.post('/__standin/reset', (c) => {
    state.reset();
    return c.json({ ok: true, ...clockInfo() });
  });

  app.get('/__standin/clock', (c) => c.json(clockInfo()));

  // { at: seconds } sets the clock, { advance: seconds } moves it on; { frozen } stops or restarts it.
  app.post('/__standin/clock', async (c) => {
    const body = await input(c);
    const at = num(body.at);
    const advance = num(body.advance);
    const frozen = bool(body.frozen);
    if (body.at !== undefined && at === undefined) return c.json({ error: 'at must be seconds' }, 400);
    if (body.advance !== undefined && advance === undefined) return c.json({ error: 'advance must be seconds' }, 400);
    if (body.frozen !== undefined && frozen === undefined)
      return c.json({ error: 'frozen must be true or false' }, 400);
    if (at === undefined && advance === undefined && frozen === undefined)
      return c.json({ error: 'give at, advance or frozen' }, 400);
    if (frozen !== undefined) state.clock.setFrozen(frozen);
    if (at !== undefined) state.clock.setSeconds(at);
    if (advance !== undefined) state.clock.advanceSeconds(advance);
    return c.json(clockInfo());
  });

  // { target, mode, status?, field?, times?, handled? }: the next call(s) of target fail so.
  app.post('/__standin/fail', async (c) => {
    const body = await input(c);
    const target = typeof body.target === 'string' ? body.target : '';
    const mode = body.mode as FailureMode;
    if (!target) return c.json({ error: 'target must name an action or a REST path' }, 400);
    if (!MODES.includes(mode)) return c.json({ error: `mode must be one of ${MODES.join(', ')}` }, 400);
    const status = num(body.status) ?? 500;
    if (!Number.isInteger(status) || status < 400 || status > 599)
      return c.json({ error: 'status must be an HTTP error status' }, 400);
    const times = num(body.times) ?? 1;
    if (!Number.isInteger(times) || times < 1) return c.json({ error: 'times must be 1 or more' }, 400);
    const field = typeof body.field === 'string' && body.field ? body.field : undefined;
    const handled = bool(body.handled) ?? false;
    state.control.arm(target, { mode, status, field, handled }, times);
    return c.json({ ok: true, pending: state.control.pending() });
  });

  app.delete('/__standin/fail', (c) => {
    state.control.clear();
    return c.json({ ok: true });
  });

  app.get('/__standin/fail', (c) => c.json({ pending: state.control.pending(), hanging: state.control.hangingCount }));

  app.get('/__standin/push-tokens', (c) => c.json({ tokens: [...state.pushTokens.values()] }));

  // The rounds opened by now with their timelines, for tests that set the clock to a round's moments.
  app.get('/__standin/rounds', (c) => {
    const t = state.clock.nowSeconds();
    const goods = num(c.req.query('goods'));
    const status = c.req.query('status') as RoundStatus | undefined;
    if (status !== undefined && !STATUSES.includes(status))
      return c.json({ error: `status must be one of ${STATUSES.join(', ')}` }, 400);
    const { world } = state;
    const rounds = world
      .goods()
      .filter((g) => goods === undefined || g.id === goods)
      .flatMap((g) => world.roundsOf(g.id, t))
      .map((r) => ({
        id: r.id,
        goods: r.goods.id,
        name: r.goods.name,
        k: r.k,
        status: world.status(r, t),
        sold: world.sold(r, t),
        maxBuy: r.goods.maxBuy,
        unitPrice: r.goods.unitPrice,
        coupons: r.goods.coupons === true,
        start: r.start,
        soldOutAt: r.soldOutAt,
        lotteryTime: r.lotteryTime,
        drawnAt: r.drawnAt,
      }))
      .filter((r) => status === undefined || r.status === status);
    return c.json({ now: t, rounds });
  });
}
