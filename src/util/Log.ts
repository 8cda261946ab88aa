/**
 * The app's console logger: tag "Kivmora", a verbose and an error level. A message longer than
 * the line length (or of several lines) is printed in pieces between a start and an end marker
 * line. Everything passes through `redact` first: no token, password, SMS code or user record
 * ever reaches the console.
 */

interface LogSettings {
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
const USER_RECORD_WITHHELD = '<user record withheld>';

/**
 * Keys whose values are secrets: tokens, passwords, app secrets, SMS codes, API keys, cookies and
 * credentials in all their spellings; tested on the key without its spaces, `_` and `-`.
 */
const SECRET_KEY = /token|passw|pwd|secret|sms|vcode|verifycode|captcha|authori[sz]ation|apikey|cookie/i;
/** Keys that only the user record carries; an object holding one of them is the user record. */
const USER_RECORD_KEYS = ['has_change_logo', 'avatar_other', 'login_ip'];

/** Keys that are secrets only under their exact name: `cont` of the SMS code reply may carry the code. */
const SECRET_EXACT_KEYS = new Set(['cont']);

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key.replace(/[\s_-]+/g, '')) || SECRET_EXACT_KEYS.has(key);
}

/** The SMS code travels as `code` beside the `mobile` it was sent to (registration, binding). */
const SMS_CODE_KEY = 'code';
const MOBILE_KEY = 'mobile';

/** A key that names a secret in an array of pairs (`["token", "abc"]`, header lists): one word. */
function isSecretPairKey(value: unknown): value is string {
  return typeof value === 'string' && /^[\w$.-]{1,40}$/.test(value) && isSecretKey(value);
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
  if (Object.hasOwn(value, SMS_CODE_KEY) && Object.hasOwn(value, MOBILE_KEY)) return true;
  const entries = Object.entries(value);
  if (Array.isArray(value) && value.slice(0, -1).some(isSecretPairKey)) return true;
  for (const [key, inner] of entries) {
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
    if (Array.isArray(value)) {
      const items: unknown[] = value;
      return `[${items.map((v, i) => (i > 0 && isSecretPairKey(items[i - 1]) ? REDACTED : formatValue(v, seen))).join(', ')}]`;
    }
    const smsCode = Object.hasOwn(value, MOBILE_KEY);
    const entries = Object.entries(value).map(
      ([key, inner]) =>
        `${key}: ${isSecretKey(key) || (smsCode && key === SMS_CODE_KEY) ? REDACTED : formatValue(inner, seen)}`,
    );
    return `${name ?? ''}{${entries.join(', ')}}`;
  } finally {
    seen.delete(value);
  }
}

// Texts quote JSON at any depth of escaping: a reply stringified once more writes its quotes as
// \", twice more as \\\", and so on. Each escaping doubles the backslashes in front of a quote and
// adds one, so the number of trailing 1 bits of that count tells how deep a quote sits. Scanning
// only the quotes of one depth keeps a nickname's `"` or `}` from closing a string or a record.

/** How often the quote at `i` has been escaped: 0 in plain JSON, 1 in JSON stringified once more, and so on. */
function quoteDepth(text: string, i: number): number {
  let backslashes = 0;
  while (i - backslashes > 0 && text[i - backslashes - 1] === '\\') backslashes++;
  let depth = 0;
  for (; backslashes & 1; backslashes >>= 1) depth++;
  return depth;
}

/** The depth of the JSON that a bracket group at `start` holds, or -1 for a text form (`Name{a: 1}`). */
function groupDepth(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && /[\s{[\\]/.test(text[i])) i++;
  return text[i] === '"' ? quoteDepth(text, i) : -1;
}

/** Index just past the bracket group that opens at `start`, or -1 when it never closes. */
function groupEnd(text: string, start: number): number {
  const open = text[start];
  const close = open === '{' ? '}' : ']';
  const depth = groupDepth(text, start);
  let level = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      if (depth >= 0 && quoteDepth(text, i) === depth) inString = !inString;
    } else if (!inString) {
      if (ch === open) level++;
      else if (ch === close && --level === 0) return i + 1;
    }
  }
  return -1;
}

/** Keys written by escaping JSON (`\u0074oken`) read as the key they spell. */
function unescapeKey(key: string): string {
  return key.replace(/\\+u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

function holdsUserRecordKey(text: string): boolean {
  const plain = text.includes('\\u') ? unescapeKey(text) : text;
  return USER_RECORD_KEYS.some((key) => plain.includes(key));
}

const USER_TEXT_FORM = 'UserModel{';
/** The user record's text form ends with this field, a server flag; its nickname may hold anything before it. */
const USER_TEXT_FORM_LAST = ', is_draw: ';

/** Replaces each text form of the user record, up to its last field, whatever its nickname holds. */
function withholdUserTextForms(text: string): string {
  let out = '';
  let from = 0;
  for (let start = text.indexOf(USER_TEXT_FORM); start >= 0; start = text.indexOf(USER_TEXT_FORM, from)) {
    const open = start + USER_TEXT_FORM.length - 1;
    const last = text.lastIndexOf(USER_TEXT_FORM_LAST);
    let end = last > start ? text.indexOf('}', last) + 1 : groupEnd(text, open);
    if (end <= 0) end = text.length;
    out += `${text.slice(from, open)}{${USER_RECORD_WITHHELD}}`;
    from = end;
  }
  return out + text.slice(from);
}

/** Replaces the innermost brace groups that hold a key only the user record has (JSON at any depth). */
function withholdUserRecords(text: string): string {
  if (!holdsUserRecordKey(text)) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const end = text[i] === '{' ? groupEnd(text, i) : -1;
    if (end < 0) {
      // A record cut short (a quoted snippet of a reply) is withheld to the end.
      if (text[i] === '{' && holdsUserRecordKey(text.slice(i))) return `${out}{${USER_RECORD_WITHHELD}}`;
      out += text[i++];
      continue;
    }
    // Records nested inside are taken out first, so only the record itself is withheld.
    const inner = withholdUserRecords(text.slice(i + 1, end - 1));
    out += holdsUserRecordKey(inner) ? `{${USER_RECORD_WITHHELD}}` : `{${inner}}`;
    i = end;
  }
  return out;
}

/** A separator written percent-encoded, once or more (`%3D`, `%253D`): the value then ends at an encoded delimiter. */
const ENCODED_SEPARATOR = /^%(?:25)*3[DdAa]$/;
const ENCODED_DELIMITER = /^%(?:25)*(?:26|2[Cc]|3[Bb]|20|7[Dd])/;
/**
 * What follows a space when a new `key=` or `key:` begins; a word that ends in `=` with nothing
 * after it is the padding of a credential (`Bearer abcDEF123456=`), not a key.
 */
const NEXT_KEY = /^\s+[\w$.-]+\s*[=:](?!=*\s*(?:$|[&,;}\])"'\n\r]))/;

/**
 * Where a value that follows a secret key ends: a quoted text or a bracket group of the same depth,
 * or else a plain value, which may hold spaces (a password of several words) and runs until a
 * delimiter, a quote, the end of the line or the next key.
 */
function valueEnd(text: string, start: number, encodedSeparator: boolean, wholeLine = false): number {
  const opening = /^\\*["']/.exec(text.slice(start, start + 16));
  if (opening) {
    const quote = text[start + opening[0].length - 1];
    const depth = quoteDepth(text, start + opening[0].length - 1);
    for (let i = start + opening[0].length; i < text.length; i++) {
      if (text[i] === quote && quoteDepth(text, i) === depth) return i + 1;
    }
    return text.length;
  }
  if (text[start] === '{' || text[start] === '[') {
    const end = groupEnd(text, start);
    return end > 0 ? end : text.length;
  }
  let end = start;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    // A cookie header holds pairs of its own (`session=...; theme=dark`): all of it is the secret.
    if (wholeLine ? /[}\])"'\\\n\r]/.test(ch) : /[&,;}\])"'\\\n\r]/.test(ch)) break;
    if (encodedSeparator && ch === '%' && ENCODED_DELIMITER.test(text.slice(i, i + 12))) break;
    if (/\s/.test(ch)) {
      if (!wholeLine && NEXT_KEY.test(text.slice(i, i + 80))) break;
      continue;
    }
    end = i + 1;
  }
  return end;
}

const KEY_AND_SEPARATOR = new RegExp(
  // a quoted key, at any depth of escaping, which may hold spaces and \u escapes
  String.raw`(?<!\\)(\\*)(["'])((?:[^"'\\\n{}\[\],:]|\\+u[0-9a-fA-F]{4})+)\1\2(\s*[=:]\s*)` +
    // or a bare key, followed by a plain or percent-encoded separator; both start only where a
    // key can start, so that a long word or run of backslashes is scanned once, not once per character
    String.raw`|(?<![A-Za-z0-9_$.\\-])((?:[A-Za-z0-9_$.-]|\\+u[0-9a-fA-F]{4})+)(\s*[=:]\s*|%(?:25)*3[DdAa])`,
  'g',
);
/** Push tokens: the platform's marked ones, and the 64 hexadecimal digits of an iOS device token. */
const PUSH_TOKEN = /(?<![\w-])[\w-]{8,}:APA91[\w-]{20,}|\b[0-9a-fA-F]{64}\b/g;
/** A bearer credential outside a header's key (`Bearer eyJ...` quoted in a message). */
const BEARER = /\bBearer\s+[\w.~+/-]{8,}=*/g;
/** Basic credentials: base64 with a digit, `+`, `/`, padding or inner capitals in it, so that plain words stay. */
const BASIC =
  /\bBasic\s+(?=[A-Za-z0-9+/]*[0-9+/=]|[A-Za-z0-9+/]+[A-Z][A-Za-z0-9+/]*[A-Z])[A-Za-z0-9+/]{8,}={0,2}(?![\w+/=])/g;
/** A quoted secret key as the first of a pair in a list: `["token", "abc"]`, at any depth of escaping. */
const PAIR_KEY = /([[,]\s*)(\\*)(["'])([\w$.-]{1,40})\2\3(\s*,\s*)/g;

/** The key `code` is the SMS code when its record (the innermost braces around it, or the whole text) holds a mobile number. */
function besideMobile(text: string, at: number): boolean {
  let level = 0;
  let start = -1;
  for (let i = at - 1; i >= 0; i--) {
    if (text[i] === '}') level++;
    else if (text[i] === '{') {
      if (level === 0) {
        start = i;
        break;
      }
      level--;
    }
  }
  let end = start < 0 ? text.length : groupEnd(text, start);
  if (end < 0) end = text.length;
  let body = text.slice(start + 1, start < 0 ? end : end - 1);
  // Records nested inside are not this one.
  for (let prev = ''; prev !== body;) [prev, body] = [body, body.replace(/\{[^{}]*\}/g, '')];
  return /(?<![\w$.-])\\*["']?mobile\\*["']?\s*[=:]|(?<![\w$.-])mobile%(?:25)*3[DdAa]/.test(body);
}

/** Hides the value after a secret key that opens a pair in a list. */
function redactPairs(text: string): string {
  if (!text.includes(',')) return text;
  let out = '';
  let last = 0;
  PAIR_KEY.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = PAIR_KEY.exec(text)) !== null) {
    if (!isSecretKey(match[4])) continue;
    const start = match.index + match[0].length;
    const end = valueEnd(text, start, false);
    if (end === start) continue;
    const quote = /^\\*"/.exec(text.slice(start, start + 16))?.[0];
    out += text.slice(last, start) + (quote === undefined ? REDACTED : `${quote}${REDACTED}${quote}`);
    last = end;
    PAIR_KEY.lastIndex = end;
  }
  return out + text.slice(last);
}

/** Hides secret values written as `key=value`, `key: value` or `"key": value` at any depth of escaping, and user records. */
function redactText(raw: string): string {
  // User records go first: a nickname may spell anything, keys and braces included.
  const text = withholdUserRecords(withholdUserTextForms(raw));
  let out = '';
  let last = 0;
  KEY_AND_SEPARATOR.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = KEY_AND_SEPARATOR.exec(text)) !== null) {
    const quotedKey = match[3] !== undefined;
    const key = unescapeKey(quotedKey ? match[3] : match[5]);
    if (!isSecretKey(key) && !(key === SMS_CODE_KEY && besideMobile(text, match.index))) continue;
    const separator = quotedKey ? match[4] : match[6];
    const start = match.index + match[0].length;
    const end = valueEnd(text, start, ENCODED_SEPARATOR.test(separator), /cookie/i.test(key));
    if (end === start) continue;
    // A quoted value, or any value of a quoted key, stays a JSON text of the same depth.
    const valueQuote = /^\\*"/.exec(text.slice(start, start + 16))?.[0];
    const quote = valueQuote ?? (quotedKey && match[2] === '"' ? `${match[1]}"` : null);
    out += text.slice(last, start) + (quote === null ? REDACTED : `${quote}${REDACTED}${quote}`);
    last = end;
    KEY_AND_SEPARATOR.lastIndex = end;
  }
  out += text.slice(last);
  return redactPairs(out)
    .replace(PUSH_TOKEN, REDACTED)
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(BASIC, `Basic ${REDACTED}`);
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
