/**
 * The network adapter. Every request has a time-out so that a hung request fails like
 * any other; no headers or cookies are sent. Replies come back as text: the caller reads
 * them with the record's strict reader.
 */

export const REQUEST_TIMEOUT_MS = 30_000;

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

/** Percent-encodes every key and value; a null or undefined value gives the bare key (no "="). */
export function encodeParams(params: Params): string {
  return params
    .map(([k, v]) =>
      v === null || v === undefined
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    )
    .join('&');
}

export interface HttpTransport {
  fetch(url: string, init: RequestInit): Promise<Response>;
}

let transport: HttpTransport = { fetch: (url, init) => globalThis.fetch(url, init) };

/** Tests and the native shell swap the transport. */
export function setHttpTransport(next: HttpTransport): void {
  transport = next;
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await transport.fetch(url, {
      ...init,
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
    });
    if (!res.ok) throw new HttpError(`HTTP ${res.status} for ${init.method} ${stripQuery(url)}`, res.status);
    return await res.text();
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (controller.signal.aborted)
      throw new HttpError(`time-out after ${timeoutMs} ms for ${init.method} ${stripQuery(url)}`);
    throw new HttpError(`network failure for ${init.method} ${stripQuery(url)}: ${(e as Error).message}`);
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

export const http = {
  get(url: string, params: Params = [], timeoutMs = REQUEST_TIMEOUT_MS): Promise<string> {
    return send(withQuery(url, params), { method: 'GET' }, timeoutMs);
  },
  /** POST with an `application/x-www-form-urlencoded` body in the given key order. */
  postForm(url: string, form: Params, query: Params = [], timeoutMs = REQUEST_TIMEOUT_MS): Promise<string> {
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
  postMultipart(
    url: string,
    fields: Params,
    fileField: string,
    file: Blob,
    fileName: string,
    query: Params = [],
  ): Promise<string> {
    const body = new FormData();
    for (const [k, v] of fields) if (v !== null && v !== undefined) body.append(k, String(v));
    body.append(fileField, file, fileName);
    return send(withQuery(url, query), { method: 'POST', body }, REQUEST_TIMEOUT_MS);
  },
};
