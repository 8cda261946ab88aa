import { parseIntegerText } from '../../model/core.ts';
import { SERVICE_LINK_KEY } from '../../util/JumpUtil.ts';

const ONE_DAY_MS = 86_400_000;

/** Pieces of the text cache the Home tab reads and writes. */
export const CacheKey = {
  adverts: 'ADVS',
  serviceLink: SERVICE_LINK_KEY,
  isShowRate: 'isShowRate',
  rateTime: 'rateTime',
} as const;

/** The badge text of a count: none for empty or 0, "..." from 1000 on. */
export function countBadgeText(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : parseIntegerText(value);
  if (n === null) return String(value);
  if (n >= 1000) return '...';
  return String(n);
}

/** Whether the badge of `text` shows. */
export function badgeShows(text: string): boolean {
  return text !== '' && text !== '0';
}

/** The ids of `ids` as the once-only advert rule stores them, joined with ","; null when `id` is already among them. */
export function appendAdvertId(stored: string | null, id: number): string | null {
  const pieces = stored ? stored.split(',') : [];
  if (pieces.includes(String(id))) return null;
  return [...pieces, String(id)].join(',');
}

/** The rate card asks again only after "Remind me later" and a whole day. */
export function rateCardDue(isShowRate: string | null, rateTime: string | null, now: number): boolean {
  if (isShowRate !== 'remind') return false;
  if (rateTime === null) return true;
  const at = parseIntegerText(rateTime);
  return at === null || now - at >= ONE_DAY_MS;
}

/** The rows of a reply's list, without its null entries. */
export function rows<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null);
}
