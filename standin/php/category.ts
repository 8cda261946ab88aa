import type { Hono } from 'hono';
import { BadRequest, pageOf, pagingBlock, phpMessage, type Json } from '../replies.ts';
import { GOODS_TYPES, type GoodsTypeSeed } from '../seed.ts';
import type { PhpAction } from './action.ts';
import { sellingRounds } from './goods.ts';
import { goodsRow, goodsTypeRow, type Ctx } from './rows.ts';

/**
 * The catalogue: the goods types of the category tab and `getGoodList`, which lists the
 * selling rounds of one type (`id`) or those whose name holds a keyword (`keyword`, the search
 * page). Tests shape it through `/__standin/catalogue`.
 */

/** A type that holds no goods, listed last while `emptyType` is set. */
export const EMPTY_TYPE: GoodsTypeSeed = { id: 90, name: 'Coming Soon', iconfont: 'e6a0', iconcolor: '#9E9E9E' };

/** What tests set; a reset of the stand-in restores the defaults. */
export class CatalogueSettings {
  /** The type list ends with a type that has no goods. */
  emptyType = false;
  /** The type list is empty. */
  noTypes = false;
  /** The most rows the back end puts in one page, whatever the app asks (null: no cap). */
  maxPageSize: number | null = null;

  reset(): void {
    this.emptyType = false;
    this.noTypes = false;
    this.maxPageSize = null;
  }

  types(): readonly GoodsTypeSeed[] {
    if (this.noTypes) return [];
    return this.emptyType ? [...GOODS_TYPES, EMPTY_TYPE] : GOODS_TYPES;
  }

  toJson(): Json {
    return { emptyType: this.emptyType, noTypes: this.noTypes, maxPageSize: this.maxPageSize };
  }
}

function userIdParam(v: string | undefined): void {
  if (v !== undefined && v !== '' && !/^\d+$/.test(v)) throw new BadRequest(`userId must be a user id, got "${v}"`);
}

export function categoryActions(settings: CatalogueSettings): PhpAction[] {
  return [
    {
      act: 'getGoodsType',
      ctl: 'app',
      method: 'GET',
      handle: () => phpMessage(settings.types().map(goodsTypeRow)),
    },
    {
      act: 'getGoodList',
      ctl: 'app',
      method: 'GET',
      handle: (ctx: Ctx, params) => {
        userIdParam(params.text('userId'));
        let rounds = sellingRounds(ctx, 'sort', 0);
        const typeId = params.text('id');
        if (typeId !== undefined && typeId !== '') rounds = rounds.filter((r) => String(r.goods.cate) === typeId);
        const keyword = params.text('keyword')?.trim().toLowerCase();
        if (keyword) rounds = rounds.filter((r) => r.goods.name.toLowerCase().includes(keyword));
        const asked = params.int('pageSize', 20);
        const pageSize = settings.maxPageSize === null ? asked : Math.min(asked, settings.maxPageSize);
        const page = pageOf(rounds, params.int('pageNumber', 1), pageSize);
        return phpMessage(pagingBlock(page, (r) => goodsRow(ctx, r), true));
      },
    },
  ];
}

/** `GET /__standin/catalogue` reads the settings; `POST` with `{emptyType, noTypes, maxPageSize}` sets those given. */
export function catalogueRoutes(app: Hono, settings: CatalogueSettings): void {
  app.get('/__standin/catalogue', (c) => c.json(settings.toJson()));
  app.post('/__standin/catalogue', async (c) => {
    const type = c.req.header('content-type') ?? '';
    const body: Record<string, unknown> = type.includes('application/json')
      ? (((await c.req.json().catch(() => null)) as Record<string, unknown> | null) ?? {})
      : Object.fromEntries(new URLSearchParams(await c.req.text()));
    const flag = (v: unknown) =>
      v === true || v === 'true' || v === '1' ? true : v === false || v === 'false' || v === '0' ? false : undefined;
    for (const key of ['emptyType', 'noTypes'] as const) {
      if (body[key] === undefined) continue;
      const v = flag(body[key]);
      if (v === undefined) return c.json({ error: `${key} must be true or false` }, 400);
      settings[key] = v;
    }
    if (body.maxPageSize !== undefined) {
      const v = body.maxPageSize;
      if (v === null) settings.maxPageSize = null;
      else if (/^[1-9]\d*$/.test(String(v)) && Number(v) <= 10000) settings.maxPageSize = Number(v);
      else return c.json({ error: 'maxPageSize must be a whole number from 1 to 10000, or null' }, 400);
    }
    return c.json(settings.toJson());
  });
}
