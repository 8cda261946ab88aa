import { AnnouncementModel } from '../../src/model/Announcement.ts';
import { GoodsModel } from '../../src/model/Goods.ts';

/** The server's clock of every fixture round: the page's own clock when it starts. */
export function serverNow(): number {
  return Math.floor(Date.now() / 1000);
}

/** A sold-out round whose draw is `seconds` away. */
export function countingRound(seconds: number, id = '1'): GoodsModel {
  const now = serverNow();
  return new GoodsModel({
    id,
    name: `Round ${id}`,
    lottery_time: String(now + seconds),
    now_time: String(now),
    has_lottery: '0',
    max_buy: '100',
    current_buy: '100',
  });
}

export function countingAnnouncement(seconds: number): AnnouncementModel {
  const now = serverNow();
  return new AnnouncementModel({
    id: 'a1',
    lottery_time: String(now + seconds),
    nowtime: String(now),
    has_lottery: '0',
  });
}

/** Pictures of our own, drawn in place: a coloured card with its number, of the given shape. */
export function picture(n: number, width: number, height: number): string {
  const hue = (n * 47) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},70%,55%)"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="rgba(255,255,255,.35)"/>` +
    `<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="${Math.min(width, height) / 4}" fill="#fff">${n}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
