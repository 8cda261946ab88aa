/*
 * Drives the request functions through a fake transport and checks two promises to callers: text
 * that cannot be encoded rejects before anything is sent, and a request settles at its time limit
 * whatever the transport does. Each call is recorded in a shared list before the fake answers, so
 * an empty list proves that nothing went out. Both the list and the transport are set afresh
 * before each test.
 */
import { http, HttpError, REQUEST_TIMEOUT_MS, setHttpTransport } from './http.ts';

/**
 * The high half of a surrogate pair with nothing after it; "Ana" before it is the readable part
 * that must not turn up in an error.
 */
const HALF_EMOJI = 'Ana\uD83D';
const ok = () => Promise.resolve(new Response('{"code":200}'));

let sent: { url: string; init: RequestInit }[];

function useTransport(fetch: (url: string, init: RequestInit) => Promise<Response>) {
  setHttpTransport({
    fetch: (url, init) => {
      sent.push({ url, init });
      return fetch(url, init);
    },
  });
}

beforeEach(() => {
  sent = [];
  useTransport(ok);
});

afterEach(() => {
  // The transport is module state, so the forwarding one is put back rather than left as the last
  // test's fake.
  setHttpTransport({ fetch: (url, init) => globalThis.fetch(url, init) });
  vi.useRealTimers();
});

describe('a value that cannot be encoded', () => {
  const picture = new Blob(['x'], { type: 'image/png' });
  it.each<[string, () => Promise<string>, string]>([
    ['a query value', () => http.get('/a', [['nickname', HALF_EMOJI]]), 'the value of "nickname"'],
    ['a query key', () => http.get('/a', [[HALF_EMOJI, null]]), 'a parameter name'],
    [
      'a form value',
      () =>
        http.postForm('/a', [
          ['userId', '7'],
          ['content', HALF_EMOJI],
        ]),
      'the value of "content"',
    ],
    ['a query value of a form post', () => http.postForm('/a', [], [['act', HALF_EMOJI]]), 'the value of "act"'],
    [
      'a plain field of the upload',
      () => http.postMultipart('/a', [['nickname', HALF_EMOJI]], 'file', picture, 'a.png'),
      'the value of "nickname"',
    ],
    [
      'the file name of the upload',
      () => http.postMultipart('/a', [], 'file', picture, `${HALF_EMOJI}.png`),
      'file name',
    ],
    ['the low half alone', () => http.get('/a', [['nickname', '\uDE00Ana']]), 'the value of "nickname"'],
  ])('in %s rejects the request without sending it or naming the value', async (_case, request, field) => {
    let promise: Promise<string> | undefined;
    // The failure has to arrive as a rejection: a synchronous throw would slip past a caller's
    // catch on the promise.
    expect(() => (promise = request())).not.toThrow();
    // A request that wrongly succeeds gives null here and so fails the next check instead of
    // passing unnoticed.
    const error = await promise!.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpError);
    expect((error as Error).message).toContain(field);
    expect((error as Error).message).not.toContain('Ana');
    expect(sent).toEqual([]);
  });

  it('sends a whole emoji percent-encoded as UTF-8', async () => {
    await http.postForm('/a', [['content', 'hi 😀']], [['id', 7]]);
    expect(sent[0].url).toBe('/a?id=7');
    // The space becomes %20, not "+", and the emoji, one code point held as two UTF-16 units,
    // becomes its four UTF-8 bytes.
    expect(sent[0].init.body).toBe('content=hi%20%F0%9F%98%80');
  });
});

describe('the time-out', () => {
  // Headers arrive with status 200, but the stream is never closed, so reading the text hangs; the
  // limit must cover the body too.
  const neverEndingBody = () =>
    Promise.resolve(new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{')) })));
  it.each([
    ['never answers and ignores the abort signal', () => new Promise<Response>(() => undefined)],
    ['answers but never ends the body', neverEndingBody],
  ])('fails a request whose transport %s after 30 s', async (_case, fetch) => {
    // Must come before the request, or its timer would be a real one that advancing cannot move.
    vi.useFakeTimers();
    useTransport(fetch);
    let outcome: unknown = 'pending';
    http.get('/slow', [['userId', '7']]).then(
      (body) => (outcome = body),
      (e: unknown) => (outcome = e),
    );
    // One millisecond short of the limit nothing may have settled; the next millisecond fires the
    // timer.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(HttpError);
    expect((outcome as Error).message).toBe(`time-out after ${REQUEST_TIMEOUT_MS} ms for GET /slow`);
    // A transport that honours the signal is told to stop as well.
    expect(sent[0].init.signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['answers', ok],
    ['fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answers with an error status', () => Promise.resolve(new Response('', { status: 502 }))],
  ])('leaves no timer behind once the transport %s', async (_case, fetch) => {
    vi.useFakeTimers();
    useTransport(fetch);
    // Two of the rows reject; the outcome is dropped because only the leftover timer matters here.
    await http.get('/a').catch(() => undefined);
    expect(vi.getTimerCount()).toBe(0);
  });
});
