import type { Hono } from 'hono';
import { createStandin, type StandinOptions } from './app.ts';

/** In-process access to a stand-in for tests: the back end's calls and the control API. */

/** A fixed start, a Sunday afternoon in Manila. */
export const START = 1_750_000_000;

/**
 * A list and not an object, so the order is kept and a key may appear twice.
 */
export type Pairs = [string, string | number][];

/**
 * Encoding both sides keeps an ampersand or equals sign inside a value, such as the JSON in
 * details, from splitting the pair.
 */
function encode(pairs: Pairs): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}

export interface Reply {
  status: number;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

/**
 * Reads the body once as text, because a Response body cannot be read twice, and parses that. An
 * error status is returned, not thrown.
 */
async function reply(res: Response): Promise<Reply> {
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: tests look at text
  }
  return { status: res.status, text, json };
}

export class Kit {
  readonly app: Hono;

  /**
   * Options passed in replace the default whole: without a clock among them, START is not used.
   */
  constructor(options: StandinOptions = { clock: { start: START } }) {
    this.app = createStandin(options);
  }

  fetch(path: string, init?: RequestInit): Promise<Response> {
    // Request needs an absolute address, hence the made-up host.
    return Promise.resolve(this.app.fetch(new Request(`http://standin.test${path}`, init)));
  }

  async php(act: string, query: Pairs = [], ctl = 'app'): Promise<Reply> {
    const q = encode([['ctl', ctl], ['act', act], ...query]);
    return reply(await this.fetch(`/appApi.php?${q}`));
  }

  /**
   * Here ctl and act stay in the query and only the form goes into the body; the default ctl also
   * differs from that of php.
   */
  async phpPost(act: string, form: Pairs = [], ctl = 'appri'): Promise<Reply> {
    return reply(
      await this.fetch(
        `/appApi.php?${encode([
          ['ctl', ctl],
          ['act', act],
        ])}`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: encode(form),
        },
      ),
    );
  }

  async restGet(path: string, query: Pairs = []): Promise<Reply> {
    return reply(await this.fetch(`/vantixservice${path}?${encode(query)}`, { method: 'GET' }));
  }

  async rest(path: string, form: Pairs = []): Promise<Reply> {
    return reply(
      await this.fetch(`/vantixservice${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: encode(form),
      }),
    );
  }

  async control(method: string, path: string, body?: object): Promise<Reply> {
    return reply(
      await this.fetch(`/__standin${path}`, {
        method,
        headers: body ? { 'content-type': 'application/json' } : undefined,
        body: body ? JSON.stringify(body) : undefined,
      }),
    );
  }

  /**
   * The reply is dropped, so a refused change does not fail here.
   */
  async setClock(at: number): Promise<void> {
    await this.control('POST', '/clock', { at });
  }

  async now(): Promise<number> {
    return (await this.control('GET', '/clock')).json.now;
  }

  async rounds(query = ''): Promise<RoundInfo[]> {
    return (await this.control('GET', `/rounds${query}`)).json.rounds;
  }

  /** The detail bundle of a round, as a guest. */
  async details(id: number | string, userId: number | string = 0): Promise<Reply> {
    const paging = '{"pageNumber":1,"pageSize":10}';
    return this.phpPost('goods_details', [
      ['user_id', userId],
      ['data_id', id],
      ['source', '1,2,3,4'],
      ['json2', paging],
      ['json3', paging],
      ['json4', paging],
    ]);
  }
}

/**
 * Describes the control API's answer but is not checked at run time, since json is typed any.
 */
export interface RoundInfo {
  id: number;
  goods: number;
  name: string;
  k: number;
  status: 'selling' | 'countdown' | 'due' | 'drawn';
  sold: number;
  maxBuy: number;
  unitPrice: string;
  coupons: boolean;
  start: number;
  soldOutAt: number;
  lotteryTime: number;
  drawnAt: number;
}
