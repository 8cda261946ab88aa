import { describe, expect, it } from 'vitest';
import { Kit, type Reply } from './testkit.ts';

// Every picture a reply names is one the stand-in serves: the app draws what it is told to,
// and a broken address shows as a broken picture on the phone.

const PICTURE = /\.(svg|png|jpe?g|gif|webp)(\?.*)?$/i;

/**
 * Adds to the set it was given and returns that same set, so the recursive calls can ignore the
 * result.
 */
function pictureAddresses(value: unknown, out: Set<string>): Set<string> {
  if (typeof value === 'string') {
    // Both tests must hold: a picture extension at the end, with or without a query, and /public/
    // somewhere in the text. Other strings are passed over.
    if (PICTURE.test(value) && /\/public\//.test(value)) out.add(value);
  } else if (Array.isArray(value)) {
    for (const v of value) pictureAddresses(v, out);
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) pictureAddresses(v, out);
  }
  return out;
}

/** The path on the stand-in of an address as the app resolves it ("./public/" on the image host). */
const pathOf = (address: string) => address.replace(/^https?:\/\/[^/]+/, '').replace(/^\.\//, '/');

describe('pictures of the replies', () => {
  const kit = new Kit();
  const user: [string, number] = ['userId', 20001];
  const uid: [string, number] = ['user_id', 20001];
  // The table holds functions, not promises, so a request starts only when its own test runs and a
  // failure is reported under its name.
  const replies: [string, () => Promise<Reply>][] = [
    ['index_data', () => kit.php('index_data')],
    [
      'getGoodList',
      () =>
        kit.php('getGoodList', [
          ['pageNumber', 1],
          ['pageSize', 50],
        ]),
    ],
    ['getNewestLottery', () => kit.php('getNewestLottery')],
    [
      'getAnnounced',
      () =>
        kit.php('getAnnounced', [
          ['pageNumber', 1],
          ['pageSize', 50],
        ]),
    ],
    ['loadMePageAdv', () => kit.php('loadMePageAdv', [], 'appri')],
    ['winlog', () => kit.phpPost('winlog', [uid, ['page', 1]])],
    ['shareList', () => kit.phpPost('shareList', [uid, ['page', 1]])],
    ['duobao_record', () => kit.phpPost('duobao_record', [uid, ['page', 1], ['status', 0]])],
    ['luckyStar/list', () => kit.restGet('/app/luckyStar/list')],
    ['mAdv/get', () => kit.restGet('/app/mAdv/get', [user])],
    ...(['win', 'orderitem', 'luckyStar', 'notify'] as const).map(
      (type) =>
        [
          `msg/page ${type}`,
          () => kit.restGet('/app/msg/page', [user, ['type', type], ['pageNumber', 1], ['pageSize', 50]]),
        ] as [string, () => Promise<Reply>],
    ),
  ];

  it.each(replies)('%s: every picture it names is served', async (_, call) => {
    const addresses = pictureAddresses((await call()).json, new Set());
    for (const address of addresses) expect((await kit.fetch(pathOf(address))).status, address).toBe(200);
  });

  it('the goods detail bundle: the round, its gallery and its share posts', async () => {
    const [round] = await kit.rounds('?status=drawn');
    const addresses = pictureAddresses((await kit.details(round!.id)).json, new Set());
    // Without this check a bundle that named no pictures would pass, as the loop below would have
    // nothing to fetch.
    expect(addresses.size).toBeGreaterThan(1);
    for (const address of addresses) expect((await kit.fetch(pathOf(address))).status, address).toBe(200);
  });

  it('the pictures the app names itself on the image host', async () => {
    for (const path of ['/public/images/table_share.png']) expect((await kit.fetch(path)).status, path).toBe(200);
  });
});
