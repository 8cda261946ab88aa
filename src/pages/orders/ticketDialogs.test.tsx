/*
 * Drives both ticket dialogs through a real navigator view: a test opens a dialog over a plain
 * page, works its buttons and text field, and follows it to the order page where the case needs
 * that. The navigator and the feedback layer are module-wide, so they are set up before a test and
 * reset after it. Dialogs and pages load asynchronously, hence the first query after an opening is
 * an awaited find with a longer timeout, and the later ones are synchronous.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Translations } from '../../common/Translations.ts';
import { GoodsModel } from '../../model/Goods.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../../platform/navigation/NavigatorView.tsx';
import { MemoryHistory } from '../../test/doubles.ts';
import { resetFeedback } from '../../widgets/feedback.tsx';
import { openPage, type PageArgs } from '../../common/pageNames.ts';

/** The ticket dialogs open as dialog routes over their opener, as the goods detail opens them. */
const DIALOG = { kind: 'dialog', barrierDismissible: true } as const;
const openParticipateDialog = (props: PageArgs['ParticipateDialog']) => openPage('ParticipateDialog', props, DIALOG);
const openFreeGameDialog = (props: PageArgs['FreeGameDialog']) => openPage('FreeGameDialog', props, DIALOG);

/** 100 shares at ₱10, 70 sold: 30 left. */
const goods = () =>
  new GoodsModel({
    id: '1010006',
    duobao_id: '101',
    name: 'Phone',
    icon: '',
    max_buy: '100',
    current_buy: '70',
    unit_price: '10',
  });

/** Pages and dialogs come in chunks of their own: the first load of each may take a while on a busy machine. */
const LOAD = { timeout: 5000 };
// The limit leaves room for the slow loads: a test here waits on at most two LOAD queries, 2 x 5 s
// = 10 s, which stays under 15 s.
vi.setConfig({ testTimeout: 15_000 });

// The assertions compare English texts, so the translations have to be loaded before the first
// render.
beforeAll(() => Translations.load('en'));

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The history and the initial page are in place before NavigatorView renders. The detail page
  // counts as depth 1, so an open dialog makes the depth 2.
  setNavigatorHistory(new MemoryHistory());
  appNavigator.setInitialPage(<p>detail</p>);
  render(<NavigatorView />);
});

afterEach(() => {
  // Unmounting comes first, so the navigator is reset with no view on screen that still draws from
  // it.
  cleanup();
  resetNavigator();
  resetFeedback();
  vi.restoreAllMocks();
});

/**
 * Looked up afresh at each call. getByRole throws unless exactly one field matches, so this helper
 * fits only while a single dialog is mounted.
 */
const field = () => screen.getByRole('textbox', { name: 'Ticket count' }) as HTMLInputElement;
/**
 * Replaces the whole text in one change event; it does not append or simulate single keys.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Gives null when no toast is up, so a missing toast fails the comparison instead of throwing.
 */
const toast = () => screen.queryByRole('status')?.textContent ?? null;

describe('the participate dialog', () => {
  it('keeps the count within the shares left and hands it to the order page', async () => {
    // The braceless void makes the callback return undefined, so act stays synchronous and does
    // not wait for the promise of openPage.
    act(
      () => void openParticipateDialog({ userId: 20001, id: 1010006, imgUrl: '', userMaxBuy: 0, goodsModel: goods() }),
    );
    expect(await screen.findByText('1 Ticket = ₱10', {}, LOAD)).toBeInTheDocument();
    expect(field().value).toBe('1');
    // With 100 - 70 = 30 shares left, the quick pick 50 is out of reach while 20 still fits.
    expect(screen.getByRole('button', { name: '50' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '20' })).toBeEnabled();

    // 999 is cut to the 30 shares left; the chance is 30 of 100 shares, 30.00%. A plus at that
    // limit changes nothing.
    type('999');
    expect(field().value).toBe('30');
    expect(screen.getByText('30 ticket(s)')).toBeInTheDocument();
    expect(screen.getByTestId('chance')).toHaveTextContent('chance 30.00%');
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    expect(field().value).toBe('30');

    // An emptied field counts as 0 tickets here, so the price falls to ₱0 and buying gives a toast
    // instead of an order.
    type('');
    expect(screen.getByTestId('chance')).toHaveTextContent('chance 0.00%');
    fireEvent.click(screen.getByRole('button', { name: 'Buy Now(₱0)' }));
    expect(toast()).toBe('Please enter the ticket quantity.');

    // Leading zeros stay as typed. The pick 5 then replaces the 7 rather than adding to it, and
    // minus leaves 4, so the price is 4 x 10 = ₱40.
    type('007');
    expect(field().value).toBe('007');
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    fireEvent.click(screen.getByRole('button', { name: '-' }));
    fireEvent.click(screen.getByRole('button', { name: 'Buy Now(₱40)' }));
    expect(await screen.findByRole('heading', { name: 'Confirm Order' }, LOAD)).toBeInTheDocument();
    expect(screen.getByText('x 4')).toBeInTheDocument();
  });

  it('offers nothing to a user who may buy none: no plus, no typing, no purchase', async () => {
    // A userMaxBuy of -1 means none may be bought, although 30 shares are left; the 0 used in the
    // other tests sets no such limit.
    act(() => void openParticipateDialog({ userId: 1, id: 1, imgUrl: '', userMaxBuy: -1, goodsModel: goods() }));
    expect(await screen.findByText('0 ticket(s)', {}, LOAD)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '+' })).toBeDisabled();
    expect(field()).toHaveAttribute('readonly');
    for (const pick of ['5', '20', '50']) expect(screen.getByRole('button', { name: pick })).toBeDisabled();
    // Max has nothing to raise the count to: the buy button is still found under its ₱0 label, and
    // the dialog stays open after the toast.
    fireEvent.click(screen.getByRole('button', { name: 'Max' }));
    fireEvent.click(screen.getByRole('button', { name: 'Buy Now(₱0)' }));
    expect(toast()).toBe('Please enter the ticket quantity.');
    expect(screen.getByRole('dialog', { name: 'How many tickets would you like?' })).toBeInTheDocument();
  });

  it('starts at 0 on a sold-out round, and shows 0.00 for a round that names no shares', async () => {
    const soldOut = goods();
    // 100 of 100 shares are sold, so the count starts at 0 instead of the usual 1.
    soldOut.current_buy = '100';
    act(() => void openParticipateDialog({ userId: 1, id: 1, imgUrl: '', userMaxBuy: 0, goodsModel: soldOut }));
    expect(await screen.findByText('0 ticket(s)', {}, LOAD)).toBeInTheDocument();
    act(() => appNavigator.pop());
    const broken = goods();
    // An empty share total and a price that is no number must come out as 0, not as NaN, in both
    // the button label and the chance.
    broken.max_buy = '';
    broken.unit_price = 'ten';
    act(() => void openParticipateDialog({ userId: 1, id: 1, imgUrl: '', userMaxBuy: 0, goodsModel: broken }));
    expect(await screen.findByRole('button', { name: 'Buy Now(₱0)' }, LOAD)).toBeInTheDocument();
    // Takes the last match, because the dialog popped just before may still be in the document.
    expect(screen.getAllByTestId('chance').at(-1)).toHaveTextContent('chance 0.00%');
  });

  it('closes on a tap outside its panel, not on the panel', async () => {
    act(() => void openParticipateDialog({ userId: 1, id: 1, imgUrl: '', userMaxBuy: 0, goodsModel: goods() }));
    const panel = await screen.findByRole('dialog', { name: 'How many tickets would you like?' }, LOAD);
    // A click on the panel bubbles up to the surrounding element, which must not take it for a tap
    // outside: the depth stays 2.
    fireEvent.click(panel);
    expect(appNavigator.depth()).toBe(2);
    fireEvent.click(screen.getByTestId('ticket-dialog'));
    expect(appNavigator.depth()).toBe(1);
  });
});

describe('the free-ticket dialog', () => {
  it('caps the count at the shares the opener gives, keeps it when the field is emptied, and hands on count and maximum', async () => {
    act(
      () => void openFreeGameDialog({ goodsModel: goods(), id: 1, imgUrl: '', maxBuy: 12, userId: 1, userMaxBuy: 0 }),
    );
    expect(await screen.findByRole('button', { name: 'Join with Free Tickets' }, LOAD)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '20' })).toBeDisabled();
    // The opener's maxBuy of 12 is the cap, not the 30 shares left, so 30 becomes 12 and the
    // chance is 12 of 100.
    type('30');
    expect(field().value).toBe('12');
    expect(screen.getByTestId('chance')).toHaveTextContent('chance 12.00%');
    // Unlike in the participate dialog, emptying the field keeps the last count, and 12 is what
    // reaches the order page.
    type('');
    expect(screen.getByText('12 ticket(s)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Join with Free Tickets' }));
    expect(await screen.findByText('x 12', {}, LOAD)).toBeInTheDocument();
    expect(screen.getByTestId('total')).toHaveTextContent('Total: 12');
  });
});

describe('the order road', () => {
  // Each row holds a label for the test name, a function that opens the dialog with the callback,
  // and the text of the button that leads on to the order page.
  it.each([
    [
      'participate',
      (onOrderClosed: () => void) =>
        openParticipateDialog({ userId: 1, id: 1, imgUrl: '', userMaxBuy: 0, goodsModel: goods(), onOrderClosed }),
      'Buy Now(₱10)',
    ],
    [
      'free-ticket',
      (onOrderClosed: () => void) =>
        openFreeGameDialog({
          goodsModel: goods(),
          id: 1,
          imgUrl: '',
          maxBuy: 12,
          userId: 1,
          userMaxBuy: 0,
          onOrderClosed,
        }),
      'Join with Free Tickets',
    ],
  ])('tells the opener of the %s dialog once the order page it opened has closed', async (_kind, open, buy) => {
    const onOrderClosed = vi.fn();
    act(() => void open(onOrderClosed));
    fireEvent.click(await screen.findByRole('button', { name: buy }, LOAD));
    expect(await screen.findByRole('heading', { name: 'Confirm Order' }, LOAD)).toBeInTheDocument();
    expect(onOrderClosed).not.toHaveBeenCalled();
    // The async act lets pending promise callbacks run before the assertion, since the opener is
    // told only after the order page has closed.
    await act(async () => appNavigator.pop());
    expect(onOrderClosed).toHaveBeenCalledTimes(1);
  });
});
