/*
 * Opens the cards through the real navigator and taps them as a user would. Each test starts from
 * a fresh navigator with "order page" as its single page, so depth() is 1 whenever no card or
 * further page is open. Time is faked and moves through settle(), which comes after each tap and
 * before the check of what is left on screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { setAppState } from '../platform/appState.ts';
import { appNavigator, resetNavigator, setNavigatorHistory } from '../platform/navigation/appNavigator.ts';
import { NavigatorView } from '../platform/navigation/NavigatorView.tsx';
import { ADialog, DialogButton, showButtonListDialog } from './ADialog.tsx';
import { FakeAppState, MemoryHistory } from '../test/doubles.ts';

beforeEach(() => {
  vi.useFakeTimers();
  // The navigator is shared module state, so whatever an earlier test left open is cleared before
  // the doubles and the first page go in.
  resetNavigator();
  setAppState(new FakeAppState());
  setNavigatorHistory(new MemoryHistory());
  appNavigator.setInitialPage(<p>order page</p>);
  render(<NavigatorView />);
});

afterEach(() => vi.useRealTimers());

/**
 * Inside act(), so React has applied the updates the timers cause before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTime(300));
/**
 * The query form returns null for a missing card where getByRole would throw, so absence can be
 * tested too.
 */
const card = () => screen.queryByRole('dialog');

describe('confirm and alert cards', () => {
  test('confirm closes the card before its handler runs, so what the handler opens lands on the page', () => {
    const seen: number[] = [];
    act(() =>
      ADialog.confirm({
        content: 'Delete this address?',
        confirmButtonText: 'OK',
        confirmButtonPress: () => {
          // Records the depth from within the handler: 1 means the card had already been popped
          // and the page stood alone.
          seen.push(appNavigator.depth());
          void appNavigator.push(<p>next page</p>);
        },
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    settle();
    expect(seen).toEqual([1]);
    expect(card()).toBeNull();
    // One pop leads back to the order page. Had the handler run before the card's own pop, that
    // pop would have taken away the next page and left the card.
    act(() => appNavigator.pop());
    settle();
    expect(appNavigator.depth()).toBe(1);
    expect(screen.getByText('order page')).toBeInTheDocument();
  });

  test.each([
    ['without a cancel handler the card closes', undefined, false],
    ['a cancel handler that does not close leaves the card open', () => undefined, true],
  ])('%s', (_name, cancelButtonPress, open) => {
    act(() => ADialog.confirm({ content: 'Pay now?', confirmButtonText: 'Pay', cancelButtonPress }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    settle();
    expect(card() !== null).toBe(open);
  });

  test('an alert card has no title slot and one button, and a tap outside does nothing', () => {
    act(() =>
      ADialog.alert({ content: "You're late. The flash sale is over", confirmButtonText: 'Go to new Flash Sale' }),
    );
    const dialog = card()!;
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Go to new Flash Sale']);
    // With no title given no title element is rendered, so the message is the card's first child.
    expect(dialog.firstElementChild).toHaveTextContent("You're late. The flash sale is over");
    // Clicks the dialog route's outer layer, not the card; alert() opens its route with
    // barrierDismissible false.
    fireEvent.click(document.querySelector('.kvm-route-dialog')!);
    settle();
    expect(card()).toBeInTheDocument();
  });
});

describe('button list card', () => {
  test('rows run their handlers, a row without one ignores taps, and a tap outside closes the card', () => {
    // The handler pops the route itself, because a tap on a row does not close the list card.
    const rate = vi.fn(() => appNavigator.pop());
    act(() => {
      void showButtonListDialog({
        title: 'Rate What To Expect',
        content: 'Would you mind taking a minute to rate it?',
        buttons: [
          new DialogButton({ text: 'Rate it now', color: '#ED244A', onTap: rate }),
          new DialogButton({ text: 'No,thanks', color: '#666666' }),
        ],
      });
    });
    // This row has no onTap, so the click neither throws nor closes anything.
    fireEvent.click(screen.getByText('No,thanks'));
    settle();
    expect(card()).toBeInTheDocument();
    fireEvent.click(screen.getByText('Rate it now'));
    settle();
    expect(rate).toHaveBeenCalledOnce();
    expect(card()).toBeNull();

    // An empty list still opens a card, and this route is pushed with barrierDismissible true, so
    // the same outside click closes it.
    act(() => void showButtonListDialog({ title: 't', content: 'c', buttons: [] }));
    fireEvent.click(document.querySelector('.kvm-route-dialog')!);
    settle();
    expect(card()).toBeNull();
  });
});
