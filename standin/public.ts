/*
 * Registers GET handlers that turn a file name into a picture. For most routes an anchored pattern
 * picks the digits out of the name, the record with that id is looked up, and a drawing function
 * makes its SVG; a name that doesn't fit or an unknown id ends in the shared 404.
 */
import type { Hono } from 'hono';
import {
  avatarPicture,
  bannerPicture,
  goodsPicture,
  howItWorksPage,
  sharePicture,
  tableSharePicture,
} from './pictures.ts';
import { BANNERS, GOODS, ME_ADVERTS, USERS } from './seed.ts';
import type { StandinState } from './state.ts';

/** The image host's /public/ folder: every picture drawn on request. */
export function publicRoutes(app: Hono, state: StandinState): void {
  // Lets clients keep a picture for an hour; the 404 below carries no such header.
  const svg = (body: string) =>
    new Response(body, {
      headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' },
    });
  const missing = () => new Response('no such picture', { status: 404 });

  app.get('/public/goods/:file', (c) => {
    // 5-2.svg draws picture 2 of goods 5 and 5.svg picture 0, while 5-4.svg fails the pattern.
    const m = /^(\d+)(?:-([1-3]))?\.svg$/.exec(c.req.param('file'));
    const goods = m && GOODS.find((g) => g.id === Number(m[1]));
    return goods ? svg(goodsPicture(goods, m[2] ? Number(m[2]) : 0)) : missing();
  });

  app.get('/public/banners/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'));
    // BANNERS are searched first, so an id present in both lists would draw the banner.
    const banner = m && [...BANNERS, ...ME_ADVERTS].find((b) => b.id === Number(m[1]));
    return banner
      ? svg(
          bannerPicture(
            banner,
            GOODS.find((g) => g.id === banner.goodsId),
          ),
        )
      : missing();
  });

  app.get('/public/avatars/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const user = m && USERS.find((u) => u.id === Number(m[1]));
    return user ? svg(avatarPicture(user)) : missing();
  });

  app.get('/public/shares/:file', (c) => {
    const m = /^(\d+)-([1-3])(-s)?\.svg$/.exec(c.req.param('file'));
    // The round is looked up when the request arrives, not when the routes are registered.
    const round = m && state.world.round(Number(m[1]));
    return round ? svg(sharePicture(round.goods, Number(m[2]), m[3] !== undefined)) : missing();
  });

  // The picture the lucky-star share sheet shows (the app names it itself, not a reply).
  app.get('/public/images/table_share.png', () => svg(tableSharePicture()));

  app.get('/public/pages/how-it-works.html', (c) => c.html(howItWorksPage()));
}
