/**
 * The app's console logger: tag "Kivmora", a verbose and an error level. A message longer than
 * the line length (or of several lines) is printed in pieces between a start and an end marker
 * line. Everything passes through `redact` first: no token, password, SMS code or user record
 * ever reaches the console.
 */

export interface LogSettings {
  tag: string;
  /** Verbose output; errors are always printed. */
  verbose: boolean;
  maxLineLength: number;
}

const settings: LogSettings = {
  tag: 'Kivmora',
  verbose: import.meta.env?.DEV === true,
  maxLineLength: 128,
};

export const REDACTED = '<redacted>';
export const USER_RECORD_WITHHELD = '<user record withheld>';

/** Keys whose values are secrets: tokens, passwords, app secrets and SMS codes in all their spellings. */
const SECRET_KEY = /token|passw|pwd|secret|sms|vcode|verify_?code|captcha/i;
/** Keys that only the user record carries; an object holding one of them is the user record. */
const USER_RECORD_KEYS = ['has_change_logo', 'avatar_other', 'login_ip'];

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

interface RecordLike {
  constructor: { descriptor?: { name?: string; fields?: Record<string, unknown> } };
}

function recordName(value: object): string | undefined {
  return (value as RecordLike).constructor?.descriptor?.name;
}

function looksLikeUserRecord(value: object): boolean {
  if (recordName(value) === 'UserModel') return true;
  return USER_RECORD_KEYS.some((key) => Object.hasOwn(value, key));
}

/** True when the value holds a secret key or a user record anywhere inside. */
function holdsSensitive(value: unknown, seen: Set<object>): boolean {
  if (value === null || typeof value !== 'object' || seen.has(value)) return false;
  seen.add(value);
  if (looksLikeUserRecord(value)) return true;
  for (const [key, inner] of Object.entries(value)) {
    if (isSecretKey(key) || holdsSensitive(inner, seen)) return true;
  }
  return false;
}

function formatValue(value: unknown, seen: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object') return String(value);
  if (seen.has(value)) return '[circular]';
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (value instanceof Date) return value.toISOString();
  const name = recordName(value);
  if (looksLikeUserRecord(value)) return `${name ?? ''}{${USER_RECORD_WITHHELD}}`;
  // A record without anything sensitive keeps its own text form for the log.
  if (name !== undefined && !holdsSensitive(value, new Set())) return redactText(String(value));
  seen.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((v) => formatValue(v, seen)).join(', ')}]`;
    const entries = Object.entries(value).map(
      ([key, inner]) => `${key}: ${isSecretKey(key) ? REDACTED : formatValue(inner, seen)}`,
    );
    return `${name ?? ''}{${entries.join(', ')}}`;
  } finally {
    seen.delete(value);
  }
}

/** Index just past the bracket group that opens at `start`, or -1 when it never closes. */
function groupEnd(text: string, start: number): number {
  const open = text[start];
  const close = open === '{' ? '}' : ']';
  let depth = 0;
  let quote: string | null = null;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (quote) {
      if (ch === '\\') i++;
      else if (ch === quote) quote = null;
    } else if (ch === '"') quote = ch;
    else if (ch === open) depth++;
    else if (ch === close && --depth === 0) return i + 1;
  }
  return -1;
}

/** Replaces the innermost brace groups that hold a key only the user record has (JSON or text form). */
function withholdUserRecords(text: string): string {
  if (!USER_RECORD_KEYS.some((key) => text.includes(key)) && !text.includes('UserModel{')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const end = text[i] === '{' ? groupEnd(text, i) : -1;
    if (end < 0) {
      out += text[i++];
      continue;
    }
    // Records nested inside are taken out first, so only the record itself is withheld.
    const inner = withholdUserRecords(text.slice(i + 1, end - 1));
    const isUser =
      USER_RECORD_KEYS.some((key) => inner.includes(key)) || text.slice(Math.max(0, i - 9), i) === 'UserModel';
    out += isUser ? `{${USER_RECORD_WITHHELD}}` : `{${inner}}`;
    i = end;
  }
  return out;
}

/** Where a value that follows a secret key ends: a quoted text, a bracket group, or up to a delimiter. */
function valueEnd(text: string, start: number): number {
  const first = text[start];
  if (first === '"' || first === "'") {
    for (let i = start + 1; i < text.length; i++) {
      if (text[i] === '\\') i++;
      else if (text[i] === first) return i + 1;
    }
    return text.length;
  }
  if (first === '{' || first === '[') {
    const end = groupEnd(text, start);
    return end > 0 ? end : text.length;
  }
  let i = start;
  while (i < text.length && !/[&,;\s}\])]/.test(text[i])) i++;
  return i;
}

const KEY_AND_SEPARATOR = /(["']?)([A-Za-z0-9_$.-]+)\1(\s*[=:]\s*)/g;
/** Push tokens carry this marker; a bare one in a text is still a token. */
const PUSH_TOKEN = /[\w-]{8,}:APA91[\w-]{20,}/g;

/** Hides secret values written as `key=value`, `key: value` or `"key": value`, and user records. */
export function redactText(text: string): string {
  let out = '';
  let last = 0;
  KEY_AND_SEPARATOR.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = KEY_AND_SEPARATOR.exec(text)) !== null) {
    if (!isSecretKey(match[2])) continue;
    const start = match.index + match[0].length;
    const end = valueEnd(text, start);
    if (end === start) continue;
    // In JSON (a quoted key) the stand-in stays a JSON text.
    const quoted = match[1] === '"' || text[start] === '"' ? `"${REDACTED}"` : REDACTED;
    out += text.slice(last, start) + quoted;
    last = end;
    KEY_AND_SEPARATOR.lastIndex = end;
  }
  out += text.slice(last);
  return withholdUserRecords(out).replace(PUSH_TOKEN, REDACTED);
}

/** The log text of any value, with secrets and user records taken out. */
export function redact(value: unknown): string {
  return formatValue(value, new Set());
}

const START_MARKER = '┌' + '─'.repeat(40);
const END_MARKER = '└' + '─'.repeat(40);

/** The printed lines of one message: a single line, or pieces of at most the line length between markers. */
export function logLines(text: string, maxLineLength: number = settings.maxLineLength): string[] {
  if (text.length <= maxLineLength && !text.includes('\n')) return [text];
  const pieces: string[] = [];
  for (const line of text.split('\n')) {
    if (line.length === 0) pieces.push('│ ');
    for (let i = 0; i < line.length; i += maxLineLength) pieces.push('│ ' + line.slice(i, i + maxLineLength));
  }
  return [START_MARKER, ...pieces, END_MARKER];
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const head = redact(error);
    if (!settings.verbose || !error.stack) return head;
    // The stack's first line repeats the message; keep only the frames.
    const frames = error.stack
      .split('\n')
      .filter((l) => /^\s+at\s|@/.test(l))
      .join('\n');
    return frames ? `${head}\n${redactText(frames)}` : head;
  }
  return redact(error);
}

function print(level: 'V' | 'E', text: string): void {
  const out = level === 'E' ? console.error : console.log;
  for (const line of logLines(text)) out(`${settings.tag} ${level}: ${line}`);
}

export const Log = {
  v(message: unknown): void {
    if (!settings.verbose) return;
    print('V', redact(message));
  },
  e(message: unknown, error?: unknown): void {
    const text = error === undefined ? redact(message) : `${redact(message)}\n${errorText(error)}`;
    print('E', text);
  },
  /** Sets the tag, the verbose switch and the line length (the app root does at start). */
  configure(next: Partial<LogSettings>): void {
    Object.assign(settings, next);
  },
  get settings(): Readonly<LogSettings> {
    return { ...settings };
  },
};
