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
export interface FieldKind<T> {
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

export type Fields = Record<string, FieldKind<unknown>>;

export type FieldValues<F extends Fields> = {
  -readonly [K in keyof F]: F[K] extends FieldKind<infer T> ? T | null : never;
};

export interface RecordOptions {
  /**
   * The records with readers and writers of their own: a null element of a list
   * fails the read, and the writer leaves out a record or list field that is null.
   */
  ownReader?: boolean;
}

export interface RecordDescriptor {
  readonly name: string;
  readonly fields: Fields;
  readonly options: RecordOptions;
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

export interface RecordClass<F extends Fields> {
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
  const descriptor: RecordDescriptor = { name, fields, options };
  class Base {
    static readonly descriptor = descriptor;

    constructor(init?: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of Object.keys(fields)) self[key] = init?.[key] ?? null;
    }

    static fromJson(this: AnyRecordClass, json: unknown): unknown {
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

function fail(path: string, expected: string, value: unknown): never {
  throw new DataFormatError(`${path}: expected ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `number ${(value as LosslessNumber).value}`;
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

function readInteger(value: unknown, path: string): number {
  if (isLosslessNumber(value)) {
    const digits = (value as LosslessNumber).value;
    if (!INTEGER_TEXT.test(digits)) fail(path, 'integer', value);
    const n = Number(digits);
    if (!Number.isSafeInteger(n)) throw new DataFormatError(`${path}: integer ${digits} is outside the safe range`);
    return n;
  }
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) fail(path, 'integer', value);
    if (!Number.isSafeInteger(value)) throw new DataFormatError(`${path}: integer ${value} is outside the safe range`);
    return value;
  }
  return fail(path, 'integer', value);
}

function readReal(value: unknown, path: string): number {
  if (isLosslessNumber(value)) return Number((value as LosslessNumber).value);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return fail(path, 'real', value);
}

/** Turns a parsed value into plain JSON values (lossless numbers become JS numbers). */
export function plainJson(value: unknown, path = '$'): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number((value as LosslessNumber).value);
  if (Array.isArray(value)) return value.map((v, i) => plainJson(v, `${path}[${i}]`));
  if (isPlainObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: plainJson(v, `${path}.${k}`),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return fail(path, 'JSON value', value);
}

function readField(kind: FieldKind<unknown>, value: unknown, path: string, ownReader: boolean): unknown {
  if (value === null || value === undefined) return null;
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
      return isPlainObject(value) ? plainJson(value, path) : fail(path, 'object', value);
    case 'texts':
      if (!Array.isArray(value)) fail(path, 'list of texts', value);
      return value.map((v, i) => {
        if (v === null && !ownReader) return null;
        return typeof v === 'string' ? v : fail(`${path}[${i}]`, 'text', v);
      });
    case 'record':
      return readRecord(kind.of!(), value, path);
    case 'list':
      if (!Array.isArray(value)) fail(path, 'list', value);
      return value.map((v, i) => {
        if (v === null && !ownReader) return null;
        return readRecord(kind.of!(), v, `${path}[${i}]`);
      });
  }
}

export function readRecord<T>(ctor: RecordCtor<T>, json: unknown, path: string = ctor.descriptor.name): T {
  if (!isPlainObject(json)) fail(path, 'object', json);
  const { fields, options } = ctor.descriptor;
  const out = new ctor() as Record<string, unknown>;
  for (const [key, kind] of Object.entries(fields)) {
    const value = Object.hasOwn(json, key) ? json[key] : null;
    out[key] = readField(kind, value, `${path}.${key}`, options.ownReader === true);
  }
  return out as T;
}

// ---------------------------------------------------------------------------------
// Writing

function writeField(kind: FieldKind<unknown>, value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (kind.kind) {
    case 'record':
      return (value as RecordInstance).toJson();
    case 'list':
      return (value as (RecordInstance | null)[]).map((v) => (v === null ? null : v.toJson()));
    case 'texts':
      return [...(value as (string | null)[])];
    case 'raw':
      return plainJson(value);
    default:
      return value as JsonValue;
  }
}

function writeRecord(record: RecordInstance, descriptor: RecordDescriptor): JsonObject {
  const out: JsonObject = {};
  const values = record as unknown as Record<string, unknown>;
  for (const [key, kind] of Object.entries(descriptor.fields)) {
    const value = values[key];
    const nested = kind.kind === 'record' || kind.kind === 'list';
    if (descriptor.options.ownReader && nested && (value === null || value === undefined)) continue;
    out[key] = writeField(kind, value);
  }
  return out;
}

// ---------------------------------------------------------------------------------
// Text forms for the log

/** Renders a value the way the log shows it: null, lists in brackets, records by their text form. */
export function logValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(logValue).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value.toString !== Object.prototype.toString) return String(value);
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${logValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** `Name{a: 1, b: null}` from ordered name/value pairs. */
export function textForm(name: string, pairs: [string, unknown][]): string {
  return `${name}{${pairs.map(([k, v]) => `${k}: ${logValue(v)}`).join(', ')}}`;
}

function fieldPairs(values: Record<string, unknown>, fields: Fields): [string, unknown][] {
  return Object.keys(fields).map((key) => [key, values[key]]);
}

// ---------------------------------------------------------------------------------
// Reply bodies

/** Parses JSON text keeping integers and reals apart (`200` vs `200.0`) and big integers intact. */
export function parseJson(body: string): unknown {
  try {
    return parse(body);
  } catch (e) {
    throw new DataFormatError(`reply is not JSON: ${(e as Error).message}`);
  }
}

/**
 * The single way pages and tests read a reply body: JSON text in, the record out, or a
 * DataFormatError when the body is not JSON, not an object, or holds a wrong kind.
 */
export function readReply<T>(ctor: RecordCtor<T>, body: string): T {
  const parsed = parseJson(body);
  if (!isPlainObject(parsed)) throw new DataFormatError(`${ctor.descriptor.name}: reply is not a JSON object`);
  return readRecord(ctor, parsed);
}
