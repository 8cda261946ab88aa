/**
 * Readers of route arguments. Arguments live in memory only and come from the app's own
 * openers, yet a page still checks their kind: a value of another kind counts as absent.
 */

/** The argument when it is a text. */
export function argumentText(argument: unknown): string | undefined {
  return typeof argument === 'string' ? argument : undefined;
}

/** The entry `key` of an argument that is a map (a plain object). */
export function argumentEntry(argument: unknown, key: string): unknown {
  if (argument === null || typeof argument !== 'object' || Array.isArray(argument)) return undefined;
  return Object.prototype.hasOwnProperty.call(argument, key) ? (argument as Record<string, unknown>)[key] : undefined;
}
