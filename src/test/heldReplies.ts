import { vi } from 'vitest';
import { setHttpTransport } from '../platform/http.ts';

/** One request the app sent, held until the test answers it. */
export interface HeldRequest {
  readonly url: URL;
  readonly method: string;
  /** The form body's fields (empty for a GET). */
  readonly form: URLSearchParams;
  /** The PHP action or the REST path below the service base. */
  readonly target: string;
  reply(json: unknown, status?: number): void;
  fail(): void;
}

/**
 * A back end whose every reply the test hands over itself, in any order, so that overlapping
 * requests, late replies and double taps can be played out exactly.
 */
export class ManualBackend {
  readonly requests: HeldRequest[] = [];

  install(): this {
    setHttpTransport({
      fetch: (url, init) =>
        new Promise<Response>((resolve, reject) => {
          const u = new URL(url, 'http://app.test');
          const target = u.searchParams.get('act') ?? u.pathname.replace(/^\/vantixservice/, '');
          this.requests.push({
            url: u,
            method: init.method ?? 'GET',
            form: new URLSearchParams(typeof init.body === 'string' ? init.body : ''),
            target,
            reply: (json, status = 200) =>
              resolve(new Response(typeof json === 'string' ? json : JSON.stringify(json), { status })),
            fail: () => reject(new TypeError('network down')),
          });
        }),
    });
    return this;
  }

  /** The requests sent to one action or path, in order. */
  to(target: string): HeldRequest[] {
    return this.requests.filter((r) => r.target === target);
  }

  /** The one pending request to `target` that was sent last. */
  last(target: string): HeldRequest {
    const all = this.to(target);
    const r = all[all.length - 1];
    if (!r) throw new Error(`no request to ${target}; sent: ${this.requests.map((x) => x.target).join(', ')}`);
    return r;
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
