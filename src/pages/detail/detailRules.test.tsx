/*
 * Checks the goods detail page's rules with tables of inputs and expected results, then its share
 * sheet and announce box. Rounds are built through GoodsModel.fromJson, so a round's state comes
 * from the model's own getState() and not from a stub. The pure rules are compared by return
 * value; the share sheet runs against a recorder put in place with setSharing, and the announce
 * box is rendered and read from the DOM. The toast queue and the sharing service outlive a single
 * case, so both are reset after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Translations } from '../../common/Translations.ts';
import { GoodsModel } from '../../model/Goods.ts';
import { setSharing } from '../../platform/sharing.ts';
import { SharingRecorder } from '../../test/doubles.ts';
import { resetFeedback, toastQueue } from '../../widgets/feedback.tsx';
import {
  allowanceOf,
  bottomBarOf,
  freshAvatar,
  priceTagOf,
  rateCardDue,
  roundLink,
  shareParamsOf,
  shareText,
} from './detailRules.ts';
import { barAlpha } from './GoodsDetailBarWidget.tsx';
import { GoodsDetailAnnounceWidget } from './GoodsDetailAnnounceWidget.tsx';
import { getTabHeight } from './GoodsDetailTabWidget.tsx';
import type { ShareTarget } from '../../widgets/ShareGrid.tsx';
import { shareItemTapped } from './ShareSheet.tsx';

/**
 * In seconds, like lottery_time and now_time; the rating cases multiply it by 1000 because
 * rateCardDue works in milliseconds.
 */
const NOW = 1_740_787_200;
/**
 * Every field is text, as in the JSON the model reads. Without overrides the round is still
 * selling, with 150 of 200 shares bought and no draw; a case passes just the fields it changes.
 */
const goods = (o: Record<string, string> = {}) =>
  GoodsModel.fromJson({
    id: '1234',
    duobao_id: '10',
    name: 'Phone X',
    max_buy: '200',
    current_buy: '150',
    has_lottery: '0',
    lottery_time: '0',
    now_time: String(NOW),
    ...o,
  });
/**
 * The three closed rounds are all sold out at 200 of 200 and differ in the draw: held a minute
 * before now_time, still 90 seconds ahead, or 5 seconds past while has_lottery is still "0".
 */
const drawn = { current_buy: '200', has_lottery: '1', lottery_time: String(NOW - 60) };
const counting = { current_buy: '200', lottery_time: String(NOW + 90) };
const due = { current_buy: '200', lottery_time: String(NOW - 5) };

// The toast and announce cases compare English text, so the translations must be loaded before the
// first of them runs.
beforeAll(() => Translations.load('en'));
afterEach(() => {
  cleanup();
  resetFeedback();
  setSharing(null);
});

describe('the bottom bar', () => {
  it.each([
    ['no round yet', null, '', 'empty'],
    ['drawn, next round open', goods(drawn), '88', 'nextRound'],
    ['counting down, next round open', goods(counting), '88', 'nextRound'],
    ['draw due, next round open', goods(due), '88', 'nextRound'],
    ['counting down, no next round', goods(counting), '', 'none'],
    ['drawn, no next round (a guest)', goods(drawn), '', 'none'],
    ['still selling', goods(), '88', 'participate'],
    ['no draw time', goods({ lottery_time: '' }), '', 'participate'],
  ])('%s: %s', (_case, round, nextId, bar) => {
    // The next round's id matters for a closed round alone: "88" turns "none" into "nextRound"
    // when the draw is due, but leaves a selling round at "participate".
    expect(bottomBarOf(round, nextId)).toBe(bar);
  });
});

describe('the allowance', () => {
  it.each([
    ['5', 5, { kind: 'limitReached' }],
    ['5', 7, { kind: 'limitReached' }],
    ['5', 3, { kind: 'allowed', allowance: 2 }],
    ['0', 9, { kind: 'allowed', allowance: 0 }],
    ['-1', 9, { kind: 'allowed', allowance: -1 }],
    ['5.5', 1, { kind: 'allowed', allowance: 0 }],
    [null, 1, { kind: 'allowed', allowance: 0 }],
  ])('cap %j holding %i: %j', (cap, held, expected) => {
    // A cap of 5 with 3 held leaves 5 - 3 = 2, while 5 or 7 held leaves less than 1 and stops the
    // user. "5.5" and null do not parse as whole numbers and become 0, which passes through as
    // uncapped, just as -1 does, however many are held.
    expect(allowanceOf(cap, held)).toEqual(expected);
  });
});

describe('the tab view height', () => {
  it.each([
    [{ index: 0, participants: 3, numbers: 0, hasMore: false }, 213],
    [{ index: 0, participants: 3, numbers: 0, hasMore: true }, 263],
    [{ index: 0, participants: 1, numbers: 0, hasMore: false }, 150],
    [{ index: 1, participants: 3, numbers: 4, hasMore: true }, 235],
    [{ index: 1, participants: 3, numbers: 0, hasMore: true }, 150],
    [{ index: 0, participants: 0, numbers: 4, hasMore: true }, 150],
  ])('%j: %i', (o, height) => {
    // The rows fix a floor of 150 and let just the open tab's list count: 4 numbers do not raise
    // tab 0, nor 3 participants tab 1. For three participants a further page adds 50, from 213 to
    // 263.
    expect(getTabHeight(o)).toBe(height);
  });

  it.each([
    [0, 0],
    [45, 0.45],
    [90, 0.9],
    [120, 0.9],
    [-30, 0],
  ])('scrolled %i: the bar at %d', (offset, alpha) => {
    // The expected opacity is the offset over 100, held between 0 and 0.9, so 120 stays at 0.9 and
    // an overscroll of -30 gives 0. The comparison is approximate because these are floating-point
    // fractions.
    expect(barAlpha(offset)).toBeCloseTo(alpha);
  });
});

describe('the small rules', () => {
  it.each([
    ['10', 'images/goodsDetail/min_10.png'],
    ['100', 'images/goodsDetail/min_100.png'],
    ['1000', 'images/goodsDetail/min_1000.png'],
    ['100.00', null],
    ['5', null],
    [null, null],
  ])('unit price %j: tag %j', (price, tag) => {
    // The price is matched as text, so "100.00" has no tag although it equals 100 as a number.
    expect(priceTagOf(price)).toBe(tag);
  });

  it.each([
    [null, null, true],
    ['remind', String(NOW * 1000 - 86_400_000), true],
    ['remind', String(NOW * 1000 - 86_399_999), false],
    ['remind', String(NOW * 1000 - 600_000), false],
    ['true', null, false],
    [null, 'garbled', true],
  ])('rate card with isShowRate %j, rateTime %j: %s', (isShowRate, rateTime, due) => {
    // A full day, 86,400,000 ms, is enough to ask again; one millisecond less is not. An
    // unreadable time counts as no time stored, so it asks.
    expect(rateCardDue(isShowRate, rateTime, NOW * 1000)).toBe(due);
  });

  it.each([
    ['https://img.test/a.svg', 'https://img.test/a.svg?t=5'],
    ['https://img.test/a.svg?size=64', 'https://img.test/a.svg?size=64&t=5'],
    [null, '?t=5'],
  ])('avatar %j fetched anew as %j', (address, fresh) => {
    // The 5 is the time passed in. An address that already has a query gets "&", so its size
    // parameter survives; a missing address leaves the bare query.
    expect(freshAvatar(address, 5)).toBe(fresh);
  });

  it('shares the name, a comma and the link of the round shown, and the first picture', () => {
    const round = goods();
    // roundLink falls back to location.origin when settings.wapHost is empty, so this expectation
    // holds just while no host is configured for the tests.
    expect(shareText(round)).toBe(`Phone X,${location.origin}/s/1234`);
    expect(shareParamsOf(round, ['https://img.test/1.png', 'https://img.test/2.png'])).toEqual({
      title: 'Kivmora',
      text: 'Phone X',
      images: [''],
      url: roundLink('1234'),
      imageUrl: 'https://img.test/1.png',
      contentType: 'auto',
    });
    // With no pictures the field must be null, not undefined, which toBeNull tells apart.
    expect(shareParamsOf(round, []).imageUrl).toBeNull();
  });
});

describe('the share sheet', () => {
  const round = goods();
  // Both entries are functions, so a tap reads the round at that moment; a case below uses this to
  // stand for a page whose round has not loaded.
  const source = { goods: () => round, shareParams: () => shareParamsOf(round, []) };
  const link = `${location.origin}/s/1234`;

  it.each<[ShareTarget, string, string | null]>([
    ['copyLink', `copy ${link}`, 'Link copied'],
    ['copyInfo', 'copy Phone X', 'Copied to clipboard'],
    ['system', `system Phone X,${link} | Phone X | Phone X`, null],
    ['whatsapp', `whatsapp ${link}`, null],
  ])('%s', async (target, call, toast) => {
    const recorder = new SharingRecorder();
    setSharing(recorder);
    await shareItemTapped(target, source);
    // The whole list is compared, so a second call to the platform would fail the case as well as
    // a wrong one.
    expect(recorder.calls).toEqual([call]);
    expect(toastQueue.get()?.text ?? null).toBe(toast);
  });

  it('says so when a platform reports an error, and does nothing before the round has loaded', async () => {
    const recorder = new SharingRecorder();
    recorder.failing = 'instagram';
    setSharing(recorder);
    await shareItemTapped('instagram', source);
    expect(toastQueue.get()?.text).toBe(Translations.getStr('ShareDialog', 'shareFailed'));
    await shareItemTapped('copyLink', { goods: () => null, shareParams: () => null });
    // The failed Instagram call is recorded too, and the copyLink tap without a round must add
    // nothing after it.
    expect(recorder.calls).toEqual([`instagram ${link}`]);
  });
});

describe('the announce box', () => {
  it.each([
    ['counting down', counting, 'announce-id-row', true],
    ['selling', {}, 'announce-id-row', false],
    ['with no draw time', { lottery_time: '' }, 'announce-id-row', false],
    ['with the draw due', due, 'announce-waiting', false],
    ['drawn', drawn, 'announce-winner', false],
  ])('of a round %s', (_case, fields, box, countdown) => {
    render(<GoodsDetailAnnounceWidget goodsModel={goods(fields)} />);
    expect(screen.getByTestId(box)).toBeInTheDocument();
    // The countdown may appear in the counting-down case alone, although selling rounds show the
    // same announce-id-row box.
    expect(document.querySelector('.kv-countdown') !== null).toBe(countdown);
  });

  it('shows the winner card with empty values and an avatar address fetched anew', () => {
    // Fixes the clock so the avatar's query is predictable: the round has no avatar address, so
    // the picture's source is just "?t=777".
    vi.spyOn(Date, 'now').mockReturnValue(777);
    act(() => void render(<GoodsDetailAnnounceWidget goodsModel={goods({ ...drawn, lottery_sn: '10000042' })} />));
    expect(screen.getByTestId('lucky-number')).toHaveTextContent('Lucky Number：10000042');
    expect(screen.getByTestId('winner-avatar').querySelector('img')).toHaveAttribute('src', '?t=777');
    vi.restoreAllMocks();
  });
});
