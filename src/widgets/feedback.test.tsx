import { act, fireEvent, screen } from '@testing-library/react';
import { appNavigator, resetNavigator } from '../platform/navigation/appNavigator.ts';
import { painted } from '../test/painted.ts';
import { loadingOverlay, resetFeedback, toastQueue } from './feedback.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => resetFeedback());
  resetNavigator();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const toastText = () => screen.queryByRole('status')?.textContent ?? null;
const overlay = () => screen.queryByTestId('loading-overlay');

describe('toasts', () => {
  test('toasts asked for together show one after another for 3 s each', () => {
    act(() => toastQueue.show('saved'));
    advance(300);
    act(() => toastQueue.show('sent'));
    advance(300);
    act(() => toastQueue.show(null));
    const seen: [number, string | null][] = [];
    let now = 600;
    for (const at of [600, 2999, 3000, 5999, 6000, 8999, 9000]) {
      advance(at - now);
      now = at;
      seen.push([at, toastText()]);
    }
    expect(seen).toEqual([
      [600, 'saved'],
      [2999, 'saved'],
      [3000, 'sent'],
      [5999, 'sent'],
      // No text still gives a pill.
      [6000, ''],
      [8999, ''],
      [9000, null],
    ]);
  });

  test('a text showing or waiting is not queued again', () => {
    act(() => toastQueue.show('Please choose the payment method.'));
    act(() => toastQueue.show('Please choose the payment method.'));
    act(() => toastQueue.show('Please input your email.'));
    act(() => toastQueue.show('Please input your email.'));
    act(() => toastQueue.show('Please choose the payment method.'));
    const seen = [toastText()];
    for (let i = 0; i < 3; i++) {
      advance(3000);
      seen.push(toastText());
    }
    expect(seen).toEqual(['Please choose the payment method.', 'Please input your email.', null, null]);
    // Once gone, the same words show again.
    act(() => toastQueue.show('Please input your email.'));
    expect(toastText()).toBe('Please input your email.');
  });

  test("a page's toasts go when it closes, on screen or waiting; the page beneath's stay", () => {
    appNavigator.setInitialPage(<p>my wins</p>);
    act(() => toastQueue.show('from My Wins'));
    void appNavigator.push(<p>mobile number</p>);
    advance(3000);
    act(() => toastQueue.show('Please enter a valid mobile number.'));
    void appNavigator.push(<p>a dialog</p>, { kind: 'dialog' });
    act(() => toastQueue.show('from the dialog'));
    advance(1500);
    expect(toastText()).toBe('Please enter a valid mobile number.');
    act(() => appNavigator.pop());
    // The dialog's toast waited its turn: it goes with the dialog.
    expect(toastText()).toBe('Please enter a valid mobile number.');
    act(() => appNavigator.pop());
    expect(toastText()).toBeNull();
    act(() => toastQueue.show('My Wins again'));
    expect(toastText()).toBe('My Wins again');
  });

  test('the words a page says as it closes go on to the next screen, in place of its older ones', () => {
    appNavigator.setInitialPage(<p>Me</p>);
    void appNavigator.push(<p>sign-in</p>);
    act(() => toastQueue.show('Sign-in failed'));
    advance(1500);
    act(() => toastQueue.show('Signed in'));
    act(() => appNavigator.pop());
    expect(toastText()).toBe('Signed in');
    advance(2999);
    expect(toastText()).toBe('Signed in');
    advance(1);
    expect(toastText()).toBeNull();
  });

  test('the toast lies above the overlay and lets touches outside its pill through', () => {
    act(() => loadingOverlay.show());
    act(() => toastQueue.show('hello'));
    const pill = screen.getByRole('status');
    const layer = pill.parentElement!;
    expect(Number(getComputedStyle(layer).zIndex)).toBeGreaterThan(Number(getComputedStyle(overlay()!).zIndex));
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    expect(getComputedStyle(pill).pointerEvents).toBe('auto');
    expect(painted(pill, 'background-color')).toBe('#ED244A');
  });
});

describe('loading overlay', () => {
  test('shown twice and dismissed once, it is gone after its fade', () => {
    act(() => loadingOverlay.show());
    expect(overlay()).toHaveAttribute('data-fade', 'in');
    act(() => loadingOverlay.show());
    // The second replaces the first at once, without fading in.
    expect(overlay()).not.toHaveAttribute('data-fade');
    act(() => loadingOverlay.dismiss());
    expect(overlay()).toHaveAttribute('data-fade', 'out');
    advance(200);
    expect(overlay()).toBeNull();
  });

  test('a dismissal with nothing showing changes nothing', () => {
    act(() => loadingOverlay.dismiss());
    advance(200);
    expect(overlay()).toBeNull();
    act(() => loadingOverlay.show());
    expect(overlay()).toHaveAttribute('data-fade', 'in');
  });

  test.each([
    [false, true],
    [true, false],
  ])('with canDismiss %s a tap leaves it showing: %s', (canDismiss, stays) => {
    act(() => loadingOverlay.show(canDismiss));
    fireEvent.click(overlay()!);
    advance(200);
    expect(loadingOverlay.isShowing()).toBe(stays);
    expect(overlay() !== null).toBe(stays);
  });
});
