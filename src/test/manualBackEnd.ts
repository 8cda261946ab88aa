import { vi } from 'vitest';
import { REST_BASE } from '../api/client.ts';
import { setHttpTransport } from '../platform/http.ts';

/** One request the app sent, held until the test answers it. */
export interface HeldRequest {
  readonly url: URL;
  readonly method: string;
  /** The query after `ctl` and `act`, as the app wrote it (percent-encoded). */
  readonly query: string;
  /** The PHP action, or the path (a REST path below the service base). */
  readonly target: string;
  /** A form body as sent, or null. */
  readonly body: string | null;
  /** The form body's fields (empty for a GET). */
  readonly form: URLSearchParams;
  /** Answers with `body` as JSON. */
  reply(body: unknown, status?: number): void;
  replyText(text: string, status?: number): void;
  fail(): void;
}

/**
 * A back end that holds every request until the test answers it, so a test decides the order
 * in which replies arrive: overlapping requests, late replies and double taps play out exactly.
 * Install it with `install()`; `sent` lists requests in sending order.
 */
export class ManualBackEnd {
  readonly sent: HeldRequest[] = [];

  install(): this {
    setHttpTransport({
      fetch: (address, init) =>
        new Promise<Response>((resolve, reject) => {
          const url = new URL(address, 'http://app.test');
          const act = url.searchParams.get('act');
          const query = url.search.replace(/^\?ctl=[^&]*&act=[^&]*&?/, '');
          const body = typeof init?.body === 'string' ? init.body : null;
          const path = url.pathname.startsWith(`${REST_BASE}/`) ? url.pathname.slice(REST_BASE.length) : url.pathname;
          const respond = (text: string, status = 200) => resolve(new Response(text, { status }));
          this.sent.push({
            url,
            method: init?.method ?? 'GET',
            query,
            target: act ?? path,
            body,
            form: new URLSearchParams(body ?? ''),
            reply: (json, status) => respond(JSON.stringify(json), status),
            replyText: respond,
            fail: () => reject(new TypeError('Failed to fetch')),
          });
        }),
    });
    return this;
  }

  /** Requests of one action or path, in sending order. */
  of(target: string): HeldRequest[] {
    return this.sent.filter((r) => r.target === target);
  }

  /** The one request of `target` sent last. */
  last(target: string): HeldRequest {
    const all = this.of(target);
    if (all.length === 0) {
      throw new Error(`no request of ${target} was sent; sent: ${this.sent.map((r) => r.target).join(', ')}`);
    }
    return all[all.length - 1];
  }
}

/** Lets replies, their reads and the renders they cause run. */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  } else {
    await new Promise((resolve) => setTimeout(resolve, ms));
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Records the instance of a page state class as the page creates it, for tests that drive it. */
export function captureState<S extends object>(ctor: { prototype: S & { initState(): void } }): { current: S | null } {
  const box: { current: S | null } = { current: null };
  const original = ctor.prototype.initState;
  const proto = ctor.prototype as { initState(): void };
  vi.spyOn(proto, 'initState').mockImplementation(function (this: S & { initState(): void }) {
    box.current = this;
    original.call(this);
  });
  return box;
}
