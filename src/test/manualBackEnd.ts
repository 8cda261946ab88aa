import { setHttpTransport } from '../platform/http.ts';

/** One request the app sent, held until the test answers it. */
export interface HeldRequest {
  readonly url: URL;
  /** The query after `ctl` and `act`, as the app wrote it (percent-encoded). */
  readonly query: string;
  /** The PHP action, or the REST path. */
  readonly target: string;
  reply(body: unknown, status?: number): void;
  replyText(text: string, status?: number): void;
  fail(): void;
}

/**
 * A back end that holds every request until the test answers it, so a test decides the order
 * in which replies arrive. Install it with `install()`; `sent` lists requests in sending order.
 */
export class ManualBackEnd {
  readonly sent: HeldRequest[] = [];

  install(): this {
    setHttpTransport({
      fetch: (address) =>
        new Promise<Response>((resolve, reject) => {
          const url = new URL(address, 'http://app.test');
          const act = url.searchParams.get('act');
          const query = url.search.replace(/^\?ctl=[^&]*&act=[^&]*&?/, '');
          const respond = (text: string, status = 200) => resolve(new Response(text, { status }));
          this.sent.push({
            url,
            query,
            target: act ?? url.pathname,
            reply: (body, status) => respond(JSON.stringify(body), status),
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
    if (all.length === 0) throw new Error(`no request of ${target} was sent`);
    return all[all.length - 1];
  }
}
