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

/** An avatar address, or the default avatar's when the row has none (an empty address would load the page itself). */
export function avatarAddress(url: string | null | undefined): string {
  return url ? url : `${import.meta.env.BASE_URL}images/common/defaultAvatar.png`;
}
