/*
 * Drives the lucky stars page through its timed start with the clock faked and both of its
 * requests spied on, so that each test decides what the server answers. A test sets the answer of
 * the list request, renders the page and then moves the clock with flush. The overlay goes up at
 * 100 ms and the requests leave at 500 ms, counted from the render, so flush(500) runs past both.
 * The overlay and the signed-in user belong to the whole app, which is why they are reset after
 * each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { LuckyStarApi } from '../../api/LuckyStarApi.ts';
import { BaseProvider } from '../../common/BaseProvider.ts';
import { Translations } from '../../common/Translations.ts';
import { LuckyStarModel } from '../../model/LuckyStar.ts';
import { UserModel } from '../../model/User.ts';
import { setAnalytics, silentAnalytics } from '../../platform/analytics.ts';
import { HttpError } from '../../platform/http.ts';
import { AnalyticsRecorder } from '../../test/doubles.ts';
import { loadingOverlay } from '../../widgets/feedback.tsx';
import { LuckyStarPage } from './LuckyStarPage.tsx';

beforeAll(() => Translations.load('en'));

let list: MockInstance<typeof LuckyStarApi.list>;
let updateReadState: MockInstance<typeof LuckyStarApi.updateReadState>;

beforeEach(() => {
  vi.useFakeTimers();
  // No answer is set here, and a bare spy calls the real method, so a test must set one before the
  // clock reaches 500 ms.
  list = vi.spyOn(LuckyStarApi, 'list');
  updateReadState = vi.spyOn(LuckyStarApi, 'updateReadState').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  act(() => BaseProvider.instance.logout());
  loadingOverlay.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Even with 0 ms this lets settled promises run their handlers, and act applies the state they set
 * before the next check.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const star = (id: number) => ({
  duobao_item_id: 1010000 + id,
  lucky_user_id: 20001,
  id,
  deal_icon: `https://img.test/${id}.png`,
  create_time: '2025-06-15 10:00:00',
  luck_user_name: 'Ana',
  luck_user_avatar: 'https://img.test/a.png',
  deal_short_name: 'Phone',
  push_body: `Ana won prize ${id}`,
  is_push: true,
});
const reply = (code: number, data: unknown[] | null) => LuckyStarModel.fromJson({ code, data, success: code === 200 });
const tip = 'Only the latest lucky stars are shown';

describe('the lucky stars page', () => {
  it('shows the overlay at 100 ms, loads at 500 ms and, for a guest, marks nothing read', async () => {
    list.mockResolvedValue(reply(200, [star(1), star(2)]));
    render(<LuckyStarPage />);
    await flush(100);
    expect(loadingOverlay.isShowing()).toBe(true);
    expect(list).not.toHaveBeenCalled();
    await flush(400);
    expect(list).toHaveBeenCalledTimes(1);
    expect(updateReadState).not.toHaveBeenCalled();
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(screen.getAllByTestId('lucky-star')).toHaveLength(2);
    expect(screen.getByText('Ana won prize 2')).toBeInTheDocument();
    expect(screen.getByText(tip)).toBeInTheDocument();
  });

  it("marks the signed-in user's lucky stars read, once", async () => {
    // Signed in before the clock moves, because the page reads the user once, at 500 ms.
    act(() => BaseProvider.instance.setUserModel(new UserModel({ id: '20001' })));
    list.mockResolvedValue(reply(200, [star(1)]));
    render(<LuckyStarPage />);
    await flush(500);
    expect(updateReadState.mock.calls).toEqual([['20001']]);
  });

  // With code 500 the page returns before it sets any state: starList stays [] and isEmpty stays
  // false, so the card list is drawn with no cards but with its closing text. An empty list under
  // code 200 sets isEmpty, and the empty view replaces that text.
  it.each([
    ['an empty list shows the empty view', reply(200, []), 0, false],
    ['a code other than 200 shows only the closing text', reply(500, [star(1)]), 0, true],
  ])('%s', async (_name, answer, cards, closing) => {
    list.mockResolvedValue(answer);
    render(<LuckyStarPage />);
    await flush(500);
    expect(screen.queryAllByTestId('lucky-star')).toHaveLength(cards);
    expect(screen.queryByText(tip) !== null).toBe(closing);
  });

  it('a failed load shows the offline view; "Try again" shows the cards once', async () => {
    list.mockRejectedValueOnce(new HttpError('HTTP 503'));
    render(<LuckyStarPage />);
    await flush(500);
    expect(screen.getByText('No connection :(')).toBeInTheDocument();
    expect(loadingOverlay.isShowing()).toBe(false);
    list.mockResolvedValue(reply(200, [star(1)]));
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    await flush(600);
    expect(screen.getAllByTestId('lucky-star')).toHaveLength(1);
    expect(loadingOverlay.isShowing()).toBe(false);
  });

  it('takes the overlay down when it closes before its reply, and reports its start only', async () => {
    const recorder = new AnalyticsRecorder();
    setAnalytics(recorder);
    // A reply that never comes leaves closing the page as the one thing that can take the overlay
    // down.
    list.mockReturnValue(new Promise(() => undefined));
    render(<LuckyStarPage />);
    await flush(500);
    expect(loadingOverlay.isShowing()).toBe(true);
    cleanup();
    await flush();
    expect(loadingOverlay.isShowing()).toBe(false);
    expect(recorder.events).toEqual(['start LuckyStar']);
    // restoreAllMocks does not undo setAnalytics, so the silent sink is put back by hand.
    setAnalytics(silentAnalytics);
  });
});
