/*
 * Drives the simulated world through a Kit: a test picks a round by its state, sets the clock to a
 * moment on that round's timeline and compares the replies with what the timeline implies. The
 * tests build their own kits, except those on one round's life, which share a kit and a round and
 * therefore set the clock before they read. Further groups add up the participants' purchases to
 * check sales, caps and winners, and follow the polls up to the second a round sells out or is
 * drawn.
 */
import { Kit, START, type Pairs, type RoundInfo } from './testkit.ts';
import { serverSeconds, serverTime } from './format.ts';

// The world's rounds move with the clock: selling, sold out and counting down, due, drawn.

describe('the seed', () => {
  it('starts with rounds in every state, at every share price, free-ticket rounds among them', async () => {
    const rounds = await new Kit().rounds();
    expect(rounds.length).toBeGreaterThanOrEqual(30);
    // Comparing sets ignores order and repeats but still fails on a missing state or an unexpected
    // one.
    expect(new Set(rounds.map((r) => r.status))).toEqual(new Set(['selling', 'countdown', 'due', 'drawn']));
    expect(new Set(rounds.map((r) => r.unitPrice))).toEqual(new Set(['1', '10', '100', '1000']));
    expect(rounds.some((r) => r.coupons && r.status === 'selling')).toBe(true);
    expect(rounds.some((r) => r.coupons && r.status !== 'selling')).toBe(true);
  });

  it('gives the same world to every stand-in started at the same second', async () => {
    const [a, b] = [new Kit(), new Kit()];
    for (const kit of [a, b]) await kit.setClock(START + 5000);
    expect(
      (
        await a.php('getAnnounced', [
          ['pageNumber', 1],
          ['pageSize', 50],
        ])
      ).text,
    ).toBe(
      (
        await b.php('getAnnounced', [
          ['pageNumber', 1],
          ['pageSize', 50],
        ])
      ).text,
    );
  });

  it('answers for a time the same however the clock got there', async () => {
    const direct = new Kit();
    const wandering = new Kit();
    await direct.setClock(START + 3600);
    // The detour runs past the target to 7200, back to 300 and ends at 3600, where the direct kit
    // stands. Rounds laid out on the way stay in the timeline, so this holds because the world
    // leaves out rounds that start after the time asked about.
    for (const step of [600, 1200, 7200, 300, 3600]) await wandering.setClock(START + step);
    const bundle = (kit: Kit) => kit.phpPost('index_data', [['source', '1,2,3,4,5,6']]);
    expect((await bundle(wandering)).text).toBe((await bundle(direct)).text);
  });
});

describe('one round through its life', () => {
  let kit: Kit;
  let round: RoundInfo;
  beforeAll(async () => {
    kit = new Kit();
    round = (await kit.rounds('?status=countdown'))[0];
  });

  type Moment = {
    /**
     * A function rather than a time, because the table below is built while the tests are being
     * collected, before beforeAll has fetched the round.
     */
    at: (r: RoundInfo) => number;
    has_lottery: string;
    soldOut: boolean;
    drawTime: boolean;
    next: boolean;
  };
  // The cases sit on the boundaries: a state begins at its exact second, so soldOutAt already
  // counts as sold out while soldOutAt - 1 does not. Reaching the draw time changes none of these
  // values, as the result comes in a little later, at drawnAt.
  const moments: [string, Moment][] = [
    [
      'a second before selling out',
      { at: (r) => r.soldOutAt - 1, has_lottery: '0', soldOut: false, drawTime: false, next: false },
    ],
    ['on selling out', { at: (r) => r.soldOutAt, has_lottery: '0', soldOut: true, drawTime: true, next: true }],
    ['at its draw time', { at: (r) => r.lotteryTime, has_lottery: '0', soldOut: true, drawTime: true, next: true }],
    [
      'a second before the result',
      { at: (r) => r.drawnAt - 1, has_lottery: '0', soldOut: true, drawTime: true, next: true },
    ],
    ['when the result is in', { at: (r) => r.drawnAt, has_lottery: '1', soldOut: true, drawTime: true, next: true }],
  ];

  it.each(moments)('%s', async (_, m) => {
    const t = m.at(round);
    await kit.setClock(t);
    const { data } = (await kit.details(round.id)).json;
    const g = data.good_details;
    expect(g.now_time).toBe(serverTime(t));
    expect(g.has_lottery).toBe(m.has_lottery);
    // The last purchase brings the sum to maxBuy and is timed at start plus the whole span, which
    // is soldOutAt, so one second earlier at least that purchase is still outstanding.
    expect(g.current_buy === g.max_buy).toBe(m.soldOut);
    expect(Number(g.current_buy) + Number(g.surplus_buy)).toBe(Number(g.max_buy));
    expect(g.lottery_time).toBe(m.drawTime ? serverTime(round.lotteryTime) : '0');
    // The next round starts in the second this one sells out, and its id is one higher because ids
    // are the goods id times 10000 plus the round number: 120003 is followed by 120004.
    expect(data.duobao_details.next_id).toBe(m.next ? String(round.id + 1) : '');
    if (m.has_lottery === '1') {
      // A lucky number is 10000000 plus the share number, so share 57 gives 10000057: eight digits
      // starting with 1.
      expect(g.lottery_sn).toMatch(/^1\d{7}$/);
      expect(g.luck_user_name).not.toBe('');
      expect(g.user_name).toBe(g.luck_user_name);
      expect(Number(g.luck_user_buy_count)).toBeGreaterThan(0);
    } else {
      expect([g.lottery_sn, g.luck_user_name, g.user_name]).toEqual(['', '', '']);
    }
  });

  it('gives way in the home lists to the next round once it sells out', async () => {
    const ids = async () =>
      (
        await kit.php('indexDuobaoList', [
          ['pageNumber', 1],
          ['pageSize', 100],
          ['orderby', 'sort'],
        ])
      ).json.data.list.map((g: { id: string }) => Number(g.id));
    await kit.setClock(round.soldOutAt - 1);
    expect(await ids()).toContain(round.id);
    await kit.setClock(round.soldOutAt);
    expect(await ids()).not.toContain(round.id);
    expect(await ids()).toContain(round.id + 1);
  });
});

describe('sales and draws', () => {
  // Asks for the participants in one large page, since the sums below come out short if any
  // purchase is left off.
  const everyone: Pairs = [['json3', '{"pageNumber":1,"pageSize":10000}']];

  async function participants(kit: Kit, id: number) {
    const r = await kit.phpPost('goods_details', [['data_id', id], ['user_id', 0], ['source', '1,3'], ...everyone]);
    return r.json.data as {
      good_details: Record<string, string>;
      participation_list: { list: Record<string, string>[] };
    };
  }

  it('sells exactly the shares of a round to its participants, and draws the winner among them', async () => {
    const kit = new Kit();
    const drawn = (await kit.rounds('?status=drawn')).slice(-12);
    for (const r of drawn) {
      const { good_details: g, participation_list: p } = await participants(kit, r.id);
      const total = p.list.reduce((sum, row) => sum + Number(row.number), 0);
      expect(total).toBe(r.maxBuy);
      const lucky = Number(g.lottery_sn);
      // A row covers its first lucky number and as many as it has shares, the end excluded: 5
      // shares from 10000011 reach 10000015, and 10000016 belongs to the next row.
      const hit = p.list.find(
        (row) => lucky >= Number(row.lottery_sn) && lucky < Number(row.lottery_sn) + Number(row.number),
      );
      expect(hit?.user_id).toBe(g.luck_user_id);
      // The winner may have bought several times, so the count adds up all his rows and not just
      // the one that was hit.
      const held = p.list.filter((row) => row.user_id === g.luck_user_id).reduce((s, row) => s + Number(row.number), 0);
      expect(String(held)).toBe(g.luck_user_buy_count);
    }
  });

  it('keeps every buyer within the per-user cap of a round', async () => {
    const kit = new Kit();
    // A cap of 0 means no limit when purchases are built, so such goods are left out here.
    const capped = (
      await kit.php('indexDuobaoList', [
        ['pageNumber', 1],
        ['pageSize', 100],
      ])
    ).json.data.list.filter((g: Record<string, string>) => Number(g.user_max_buy) > 0);
    expect(capped.length).toBeGreaterThan(0);
    for (const g of capped) {
      // The list gives the round now selling; one id lower is the round before it of the same
      // goods, which is under the same cap.
      const previous = Number(g.id) - 1; // sold out, so every share has a buyer
      const { participation_list: p } = await participants(kit, previous);
      const held = new Map<string, number>();
      for (const row of p.list) held.set(row.user_id, (held.get(row.user_id) ?? 0) + Number(row.number));
      expect(Math.max(...held.values())).toBeLessThanOrEqual(Number(g.user_max_buy));
    }
  });

  it('shows a signed-in buyer his own lucky numbers and a guest none', async () => {
    const kit = new Kit();
    const [r] = await kit.rounds('?status=drawn');
    const { participation_list: p } = await participants(kit, r.id);
    const buyer = p.list[0].user_id;
    const bought = p.list.filter((row) => row.user_id === buyer).reduce((s, row) => s + Number(row.number), 0);
    const mine = (await kit.details(r.id, buyer)).json.data.duobao_details;
    expect(mine.my_duobao_count).toBe(bought);
    expect(mine.my_duobao_log).toHaveLength(bought);
    // The log has one row per share, not per purchase: buying 3 and then 2 gives 5 rows, and the
    // set shows that no number repeats.
    expect(new Set(mine.my_duobao_log.map((l: { lottery_sn: string }) => l.lottery_sn)).size).toBe(bought);
    const guest = (await kit.details(r.id, 0)).json.data.duobao_details;
    expect([guest.my_duobao_count, guest.my_duobao_log]).toEqual([0, []]);
  });
});

describe('the polls', () => {
  it('see a selling round progress until it drops out at 100', async () => {
    const kit = new Kit();
    // A round counting down has already sold out, so its successor is open and selling when the
    // polling begins.
    const [r] = await kit.rounds('?status=countdown');
    const next = r.id + 1;
    const info = (await kit.rounds(`?goods=${r.goods}`)).find((x) => x.id === next)!;
    const poll = async () =>
      (await kit.rest('/app/duobaoItem/getProgress', [['ids', `${next}`]])).json.data[0] as {
        progress: number;
        currentBuy: number;
      };
    const seen: number[] = [];
    for (let t = START; t <= info.soldOutAt; t += 15) {
      await kit.setClock(t);
      seen.push((await poll()).currentBuy);
    }
    // Steps of 15 seconds can stop short of the end: with 100 seconds to go the last poll is at
    // 90. The clock is therefore set to the sold-out second itself.
    await kit.setClock(info.soldOutAt);
    expect(await poll()).toEqual({ id: next, progress: 100, currentBuy: info.maxBuy });
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The comparator is needed since the default order is by text, which puts 10 before 9.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(new Set(seen).size).toBeGreaterThan(3);
  });

  it("get a round's result only once it is drawn", async () => {
    const kit = new Kit();
    const [r] = await kit.rounds('?status=due');
    const poll = async () => (await kit.rest('/app/duobaoItem/getAnnouncement', [['ids', `${r.id}`]])).json.data;
    // The draw time has already passed for a due round, yet the poll must stay empty until
    // drawnAt.
    await kit.setClock(r.drawnAt - 1);
    expect(await poll()).toEqual([]);
    await kit.setClock(r.drawnAt);
    const g = (await kit.details(r.id)).json.data.good_details;
    // This poll sends numbers where the details send text, hence the conversions. Its lottery_time
    // is the draw time, not the later second at which the result came in.
    expect(await poll()).toEqual([
      {
        id: r.id,
        userName: g.luck_user_name,
        luck_user_buy_count: Number(g.luck_user_buy_count),
        lottery_sn: Number(g.lottery_sn),
        lottery_time: serverSeconds(r.lotteryTime),
      },
    ]);
  });
});
