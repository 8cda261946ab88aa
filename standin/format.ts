/** Times as the back end writes them: whole seconds, and ready texts at UTC+8. */

const MANILA_OFFSET_S = 8 * 3600;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export interface DateParts {
  y: string;
  m: string;
  d: string;
  time: string;
}

export function manilaParts(seconds: number): DateParts {
  const t = new Date((seconds + MANILA_OFFSET_S) * 1000);
  return {
    y: String(t.getUTCFullYear()),
    m: two(t.getUTCMonth() + 1),
    d: two(t.getUTCDate()),
    time: `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`,
  };
}

/**
 * An instant in the back end's time base. The app reads a time of seconds 8 hours ahead and
 * shows it on a UTC+8 clock, so every time goes out 8 hours before the instant: a time sent
 * so shows the same Manila wall time as the ready texts (`dateTimeText`) of the same instant.
 */
export function serverSeconds(epochSeconds: number): number {
  return epochSeconds - MANILA_OFFSET_S;
}

/** `serverSeconds` as the decimal text in which the PHP API writes times. */
export function serverTime(epochSeconds: number): string {
  return String(serverSeconds(epochSeconds));
}

/** "2025-06-01 14:03:22" at UTC+8. */
export function dateTimeText(seconds: number): string {
  const p = manilaParts(seconds);
  return `${p.y}-${p.m}-${p.d} ${p.time}`;
}

/** How long ago, as the ticker of recent winners shows it. */
export function agoText(seconds: number): string {
  if (seconds < 60) return 'just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return minutes === 1 ? '1 minute ago' : `${minutes} minutes ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** A PHP-serialised array of texts, the form in which the goods gallery travels. */
export function phpSerialize(items: readonly string[]): string {
  const body = items.map((s, i) => `i:${i};s:${new TextEncoder().encode(s).length}:"${s}";`).join('');
  return `a:${items.length}:{${body}}`;
}
