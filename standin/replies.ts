/**
 * Reply shapes of the two back ends, written from plain objects in their own key names
 * and JSON kinds.
 */

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A request the back end refuses: a bad or missing parameter. */
export class BadRequest extends Error {
  override readonly name = 'BadRequest';
}

/**
 * The `data` of a PHP API refusal in one of the shapes a back end gives it: the empty text,
 * null, or no key at all. Readers take all three as no data.
 */
export function refusalData(turn: number): { data?: Json } {
  const shape = turn % 3;
  return shape === 0 ? { data: '' } : shape === 1 ? { data: null } : {};
}

/** A PHP API status reply without data, in the shape of `refusalData`. */
export function phpRefusal(turn: number, code: number, message: string): JsonObject {
  return { success: false, code, message, ...refusalData(turn) };
}

/** PHP action API, code, message and data. */
export function phpMessage(data: Json, code = 200, message = 'success'): JsonObject {
  return { code, message, data };
}

/** PHP action API, status and data. */
export function phpStatus(data: Json, code = 200, message = 'success'): JsonObject {
  return { success: code === 200, code, message, data };
}

/** REST service: code, data, success, message. */
export function restReply(data: Json, code = 200, message: string | null = null): JsonObject {
  return { code, data, success: code === 200, message };
}

export interface Page<T> {
  rows: T[];
  totalRow: number;
  totalPage: number;
  pageNumber: number;
  pageSize: number;
}

export function pageOf<T>(all: readonly T[], pageNumber: number, pageSize: number): Page<T> {
  const totalRow = all.length;
  const start = (pageNumber - 1) * pageSize;
  return {
    rows: all.slice(start, start + pageSize),
    totalRow,
    totalPage: Math.ceil(totalRow / pageSize),
    pageNumber,
    pageSize,
  };
}

/**
 * The paging block. The goods list replies send `pageSize` as a JSON string; every other
 * paging block, the home bundle's among them, sends it as a number.
 */
export function pagingBlock<T>(page: Page<T>, write: (row: T) => Json, sizeAsText = false): JsonObject {
  return {
    totalRow: page.totalRow,
    totalPage: page.totalPage,
    pageNumber: page.pageNumber,
    pageSize: sizeAsText ? String(page.pageSize) : page.pageSize,
    firstPage: page.pageNumber === 1,
    lastPage: page.pageNumber >= page.totalPage,
    list: page.rows.map(write),
  };
}

/** Request parameters: the query, with a form body's fields over it. */
export class Params {
  constructor(private readonly values: URLSearchParams) {}

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** Every value of a repeated field (`img_data[]`), in the order sent. */
  all(name: string): string[] {
    return this.values.getAll(name);
  }

  text(name: string): string | undefined {
    return this.values.get(name) ?? undefined;
  }

  required(name: string): string {
    const v = this.values.get(name);
    if (v === null || v === '') throw new BadRequest(`${name} is required`);
    return v;
  }

  /** A whole number of at least `min`; absent gives the default, anything else is refused. */
  int(name: string, fallback: number, min = 1, max = 10000): number {
    const v = this.values.get(name);
    if (v === null) return fallback;
    if (!/^\d+$/.test(v)) throw new BadRequest(`${name} must be a whole number, got "${v}"`);
    const n = Number(v);
    if (n < min || n > max) throw new BadRequest(`${name} must be between ${min} and ${max}, got ${n}`);
    return n;
  }

  /** A comma-separated list of whole numbers; the empty text is the empty list. */
  ids(name: string): number[] {
    const v = this.values.get(name) ?? '';
    if (v === '') return [];
    return v.split(',').map((part) => {
      if (!/^\d+$/.test(part)) throw new BadRequest(`${name} must be whole numbers joined by ",", got "${v}"`);
      return Number(part);
    });
  }
}

/** The paging of a JSON text such as {"pageNumber":1,"pageSize":10,"order_dir":0}. */
export function jsonPaging(
  params: Params,
  name: string,
  fallbackSize: number,
): { pageNumber: number; pageSize: number; orderDir: number } {
  const raw = params.text(name);
  if (raw === undefined) return { pageNumber: 1, pageSize: fallbackSize, orderDir: 0 };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new BadRequest(`${name} is not JSON: ${raw}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new BadRequest(`${name} must be an object`);
  const o = parsed as Record<string, unknown>;
  const whole = (key: string, fallback: number, min: number) => {
    const v = o[key];
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > 10000)
      throw new BadRequest(`${name}.${key} must be a whole number from ${min}`);
    return v;
  };
  return {
    pageNumber: whole('pageNumber', 1, 1),
    pageSize: whole('pageSize', fallbackSize, 1),
    orderDir: whole('order_dir', 0, 0),
  };
}
