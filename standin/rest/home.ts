import type { Context, Hono } from 'hono';
import { version as APP_VERSION } from '../../package.json';
import { BadRequest, restReply, type Json, type JsonObject } from '../replies.ts';
import type { Ctx } from '../php/rows.ts';
import type { RestRoute } from './route.ts';

/**
 * The home tab's REST calls: switches, advert, version, notice, special gift, unread count and
 * the opening-time report. What they answer is set by tests through `/__standin/home`.
 */

export interface AdvertSetting {
  id: number;
  /** Link type (4 a round, 0 a web page, ...). */
  type: number;
  /** The round of type 4 or the address of type 0. */
  dataId?: string;
  url?: string;
  /** 1: only for users with free tickets. */
  notice_rule: number;
  /** 0: once per advert id; anything else: every start. */
  notice_show_rule: number;
  name: string;
}

export interface HomeSettings {
  /** Switch name to value, in reply order. */
  switches: Record<string, string>;
  version: { version: string; mustUpgrade: number; remark: string };
  notice: { id: number; title: string; content: string; must_close: boolean } | null;
  advert: AdvertSetting | null;
  /** Unread messages by user id (users not named have none). */
  unread: Record<string, number>;
  /** Free games a special-gift claim grants. */
  giftGames: number;
}

/** The settings of a fresh stand-in: no dialog opens, the installed version is the latest. */
export function defaultHomeSettings(): HomeSettings {
  return {
    switches: {
      SWITCH_TURNTABLE: '1',
      SWITCH_LUCKY_STAR: '0',
      SWITCH_SPECIAL_GIFT_DIALOG: '0',
      NEW_DEV: '0',
      SERVICE_LINK: '/public/pages/customer-care.html',
    },
    version: { version: APP_VERSION, mustUpgrade: 0, remark: 'Faster start;Fixes' },
    notice: null,
    advert: null,
    unread: { '20001': 5 },
    giftGames: 3,
  };
}

/** What the home routes keep between requests; a reset of the stand-in starts it afresh. */
export class HomeState {
  settings = defaultHomeSettings();
  /** Users who have claimed the special gift, with the free games granted. */
  readonly claimed = new Map<string, number>();
  /** Opening-time reports, oldest first. */
  readonly openTimes: JsonObject[] = [];

  reset(): void {
    this.settings = defaultHomeSettings();
    this.claimed.clear();
    this.openTimes.length = 0;
  }
}

/** Any account the stand-in holds, seeded or signed up since, with its balances. */
function userOf(ctx: Ctx, id: string | undefined) {
  const user = ctx.world.ledger.user(id);
  if (!user) throw new BadRequest(`userId must name a user, got "${id ?? ''}"`);
  return user;
}

function absolute(base: string, link: string): string {
  return link.startsWith('/') ? base + link : link;
}

export function homeRoutes(home: HomeState): RestRoute[] {
  return [
    {
      path: '/app/conf/getSwitchConf',
      method: 'GET',
      handle: (ctx, params) => {
        params.required('uuid');
        const rows = Object.entries(home.settings.switches).map(([name, value]) => ({
          name,
          value: name === 'SERVICE_LINK' ? absolute(ctx.base, value) : value,
        }));
        return restReply(rows);
      },
    },
    {
      path: '/app/mAdv/get',
      method: 'GET',
      handle: (ctx, params) => {
        if (params.text('position') !== '4') throw new BadRequest('position must be 4');
        const a = home.settings.advert;
        if (!a) return restReply(null);
        return restReply({
          id: a.id,
          img: `${ctx.base}/public/banners/${((a.id - 1) % 5) + 1}.svg`,
          type: a.type,
          data: { url: a.url ?? '', data_id: a.dataId ?? '' },
          notice_rule: a.notice_rule,
          notice_show_rule: a.notice_show_rule,
          name: a.name,
          ctl: 'app',
        });
      },
    },
    {
      path: '/app/version/get',
      method: 'GET',
      handle: (_ctx, params) => {
        if (params.text('appType') !== '1') throw new BadRequest('appType must be 1');
        const v = home.settings.version;
        return restReply({
          vest: '',
          remark: v.remark,
          updateTime: '2025-03-01 08:00:00',
          appGUID: 'kivmora-android',
          version: v.version,
          urlPath: '',
          mode: '',
          mUrl: '',
          createTime: '2025-03-01 08:00:00',
          appType: 1,
          urlHead: '',
          id: 1,
          mustUpgrade: v.mustUpgrade,
        });
      },
    },
    {
      path: '/app/notice/getNotice',
      method: 'GET',
      handle: () => {
        const n = home.settings.notice;
        if (!n) return restReply(null);
        return restReply({
          start_time: '2025-03-01 00:00:00',
          create_time: '2025-03-01 00:00:00',
          end_time: '2099-12-31 23:59:59',
          must_close: n.must_close,
          id: n.id,
          content: n.content,
          title: n.title,
        });
      },
    },
    {
      path: '/app/msg/loadMsgCount',
      method: 'GET',
      handle: (ctx, params) => {
        const user = userOf(ctx, params.text('userId'));
        return restReply({ totalCount: home.settings.unread[user.id] ?? 0 });
      },
    },
    {
      // The reply is not read by the app; the reports are kept for tests.
      path: '/app/user/updateOpenTime',
      method: 'GET',
      handle: (ctx, params) => {
        const user = userOf(ctx, params.text('userId'));
        const report: JsonObject = { userId: user.id, at: ctx.t };
        for (const key of ['uuid', 'phoneMark', 'version', 'deviceType']) report[key] = params.text(key) ?? null;
        home.openTimes.push(report);
        return restReply(null);
      },
    },
    {
      path: '/app/user/getSpecialGift',
      method: 'GET',
      handle: (ctx, params) => {
        const user = userOf(ctx, params.text('userId'));
        if (home.claimed.has(user.id)) return restReply(null, 201, 'You have already received your special gift');
        const games = home.settings.giftGames;
        home.claimed.set(user.id, games);
        return restReply({ freeGameGet: games, currentFreeGame: user.coupons + games });
      },
    },
  ];
}

function int(v: unknown, what: string): number {
  const n = typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new BadRequest(`${what} must be a whole number`);
  return n;
}

function textOf(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new BadRequest(`${what} must be a text`);
  return v;
}

/** Applies a change of the settings; every part is optional, `null` removes the advert or the notice. */
export function applyHomeSettings(home: HomeState, body: Record<string, unknown>): void {
  const s = home.settings;
  if (body.switches !== undefined) {
    if (typeof body.switches !== 'object' || body.switches === null) throw new BadRequest('switches must be an object');
    for (const [name, value] of Object.entries(body.switches)) s.switches[name] = textOf(value, `switches.${name}`);
  }
  if (body.version !== undefined) {
    const v = body.version as Record<string, unknown>;
    s.version = {
      version: textOf(v.version, 'version.version'),
      mustUpgrade: v.mustUpgrade === undefined ? 0 : int(v.mustUpgrade, 'version.mustUpgrade'),
      remark: v.remark === undefined ? s.version.remark : textOf(v.remark, 'version.remark'),
    };
  }
  if (body.notice !== undefined) {
    const n = body.notice as Record<string, unknown> | null;
    s.notice =
      n === null
        ? null
        : {
            id: n.id === undefined ? 1 : int(n.id, 'notice.id'),
            title: textOf(n.title, 'notice.title'),
            content: textOf(n.content, 'notice.content'),
            must_close: n.must_close === true || n.must_close === 'true',
          };
  }
  if (body.advert !== undefined) {
    const a = body.advert as Record<string, unknown> | null;
    s.advert =
      a === null
        ? null
        : {
            id: int(a.id, 'advert.id'),
            type: a.type === undefined ? 4 : int(a.type, 'advert.type'),
            dataId: a.dataId === undefined ? undefined : textOf(String(a.dataId), 'advert.dataId'),
            url: a.url === undefined ? undefined : textOf(a.url, 'advert.url'),
            notice_rule: a.notice_rule === undefined ? 0 : int(a.notice_rule, 'advert.notice_rule'),
            notice_show_rule: a.notice_show_rule === undefined ? 0 : int(a.notice_show_rule, 'advert.notice_show_rule'),
            name: a.name === undefined ? `Advert ${String(a.id)}` : textOf(a.name, 'advert.name'),
          };
  }
  if (body.unread !== undefined) {
    if (typeof body.unread !== 'object' || body.unread === null) throw new BadRequest('unread must be an object');
    for (const [id, count] of Object.entries(body.unread)) s.unread[id] = int(count, `unread.${id}`);
  }
  if (body.giftGames !== undefined) s.giftGames = int(body.giftGames, 'giftGames');
}

function view(home: HomeState): Json {
  return {
    settings: home.settings as unknown as Json,
    claimed: Object.fromEntries(home.claimed),
    openTimes: home.openTimes,
  };
}

const CARE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Customer Care</title></head><body style="font-family:sans-serif;padding:16px">
<h1 style="color:#ED244A;font-size:20px">Customer Care</h1><p>Chat with us every day from 8 AM to 10 PM.</p></body></html>`;

/**
 * The control API of the home settings: `GET /__standin/home` shows them with the claims and
 * reports, `POST /__standin/home` with a JSON body changes them (see `applyHomeSettings`).
 */
export function homeControlRoutes(app: Hono, home: () => HomeState): void {
  app.get('/__standin/home', (c) => c.json(view(home())));
  app.post('/__standin/home', async (c: Context) => {
    const body: unknown = await c.req.json().catch(() => null);
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return c.json({ error: 'a JSON object expected' }, 400);
    try {
      applyHomeSettings(home(), body as Record<string, unknown>);
    } catch (e) {
      if (e instanceof BadRequest) return c.json({ error: e.message }, 400);
      throw e;
    }
    return c.json(view(home()));
  });
  app.get('/public/pages/customer-care.html', (c) => c.html(CARE_PAGE));
}
