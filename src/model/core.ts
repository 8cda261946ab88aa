import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';

/**
 * Strict reply records. Each record is declared once as an ordered field table; one
 * generic reader and one writer serve every record. A value of the wrong JSON kind
 * anywhere fails the whole read with a DataFormatError, so a page never works on
 * half a reply.
 */

export class DataFormatError extends Error {
  override readonly name = 'DataFormatError';
}

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A field's JSON kind; `T` is the value the record holds. */
interface FieldKind<T> {
  readonly kind: 'text' | 'integer' | 'real' | 'flag' | 'raw' | 'texts' | 'record' | 'list';
  /** Nested record class for `record` and `list`, looked up late so tables may refer forward. */
  readonly of?: () => AnyRecordClass;
  /** Only for typing. */
  readonly __type?: T;
}

export const text: FieldKind<string> = { kind: 'text' };
/** Written without fraction or exponent, within the safe integer range. */
export const integer: FieldKind<number> = { kind: 'integer' };
/** Any number; an integer is widened. */
export const real: FieldKind<number> = { kind: 'real' };
export const flag: FieldKind<boolean> = { kind: 'flag' };
/** An object kept as parsed (numbers as JS numbers), not interpreted. */
export const raw: FieldKind<JsonObject> = { kind: 'raw' };
/** An array of strings; a null element stays null (or fails under `strictLists`). */
export const texts: FieldKind<(string | null)[]> = { kind: 'texts' };

export function rec<T>(of: () => RecordCtor<T>): FieldKind<T> {
  return { kind: 'record', of: of as () => AnyRecordClass };
}

export function list<T>(of: () => RecordCtor<T>): FieldKind<(T | null)[]> {
  return { kind: 'list', of: of as () => AnyRecordClass };
}

/** A list in a record with a reader of its own (`ownReader`), where a null element fails the read. */
export function ownList<T>(of: () => RecordCtor<T>): FieldKind<T[]> {
  return { kind: 'list', of: of as () => AnyRecordClass };
}

type Fields = Record<string, FieldKind<unknown>>;

type FieldValues<F extends Fields> = {
  -readonly [K in keyof F]: F[K] extends FieldKind<infer T> ? T | null : never;
};

interface RecordOptions {
  /**
   * The records with readers and writers of their own: a null element of a list
   * fails the read, and the writer leaves out a record or list field (texts too) that is null.
   */
  ownReader?: boolean;
  /** Fields where the empty text "" reads as null, like JSON null (the back end sends "" for "no record"). */
  blankAsNull?: readonly string[];
  /** `fromJson(null)` gives an empty record (all fields null) instead of failing. */
  nullAsEmpty?: boolean;
  /**
   * Keys whose kind is checked on read but whose value is neither kept nor written
   * (a password the back end sends along must never reach storage or the log).
   */
  dropped?: Fields;
  /** Table fields that are read but never written. */
  unwritten?: readonly string[];
}

interface RecordDescriptor {
  readonly name: string;
  readonly fields: Fields;
  readonly options: RecordOptions;
  /** How the reader walks the table, made at the first read (tables may refer forward). */
  plan: ReadPlan | null;
}

export interface RecordInstance {
  toJson(): JsonObject;
  toString(): string;
}

export interface RecordCtor<T> {
  new (): T;
  readonly descriptor: RecordDescriptor;
}

type AnyRecordClass = RecordCtor<RecordInstance>;

interface RecordClass<F extends Fields> {
  new (init?: Partial<FieldValues<F>>): FieldValues<F> & RecordInstance;
  readonly descriptor: RecordDescriptor;
  /** Reads a parsed JSON value (from `parseJson` or plain JSON values). */
  fromJson<T>(this: new () => T, json: unknown): T;
}

/**
 * Declares a record class over an ordered field table. Subclass it to add record
 * logic and client fields (never redeclare a table field in the subclass: class field
 * semantics would reset it).
 */
export function record<const F extends Fields>(name: string, fields: F, options: RecordOptions = {}): RecordClass<F> {
  const descriptor: RecordDescriptor = { name, fields, options, plan: null };
  const keys = Object.keys(fields);
  class Base {
    static readonly descriptor = descriptor;

    constructor(init?: Record<string, unknown>) {
      const copy = sourceOfNext;
      const adopt = adoptNext;
      sourceOfNext = null;
      adoptNext = false;
      const blank = copy ? null : shapes.get(new.target)?.blank;
      let self: Record<string, unknown>;
      if (adopt && copy) {
        self = copy;
      } else if (copy) {
        self = { __proto__: new.target.prototype as object, ...copy } as Record<string, unknown>;
      } else if (blank) {
        // One literal with the prototype and the copy: far cheaper than a copy whose prototype is
        // set afterwards, which the engine handles as a change of shape on every record.
        self = { __proto__: new.target.prototype as object, ...blank } as Record<string, unknown>;
      } else {
        self = this as unknown as Record<string, unknown>;
        for (const key of keys) self[key] = null;
      }
      if (init) for (const key of keys) self[key] = init[key] ?? null;
      return self as unknown as Base;
    }

    static fromJson(this: AnyRecordClass, json: unknown): unknown {
      if (json === null && options.nullAsEmpty) return new this();
      return readRecord(this, json, name);
    }

    toJson(): JsonObject {
      return writeRecord(this as unknown as RecordInstance, descriptor);
    }

    /** Log text form: `Name{key: value, ...}` over the table; a subclass overrides it where its form differs. */
    toString(): string {
      return textForm(name, fieldPairs(this as unknown as Record<string, unknown>, fields));
    }
  }
  return Base as unknown as RecordClass<F>;
}

/** Copies a field table, for records that share an envelope or paging block. */
export const envelopes = {
  /** Envelope 1: status and data. */
  status: { success: flag, code: integer, message: text },
  /** Envelope 2: code, message and data without `success`. */
  message: { code: integer, message: text },
  /** Paging block keys, in writer order; `list` follows. */
  paging: {
    totalRow: integer,
    totalPage: integer,
    pageNumber: integer,
    pageSize: integer,
    firstPage: flag,
    lastPage: flag,
  },
} as const;

// ---------------------------------------------------------------------------------
// Reading

/**
 * How deep objects and arrays may nest in a reply: real replies nest seven levels at most (the
 * region tree, a node and its child list per level), and 64 keeps every recursive walk of the
 * reader, the writer and the text form far below the stack limit of the smallest web view.
 */
export const MAX_DEPTH = 64;

// Paths are built only when a read fails: formatting one per field would cost more than the read.
// `depth` is the nesting level of the value where it is an object or an array: 1 for the reply.
interface Path {
  readonly up: Path | null;
  readonly key: string | number;
  readonly depth: number;
}

function child(up: Path, key: string | number): Path {
  return { up, key, depth: up.depth + 1 };
}

function pathText(path: Path): string {
  const parts: string[] = [];
  for (let p: Path | null = path; p; p = p.up)
    parts.push(typeof p.key === 'number' ? `[${p.key}]` : p.up ? `.${p.key}` : p.key);
  return parts.reverse().join('');
}

// Texts name the position and the kinds only: values may be tokens, codes or phone numbers.
function fail(path: Path, expected: string, value: unknown): never {
  throw new DataFormatError(`${pathText(path)}: expected ${expected}, got ${describe(value)}`);
}

function tooDeep(path: Path): never {
  throw new DataFormatError(`${pathText(path)}: nests deeper than ${MAX_DEPTH} levels`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (isLosslessNumber(value)) {
    const written = (value as LosslessNumber).value;
    return numberKind(Number(written), INTEGER_TEXT.test(written));
  }
  if (typeof value === 'number') return numberKind(value, Number.isInteger(value));
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function numberKind(n: number, integral: boolean): string {
  if (!Number.isFinite(n)) return 'number beyond the double range';
  if (!integral) return 'number with fraction or exponent';
  return Number.isSafeInteger(n) ? 'integer' : 'integer outside the safe range';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

function readInteger(value: unknown, path: Path): number {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) fail(path, 'integer', value);
    if (!Number.isSafeInteger(value)) fail(path, 'integer within the safe range', value);
    return value;
  }
  if (isLosslessNumber(value)) {
    const digits = (value as LosslessNumber).value;
    if (!INTEGER_TEXT.test(digits)) fail(path, 'integer', value);
    const n = Number(digits);
    if (!Number.isSafeInteger(n)) fail(path, 'integer within the safe range', value);
    return n;
  }
  return fail(path, 'integer', value);
}

/** A lossless number as a double; one beyond the double range (1e400) is no number at all. */
function finite(value: LosslessNumber, path: Path): number {
  const n = Number(value.value);
  return Number.isFinite(n) ? n : fail(path, 'finite number', value);
}

function readReal(value: unknown, path: Path): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (isLosslessNumber(value)) return finite(value as LosslessNumber, path);
  return fail(path, 'finite number', value);
}

/** Turns a parsed value into plain JSON values (lossless numbers become JS numbers). */
export function plainJson(value: unknown): JsonValue {
  return plainAt(value, { up: null, key: 'value', depth: 1 });
}

function plainAt(value: unknown, path: Path): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fail(path, 'finite number', value);
  if (isLosslessNumber(value)) return finite(value as LosslessNumber, path);
  if (path.depth > MAX_DEPTH) tooDeep(path);
  if (Array.isArray(value)) {
    const out = new Array<JsonValue>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = plainAt(value[i], child(path, i));
    return out;
  }
  if (isPlainObject(value)) {
    const out: JsonObject = {};
    for (const k of Object.keys(value)) {
      // defineProperty: a "__proto__" key stays a plain key.
      Object.defineProperty(out, k, {
        value: plainAt(value[k], child(path, k)),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return fail(path, 'JSON value', value);
}

function readField(
  kind: FieldKind<unknown>,
  value: unknown,
  up: Path,
  key: string | number,
  ownReader: boolean,
  owned: boolean,
): unknown {
  if (value === null || value === undefined) return null;
  // Simple kinds first: they make up nearly every field, and need no path unless they fail.
  switch (kind.kind) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'integer':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      break;
    case 'flag':
      if (typeof value === 'boolean') return value;
      break;
  }
  const path = child(up, key);
  switch (kind.kind) {
    case 'text':
      return typeof value === 'string' ? value : fail(path, 'text', value);
    case 'integer':
      return readInteger(value, path);
    case 'real':
      return readReal(value, path);
    case 'flag':
      return typeof value === 'boolean' ? value : fail(path, 'flag', value);
    case 'raw':
      return isPlainObject(value) ? plainAt(value, path) : fail(path, 'object', value);
    case 'texts': {
      if (!Array.isArray(value)) fail(path, 'list of texts', value);
      if (path.depth > MAX_DEPTH) tooDeep(path);
      const out = new Array<string | null>(value.length);
      for (let i = 0; i < value.length; i++) {
        const v: unknown = value[i];
        if (v === null && !ownReader) out[i] = null;
        else out[i] = typeof v === 'string' ? v : fail(child(path, i), 'text', v);
      }
      return out;
    }
    case 'record':
      return readAt(kind.of!(), value, path, owned);
    case 'list': {
      if (!Array.isArray(value)) fail(path, 'list', value);
      if (path.depth > MAX_DEPTH) tooDeep(path);
      const of = kind.of!();
      const out = new Array<unknown>(value.length);
      for (let i = 0; i < value.length; i++) {
        const v: unknown = value[i];
        out[i] = v === null && !ownReader ? null : readAt(of, v, child(path, i), owned);
      }
      return out;
    }
  }
}

// Instances with fast properties. An object that gets sixty keys one by one from a loop falls
// into the engine's slow dictionary mode, which doubles the cost of reading a goods list. A
// spread copy of an object from JSON.parse keeps fast properties, and once given its class's
// prototype it may take no new key without losing them again: so the blank of each class holds
// its client fields too, learnt from one instance built the slow way.
interface Shape {
  /** Every key of an instance, table and client fields, all null. */
  readonly blank: object;
  /** The client fields, in the order the class defines them. */
  readonly clientKeys: readonly string[];
}

const shapes = new WeakMap<object, Shape>();

/**
 * A parsed object whose keys are the table's keys in the table's order, every value already of
 * its field's kind: the next record built starts as a copy of it, or is it (the fast path of `readAt`).
 */
let sourceOfNext: Record<string, unknown> | null = null;
/** The next record built is `sourceOfNext` itself, already given its prototype and client fields. */
let adoptNext = false;

function shapeOf(ctor: RecordCtor<unknown>): Shape {
  let shape = shapes.get(ctor);
  if (!shape) {
    const probe = new ctor() as object;
    const keys = Object.keys(probe);
    const nulls = Object.fromEntries(keys.map((key) => [key, null]));
    const fields = ctor.descriptor.fields;
    shape = {
      blank: JSON.parse(JSON.stringify(nulls)) as object,
      clientKeys: keys.filter((key) => !Object.hasOwn(fields, key)),
    };
    shapes.set(ctor, shape);
  }
  return shape;
}

function create<T>(ctor: RecordCtor<T>): T {
  shapeOf(ctor);
  return new ctor();
}

// The simple kinds as small numbers, which the hot loop tells apart without comparing texts.
const TEXT = 0;
const INTEGER = 1;
const REAL = 2;
const FLAG = 3;
const NESTED = 4;
const KIND_CODES: Partial<Record<FieldKind<unknown>['kind'], number>> = {
  text: TEXT,
  integer: INTEGER,
  real: REAL,
  flag: FLAG,
};

// Parallel arrays, walked by index: the hot loop of every read.
interface ReadPlan {
  readonly keys: readonly string[];
  readonly kinds: readonly FieldKind<unknown>[];
  /** Each kind's code: TEXT, INTEGER, REAL, FLAG, or NESTED for the kinds that need more than a look at the JS type. */
  readonly codes: readonly number[];
  /** The empty text reads as null. */
  readonly blankAsNull: readonly boolean[];
  /** The key names an Object.prototype member, so it needs an own-key check. */
  readonly inherited: readonly boolean[];
  readonly dropped: readonly (readonly [string, FieldKind<unknown>])[];
  readonly ownReader: boolean;
}

// Kept on the descriptor: a lookup in a map per record read costs as much as reading a few fields.
function planOf(descriptor: RecordDescriptor): ReadPlan {
  return (descriptor.plan ??= makePlan(descriptor));
}

function makePlan(descriptor: RecordDescriptor): ReadPlan {
  const blank = new Set(descriptor.options.blankAsNull ?? []);
  const keys = Object.keys(descriptor.fields);
  return {
    keys,
    kinds: keys.map((key) => descriptor.fields[key]),
    codes: keys.map((key) => KIND_CODES[descriptor.fields[key].kind] ?? NESTED),
    blankAsNull: keys.map((key) => blank.has(key)),
    inherited: keys.map((key) => key in Object.prototype),
    dropped: Object.entries(descriptor.options.dropped ?? {}),
    ownReader: descriptor.options.ownReader === true,
  };
}

/** Whether `value` is already what a field of kind `code` holds, as the reader would keep it. */
function kept(code: number, value: unknown, blankAsNull: boolean): boolean {
  switch (code) {
    case TEXT:
      return typeof value === 'string' && (value !== '' || !blankAsNull);
    case INTEGER:
      return Number.isSafeInteger(value);
    case REAL:
      return Number.isFinite(value);
    case FLAG:
      return typeof value === 'boolean';
    default:
      return false;
  }
}

/**
 * The common case, where the back end writes exactly the table's keys in the table's order: the
 * object is walked in its own key order, which the engine reads without a lookup per key, and the
 * record starts as one copy of it; only nested values are read one by one. Null when the object
 * differs in any way (a key missing, added or out of order, a value to check closer): the full
 * walk then reads it, and reports what is wrong.
 */
function readInOrder<T>(
  ctor: RecordCtor<T>,
  plan: ReadPlan,
  json: Record<string, unknown>,
  path: Path,
  owned: boolean,
): T | null {
  const { keys, kinds, codes, blankAsNull } = plan;
  let i = 0;
  let later: number[] | null = null;
  for (const key in json) {
    if (key !== keys[i]) return null;
    const value = json[key];
    if (value !== null && !kept(codes[i], value, blankAsNull[i])) {
      // A nested value is read below; any other value the full walk reads (or fails).
      if (codes[i] !== NESTED && !(blankAsNull[i] && value === '')) return null;
      (later ??= []).push(i);
    }
    i++;
  }
  if (i !== keys.length) return null;
  if (owned) {
    // A parsed object nobody else holds becomes the record itself. Its client fields come before
    // its prototype: a key added after the prototype changed costs the engine more than a copy.
    for (const key of shapeOf(ctor).clientKeys) json[key] = null;
    Object.setPrototypeOf(json, ctor.prototype as object);
    adoptNext = true;
  }
  sourceOfNext = json;
  let out: Record<string, unknown>;
  try {
    out = new ctor() as Record<string, unknown>;
  } finally {
    sourceOfNext = null;
    adoptNext = false;
  }
  if (later) {
    for (const at of later) {
      const key = keys[at];
      const value = json[key];
      out[key] = blankAsNull[at] && value === '' ? null : readField(kinds[at], value, path, key, plan.ownReader, owned);
    }
  }
  return out as T;
}

/** `owned`: the parsed value is the reader's own (from the body it parsed), so its objects may become the records. */
function readAt<T>(ctor: RecordCtor<T>, json: unknown, path: Path, owned: boolean): T {
  if (!isPlainObject(json)) fail(path, 'object', json);
  if (path.depth > MAX_DEPTH) tooDeep(path);
  const plan = planOf(ctor.descriptor);
  if (plan.dropped.length === 0) {
    const quick = readInOrder(ctor, plan, json, path, owned);
    if (quick) return quick;
  }
  const out = create(ctor) as Record<string, unknown>;
  const { keys, kinds, blankAsNull, inherited } = plan;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    let value = inherited[i] && !Object.hasOwn(json, key) ? undefined : json[key];
    if (value === undefined || value === null) continue;
    const kind = kinds[i];
    if (kind === text && typeof value === 'string') {
      if (value !== '' || !blankAsNull[i]) out[key] = value;
      continue;
    }
    if (blankAsNull[i] && value === '') value = null;
    if (value !== null) out[key] = readField(kind, value, path, key, plan.ownReader, owned);
  }
  for (const [key, kind] of plan.dropped) {
    if (Object.hasOwn(json, key)) readField(kind, json[key], path, key, plan.ownReader, false);
  }
  return out as T;
}

export function readRecord<T>(ctor: RecordCtor<T>, json: unknown, path: string = ctor.descriptor.name): T {
  return readAt(ctor, json, { up: null, key: path, depth: 1 }, false);
}

// ---------------------------------------------------------------------------------
// Writing

// `depth` is the nesting of the object being written, as in reading: what the writer writes,
// the reader reads back.
function writeField(kind: FieldKind<unknown>, value: unknown, depth: number, up: Path): JsonValue {
  if (value === null || value === undefined) return null;
  switch (kind.kind) {
    case 'record':
      return writeRecord(value as RecordInstance, kind.of!().descriptor, depth);
    case 'list': {
      if (depth > MAX_DEPTH) tooDeep(up);
      const of = kind.of!().descriptor;
      return (value as (RecordInstance | null)[]).map((v) => (v === null ? null : writeRecord(v, of, depth + 1)));
    }
    case 'texts':
      return [...(value as (string | null)[])];
    case 'raw':
      return plainAt(value, up);
    default:
      return value as JsonValue;
  }
}

function writeRecord(record: RecordInstance, descriptor: RecordDescriptor, depth = 1): JsonObject {
  if (depth > MAX_DEPTH) tooDeep({ up: null, key: descriptor.name, depth });
  const out: JsonObject = {};
  const values = record as unknown as Record<string, unknown>;
  for (const [key, kind] of Object.entries(descriptor.fields)) {
    const value = values[key];
    if (descriptor.options.unwritten?.includes(key)) continue;
    const nested = kind.kind === 'record' || kind.kind === 'list' || kind.kind === 'texts';
    if (descriptor.options.ownReader && nested && (value === null || value === undefined)) continue;
    out[key] = writeField(kind, value, depth + 1, { up: null, key: `${descriptor.name}.${key}`, depth: depth + 1 });
  }
  return out;
}

// ---------------------------------------------------------------------------------
// Text forms for the log

// How deep the text form being built is, across the nested records' own toString methods.
let textDepth = 0;

/**
 * Renders a value the way the log shows it: null, lists in brackets, records by their text
 * form, plain objects key by key (whatever their keys: a raw `toString` key is just a key).
 * Never throws; past `MAX_DEPTH` levels it writes "…".
 */
export function logValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (isLosslessNumber(value)) return (value as LosslessNumber).value;
  if (textDepth >= MAX_DEPTH) return '…';
  textDepth++;
  try {
    if (Array.isArray(value)) return `[${value.map(logValue).join(', ')}]`;
    // A class instance with a text form of its own (a record) gives it; parsed objects, whose
    // keys may name any Object member, are listed key by key.
    const proto: unknown = Object.getPrototypeOf(value);
    const own = (value as { toString?: unknown }).toString;
    if (proto !== Object.prototype && proto !== null && typeof own === 'function' && own !== Object.prototype.toString)
      return String(own.call(value));
    return `{${Object.keys(value)
      .map((k) => `${k}: ${logValue((value as Record<string, unknown>)[k])}`)
      .join(', ')}}`;
  } finally {
    textDepth--;
  }
}

/** `Name{a: 1, b: null}` from ordered name/value pairs. */
export function textForm(name: string, pairs: [string, unknown][]): string {
  return `${name}{${pairs.map(([k, v]) => `${k}: ${logValue(v)}`).join(', ')}}`;
}

/** The log form of a paging block: its six paging keys, then `list`. */
export function pagingTextForm(name: string, page: Record<keyof typeof envelopes.paging | 'list', unknown>): string {
  return textForm(name, [
    ...Object.keys(envelopes.paging).map((k): [string, unknown] => [k, page[k as keyof typeof page]]),
    ['list', page.list],
  ]);
}

function fieldPairs(values: Record<string, unknown>, fields: Fields): [string, unknown][] {
  return Object.keys(fields).map((key) => [key, values[key]]);
}

// ---------------------------------------------------------------------------------
// Reply bodies

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;

// A run of strings without escapes, separators and literals: most of a reply, passed over in
// one step of the regular expression engine. Bounded, so that no run can exhaust its stack.
const PLAIN_RUN = /(?:"[^"\\]*"|[\s:,]|true|false|null){0,1024}/y;

/**
 * Whether any number token outside strings has a fraction or an exponent, in one pass over
 * the text; it also fails a body nested deeper than `MAX_DEPTH`. Strings are passed over to
 * their closing quote, so "6.7\" display" in a text costs nothing. Text that is not JSON is
 * left to the parser to report.
 */
export function hasInexactNumber(body: string): boolean {
  let inexact = false;
  let depth = 0;
  const end = body.length;
  let i = 0;
  while (i < end) {
    PLAIN_RUN.lastIndex = i;
    PLAIN_RUN.test(body);
    i = PLAIN_RUN.lastIndex;
    if (i >= end) break;
    const c = body.charCodeAt(i);
    if (c === QUOTE) {
      // A string with escapes: it closes at the first quote after an even run of backslashes.
      let close = body.indexOf('"', i + 1);
      while (close > 0 && body.charCodeAt(close - 1) === BACKSLASH) {
        let run = 1;
        while (body.charCodeAt(close - 1 - run) === BACKSLASH) run++;
        if (run % 2 === 0) break;
        close = body.indexOf('"', close + 1);
      }
      if (close < 0) break;
      i = close + 1;
    } else if ((c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS) {
      let d = body.charCodeAt(++i);
      while (d >= DIGIT_0 && d <= DIGIT_9) d = body.charCodeAt(++i);
      if (d === DOT || d === LOWER_E || d === UPPER_E) inexact = true;
    } else {
      if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        if (++depth > MAX_DEPTH)
          throw new DataFormatError(`reply nests deeper than ${MAX_DEPTH} levels at offset ${i}`);
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) depth--;
      i++;
    }
  }
  return inexact;
}

// As PLAIN_RUN, and brackets and integers too: all a reply holds but escapes and inexact numbers.
const EXACT_RUN = /(?:"[^"\\]*"|[\s:,[\]{}]|true|false|null|-?[0-9]+(?![0-9.eE])){0,1024}/y;

/**
 * Whether the body needs the lossless parser: a quick pass that stops at the first number with a
 * fraction or an exponent. Nesting matters only to that parser, so only then is it checked (by
 * `hasInexactNumber`); the native parser and the reader's walk bound it themselves.
 */
function needsLossless(body: string): boolean {
  const end = body.length;
  let i = 0;
  while (i < end) {
    EXACT_RUN.lastIndex = i;
    EXACT_RUN.test(body);
    i = EXACT_RUN.lastIndex;
    if (i >= end) return false;
    const c = body.charCodeAt(i);
    if (c === QUOTE) {
      let close = body.indexOf('"', i + 1);
      while (close > 0 && body.charCodeAt(close - 1) === BACKSLASH) {
        let run = 1;
        while (body.charCodeAt(close - 1 - run) === BACKSLASH) run++;
        if (run % 2 === 0) break;
        close = body.indexOf('"', close + 1);
      }
      if (close < 0) return false;
      i = close + 1;
    } else if ((c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS) {
      let d = body.charCodeAt(++i);
      while (d >= DIGIT_0 && d <= DIGIT_9) d = body.charCodeAt(++i);
      if (d === DOT || d === LOWER_E || d === UPPER_E) return hasInexactNumber(body);
    } else i++; // not JSON: the parser reports it
  }
  return false;
}

/** Parses JSON text keeping integers and reals apart (`200` vs `200.0`) and big integers intact. */
export function parseJson(body: string): unknown {
  const lossless = needsLossless(body);
  try {
    // The native parser is exact enough when no number token has a fraction or an exponent:
    // an integer too big to be safe still comes out unsafe, and the reader rejects it.
    return lossless ? parse(body) : JSON.parse(body);
  } catch (e) {
    // The parsers quote the text around the fault; only its offset goes into the error.
    const at = /position (\d+)/.exec((e as Error).message);
    throw new DataFormatError(`reply is not JSON${at ? ` (at offset ${at[1]})` : ''}`);
  }
}

/**
 * A number with a fraction or an exponent written as the value of an object key, or text that
 * merely reads so ("ratio:1.5" in a string). Only there can the native parser let a wrong kind
 * through: every integer field is an object key, and elsewhere (list elements, raw objects) a
 * number reads the same from either parser.
 */
const KEY_INEXACT = /:[ \t\n\r]*-?[0-9]+[.eE]/;

/**
 * The single way pages and tests read a reply body: JSON text in, the record out, or a
 * DataFormatError when the body is not JSON, not an object, or holds a wrong kind.
 */
export function readReply<T>(ctor: RecordCtor<T>, body: string): T {
  // Most replies hold no such number: then the native parse and one walk read them, and the one
  // search costs half of the pass that `parseJson` makes over the text. A failure is read again
  // the exact way, so that it names a number as written (2.0, not 2).
  if (!KEY_INEXACT.test(body)) {
    try {
      const parsed: unknown = JSON.parse(body);
      if (isPlainObject(parsed)) return readAt(ctor, parsed, rootPath(ctor), true);
    } catch (e) {
      if (!(e instanceof SyntaxError || e instanceof DataFormatError)) throw e;
    }
  }
  const parsed = parseJson(body);
  if (!isPlainObject(parsed)) throw new DataFormatError(`${ctor.descriptor.name}: reply is not a JSON object`);
  return readAt(ctor, parsed, rootPath(ctor), true);
}

function rootPath(ctor: RecordCtor<unknown>): Path {
  return { up: null, key: ctor.descriptor.name, depth: 1 };
}

// ---------------------------------------------------------------------------------
// Helpers for record tables and record logic

/** A table of text fields in the given order, for the many rows that carry only texts. */
export function allText<const K extends string>(keys: readonly K[]): { [P in K]: FieldKind<string> } {
  const fields = {} as { [P in K]: FieldKind<string> };
  for (const key of keys) fields[key] = text;
  return fields;
}

const DECIMAL_INTEGER = /^-?[0-9]+$/;

/**
 * Reads decimal integer text strictly ("42", "-7", "007"); anything else (empty, blanks,
 * a sign of "+", a fraction, an unsafe magnitude, null) gives null. The PHP back end
 * sends ids, counts and times as such texts; this is the one reader of them, so that the
 * records, the push upload and the home lists accept the same texts.
 */
export function parseIntegerText(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || !DECIMAL_INTEGER.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n + 0 : null; // + 0 turns "-0" into 0
}

/** `success_time_50` gives `successTime50`: the field names some log forms use. */
export function lowerCamel(key: string): string {
  return key.replace(/_(.)/g, (_, c: string) => c.toUpperCase());
}

const DECIMAL_TEXT = /^-?[0-9]+(\.[0-9]+)?$/;

/**
 * Reads decimal text strictly ("35.5", "-2", "10.00"); anything else (empty, blanks,
 * exponents, "1.", ".5", null) gives null. Prices, balances and percentages arrive so.
 */
export function parseDecimalText(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n + 0 : null;
}
