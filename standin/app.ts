import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { ClockOptions } from './clock.ts';
import { controlRoutes, withWrongKind } from './control.ts';
import type { PhpAction } from './php/action.ts';
import { addressActions } from './php/address.ts';
import { categoryActions, catalogueRoutes } from './php/category.ts';
import { goodsActions } from './php/goods.ts';
import { helpActions } from './php/help.ts';
import { homeActions } from './php/home.ts';
import { loginActions } from './php/login.ts';
import { orderActions } from './php/order.ts';
import { payActions } from './php/pay.ts';
import { profileActions, uploadAvatarRoute, uploadRoutes } from './php/profile.ts';
import { userActions } from './php/user.ts';
import { recordActions } from './php/records.ts';
import { MAX_PICTURE_BYTES, MAX_PICTURES, shareActions } from './php/share.ts';
import { winActions } from './php/wins.ts';
import { recordsControlRoutes } from './recordsControl.ts';
import { winRoutes } from './rest/wins.ts';
import { orderControlRoutes } from './orderControl.ts';
import type { Ctx } from './php/rows.ts';
import { payPageRoutes } from './payPage.ts';
import { publicRoutes } from './public.ts';
import { regionTree } from './regions.ts';
import { BadRequest, Params, phpStatus, restReply, type Json } from './replies.ts';
import { firebaseRoutes } from './rest/firebase.ts';
import { goodsRoutes } from './rest/goods.ts';
import { loginRoutes } from './rest/login.ts';
import { luckyStarRoutes } from './rest/luckyStar.ts';
import { homeControlRoutes, homeRoutes } from './rest/home.ts';
import { mobileRoutes } from './rest/mobile.ts';
import { payRoutes } from './rest/pay.ts';
import type { RestRoute } from './rest/route.ts';
import { userRoutes } from './rest/user.ts';
import { messageRoutes } from './rest/messages.ts';
import { loginControlRoutes } from './loginControl.ts';
import { signInRoutes } from './signin.ts';
import { StandinState } from './state.ts';

export interface StandinOptions {
  /** The clock: real time by default; `{ start, frozen }` for tests. */
  clock?: ClockOptions;
  /** Scheme and host put in front of picture addresses; default: the request's own origin. */
  publicBase?: string;
}

/** Later areas add their actions and paths to these lists. */
const PHP_ACTIONS: readonly PhpAction[] = [
  ...homeActions,
  ...goodsActions,
  ...userActions,
  ...loginActions,
  ...orderActions,
  ...helpActions,
  ...payActions,
  ...recordActions,
  ...winActions,
  ...shareActions,
];
const REST_ROUTES: readonly RestRoute[] = [
  ...goodsRoutes,
  ...userRoutes,
  ...loginRoutes,
  ...luckyStarRoutes,
  ...payRoutes,
  ...mobileRoutes,
  ...winRoutes,
];

const REST_BASE = '/vantixservice';

/**
 * What a body sent to the PHP API may weigh: a share post with its three pictures at their
 * limit, Base64 in JSON in a form body (about 1.5 times their bytes), has room below it. A
 * larger body is refused before it is read.
 */
export const MAX_FORM_BYTES = 2 * MAX_PICTURES * MAX_PICTURE_BYTES + 1024 * 1024;

function json(body: Json, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

function origin(c: Context, options: StandinOptions): string {
  if (options.publicBase) return options.publicBase.replace(/\/+$/, '');
  const host = c.req.header('x-forwarded-host');
  if (host) return `${c.req.header('x-forwarded-proto') ?? 'http'}://${host}`;
  return new URL(c.req.url).origin;
}

/** Query parameters, with the fields of a form body over them (as the PHP API merges them). */
async function params(c: Context): Promise<Params | Response> {
  const values = new URLSearchParams(new URL(c.req.url).search);
  if (c.req.method === 'POST') {
    const type = c.req.header('content-type') ?? '';
    const text = await c.req.text();
    if (text !== '') {
      if (!type.startsWith('application/x-www-form-urlencoded'))
        return json({ code: 415, message: `form body expected, got ${type || 'no content type'}` }, 415);
      // A name ending in "[]" is a list, as PHP reads it; any other name takes its last value.
      for (const [k, v] of new URLSearchParams(text)) {
        if (k.endsWith('[]')) values.append(k, v);
        else values.set(k, v);
      }
    }
  }
  return new Params(values);
}

/**
 * The stand-in back end: one app object for development, end-to-end tests (real HTTP) and
 * unit tests (in process, app.fetch).
 */
export function createStandin(options: StandinOptions = {}): Hono {
  const state = new StandinState(options.clock);
  const app = new Hono();
  // The token route keeps its uploads in this stand-in's state; like every path it answers through `answer`.
  const restRoutes: readonly RestRoute[] = [
    ...REST_ROUTES,
    ...firebaseRoutes(state.pushTokens),
    ...homeRoutes(state.home),
    ...messageRoutes(state.messages),
  ];
  // The catalogue answers as the tests set it in this stand-in's state.
  const phpActions: readonly PhpAction[] = [
    ...PHP_ACTIONS,
    ...categoryActions(state.catalogue),
    // Addresses and profile changes live in the world's account book, which a reset renews.
    ...addressActions(() => state.world.accounts, regionTree()),
    ...profileActions(() => state.world.accounts),
  ];

  /** Runs a handler unless a failure is armed for its target. */
  async function answer(
    target: string,
    run: () => { body: Json; status: number } | Promise<{ body: Json; status: number }>,
  ): Promise<Response> {
    state.received.set(target, (state.received.get(target) ?? 0) + 1);
    const failure = state.control.take(target);
    const done = failure?.handled === true ? await run() : undefined;
    if (failure?.mode === 'status') {
      return new Response(`stand-in made ${target} fail`, { status: failure.status ?? 500 });
    }
    if (failure?.mode === 'hang') return state.control.hang();
    if (failure?.mode === 'notJson') {
      return new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', {
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    }
    const { body, status } = done ?? (await run());
    return json(failure?.mode === 'wrongKind' ? withWrongKind(body, failure.field) : body, status);
  }

  const ctx = (c: Context): Ctx => ({
    world: state.world,
    accounts: state.accounts,
    t: state.clock.nowSeconds(),
    base: origin(c, options),
  });

  app.use('/appApi.php', cors());
  app.use(
    '/appApi.php',
    bodyLimit({
      maxSize: MAX_FORM_BYTES,
      // In the envelope, as the API refuses anything, so the app can show the reason.
      onError: (c) => {
        const act = c.req.query('act') ?? '';
        state.received.set(act, (state.received.get(act) ?? 0) + 1);
        const mb = (MAX_FORM_BYTES / (1024 * 1024)).toFixed(0);
        return json(phpStatus(null, 413, `What you sent is too large (at most ${mb} MB); send smaller pictures`));
      },
    }),
  );
  app.use(`${REST_BASE}/*`, cors());
  app.use('/public/*', cors());

  controlRoutes(app, state);
  catalogueRoutes(app, state.catalogue);
  orderControlRoutes(app, state);
  homeControlRoutes(app, () => state.home);
  signInRoutes(app, (c) => origin(c, options));
  loginControlRoutes(app, state);
  payPageRoutes(app, state);

  uploadRoutes(app, () => state.world.accounts);
  const uploadAvatar = uploadAvatarRoute(
    answer,
    () => state.world.accounts,
    (id) => state.world.ledger.user(id) !== undefined,
  );
  recordsControlRoutes(app, state);

  app.on(['GET', 'POST'], '/appApi.php', async (c) => {
    const ctl = c.req.query('ctl') ?? '';
    const act = c.req.query('act') ?? '';
    // The one multipart upload.
    if (ctl === 'app' && act === 'uploadAvatar') {
      if (c.req.method !== 'POST') return json(phpStatus(null, 405, 'act=uploadAvatar takes POST only'), 405);
      return uploadAvatar(c.req.raw, origin(c, options));
    }
    const p = await params(c);
    if (p instanceof Response) return p;
    return answer(act, () => {
      const action = phpActions.find((a) => a.act === act && a.ctl === ctl);
      if (!action) return { body: phpStatus(null, 404, `Unknown action ctl=${ctl}&act=${act}`), status: 200 };
      if (action.method !== c.req.method)
        return { body: phpStatus(null, 405, `act=${act} takes ${action.method} only`), status: 405 };
      try {
        return { body: action.handle(ctx(c), p), status: 200 };
      } catch (e) {
        if (e instanceof BadRequest) return { body: phpStatus(null, 400, e.message), status: 200 };
        throw e;
      }
    });
  });

  app.on(['GET', 'POST'], `${REST_BASE}/*`, async (c) => {
    const path = c.req.path.slice(REST_BASE.length);
    const p = await params(c);
    if (p instanceof Response) return p;
    return answer(path, () => {
      const route = restRoutes.find((r) => r.path === path);
      if (!route) return { body: restReply(null, 404, `No such path ${path}`), status: 404 };
      if (route.method !== c.req.method)
        return { body: restReply(null, 405, `${path} takes ${route.method} only`), status: 405 };
      try {
        return { body: route.handle(ctx(c), p), status: 200 };
      } catch (e) {
        if (e instanceof BadRequest) return { body: restReply(null, 400, e.message), status: 400 };
        throw e;
      }
    });
  });

  publicRoutes(app, state);

  app.onError((e) => {
    console.error('stand-in:', e);
    return json({ code: 500, message: `stand-in fault: ${(e as Error).message}` }, 500);
  });
  app.notFound((c) => c.text(`stand-in: nothing at ${c.req.path}`, 404));

  return app;
}
