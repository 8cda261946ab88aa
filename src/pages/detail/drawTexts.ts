import { TimeUtil } from '../../util/TimeUtil.ts';

/** A server time (whole seconds as text) as "yyyy-MM-dd HH:mm:ss"; "" for an absent or unreadable time. */
export function serverTimeText(seconds: string | null | undefined): string {
  if (!seconds) return '';
  try {
    return TimeUtil.readTimeStringPHP(seconds);
  } catch {
    return '';
  }
}
