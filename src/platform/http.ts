/**
 * The network adapter. Every request has a time-out so that a hung request fails like
 * any other; no headers or cookies are sent. Replies come back as text: the caller reads
 * them with the record's strict reader. Every failure, including a request that cannot be
 * built, comes back as a rejected promise, never as a throw.
 */

import { settings } from './settings.ts';

/** 30 s; end-to-end builds shorten it (`VITE_REQUEST_TIMEOUT_MS`) so a hung request fails within a test. */
export const REQUEST_TIMEOUT_MS = settings.requestTimeoutMs;

export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export type Params = ReadonlyArray<readonly [string, string | number | null | undefined]>;

/** Half of a surrogate pair without its other half (an emoji cut in two): no encoding can carry it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Returns `text` when it can be sent; the error names the field, never the value (it may name the user). */
function sendable(text: string, what: () => string): string {
  if (LONE_SURROGATE.test(text)) throw new HttpError(`${what()} holds half of an emoji and cannot be sent`);
  return text;
}

function checkedPair(key: string, value: string | number | null | undefined): [string, string | null] {
  const k = sendable(key, () => 'a parameter name');
  if (value === null || value === undefined) return [k, null];
  return [k, sendable(String(value), () => `the value of "${key}"`)];
}

/**
 * Percent-encodes every key and value; a null or undefined value gives the bare key (no "=").
 * Throws `HttpError` for a key or value that cannot be encoded.
 */
function encodeParams(params: Params): string {
  return params
    .map(([key, value]) => {
      const [k, v] = checkedPair(key, value);
      return v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`;
    })
    .join('&');
}

interface HttpTransport {
  fetch(url: string, init: RequestInit): Promise<Response>;
}

let transport: HttpTransport = { fetch: (url, init) => globalThis.fetch(url, init) };

/** Tests and the native shell swap the transport. */
export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

/**
 * Sends and reads the reply within `timeoutMs`. The abort signal stops a transport that honours
 * it; the timer settles the request also when the transport ignores the signal (the native HTTP
 * bridge does), and is cleared as soon as the request settles either way.
 */
async function send(url: string, init: RequestInit, timeoutMs: number): Promise<string> {
  const controller = new AbortController();
  const what = `${init.method} ${stripQuery(url)}`;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpError(`time-out after ${timeoutMs} ms for ${what}`));
    }, timeoutMs);
  });
  const exchange = (async () => {
    const res = await transport.fetch(url, {
      ...init,
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
    });
    if (!res.ok) throw new HttpError(`HTTP ${res.status} for ${what}`, res.status);
    return await res.text();
  })();
  // Once the timer has won, a late failure of the exchange must not go unhandled.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timeout]);
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (controller.signal.aborted) throw new HttpError(`time-out after ${timeoutMs} ms for ${what}`);
    throw new HttpError(`network failure for ${what}: ${(e as Error).message}`);
  } finally {
    clearTimeout(timer);
  }
}

// Query values may name users; keep them out of error texts that reach the log.
function stripQuery(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

function withQuery(url: string, params: Params): string {
  const q = encodeParams(params);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

// The request functions are async so that a request that cannot even be built rejects like
// any other failure instead of throwing past the caller's `.catch`.
export const http = {
  async get(url: string, params: Params = [], timeoutMs = REQUEST_TIMEOUT_MS): Promise<string> {
    return send(withQuery(url, params), { method: 'GET' }, timeoutMs);
  },
  /** POST with an `application/x-www-form-urlencoded` body in the given key order. */
  async postForm(url: string, form: Params, query: Params = [], timeoutMs = REQUEST_TIMEOUT_MS): Promise<string> {
    return send(
      withQuery(url, query),
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeParams(form),
      },
      timeoutMs,
    );
  },
  /** The one multipart upload: a picture file under `field`, plus plain fields. */
  async postMultipart(
    url: string,
    fields: Params,
    fileField: string,
    file: Blob,
    fileName: string,
    query: Params = [],
  ): Promise<string> {
    const body = new FormData();
    // FormData would quietly turn half an emoji into U+FFFD; fail as the other forms do.
    for (const [key, value] of fields) {
      const [k, v] = checkedPair(key, value);
      if (v !== null) body.append(k, v);
    }
    body.append(
      sendable(fileField, () => 'a parameter name'),
      file,
      sendable(fileName, () => 'the file name'),
    );
    return send(withQuery(url, query), { method: 'POST', body }, REQUEST_TIMEOUT_MS);
  },
};
