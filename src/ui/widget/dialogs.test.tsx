/*
 * Drives the dialogs through the store of the dialog host, which lives at module level and so
 * outlasts a single test. Each test renders a bare `DialogHost`; with no page laid out, the
 * dialogs it opens belong to no page and the host draws them. The tests then press OK, move the
 * fake clock or send a back action, and check the screen, the number of open dialogs and the
 * callbacks. Emptying the store after each test keeps one test's dialog out of the next one's
 * count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PopupAlert } from './alert_message';
import { DialogHost, closeAllDialogs, handleDialogBack, openDialogCount } from './dialog_host';
import { LoadingPopup } from './loading_popup';
import { openLogoutDialog } from './logout_dialog';
import { confirmDeviceRemoval } from '../agent/remove_device_dialog';
import { NotificationPopup } from '../home/notification';

const purple = '#7b2f7e';
const orange = '#e67817';
const green = '#85c228';

/**
 * Each dot's style must be an array; the first entry that sets a background gives the colour, read
 * left to right.
 */
function dotColours(): string[] {
  return [0, 1, 2].map((i) => {
    const style = screen.getByTestId(`loading-dot-${i}`).props.style as { backgroundColor?: string }[];
    return style.map((s) => s.backgroundColor).filter(Boolean)[0] as string;
  });
}

// The fake clock comes before anything is opened, so that `getTimerCount` sees the timers the
// dialogs start.
beforeEach(() => {
  jest.useFakeTimers();
  render(<DialogHost />);
});

afterEach(() => {
  // Closes while the fake clock is still installed, inside `act` because the mounted host redraws
  // on every close.
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('LoadingPopup', () => {
  it('shows index 0 for two seconds, then rotates once a second, with one timer', () => {
    const popup = new LoadingPopup('Authorizing debit...');
    act(() => void popup.build());
    expect(screen.getByText('Please Wait ...')).toBeTruthy();
    expect(screen.getByText('Authorizing debit...')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(1);

    // `seen[n]` holds the colours after n seconds. Seconds 0 and 1 show the starting order, second
    // 2 the first shift to the left, and second 4 is back at purple, orange, green.
    const seen: string[][] = [dotColours()];
    for (let second = 1; second <= 10; second++) {
      act(() => jest.advanceTimersByTime(1000));
      seen.push(dotColours());
      expect(jest.getTimerCount()).toBe(1);
    }
    expect(seen.slice(0, 6)).toEqual([
      [purple, orange, green],
      [purple, orange, green],
      [orange, green, purple],
      [green, purple, orange],
      [purple, orange, green],
      [orange, green, purple],
    ]);
  });

  it('a request that answers within a second closes it before any colour change and leaves no timer', () => {
    const popup = new LoadingPopup('Signing in...');
    act(() => void popup.build());
    act(() => jest.advanceTimersByTime(400));
    act(() => popup.close());
    expect(screen.queryByText('Please Wait ...')).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    expect(popup.active).toBe(false);
    expect(popup.timer).toBeUndefined();
    expect(popup.shownIndex).toBe(0);
  });

  it('built twice, is one dialog that one close removes', () => {
    const popup = new LoadingPopup('Signing in...');
    act(() => void popup.build());
    act(() => void popup.build());
    expect(openDialogCount()).toBe(1);
    act(() => popup.close());
    expect(openDialogCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('PopupAlert', () => {
  it('closes itself before running its callback', () => {
    const seenCount: number[] = [];
    act(
      () =>
        void new PopupAlert({
          title: 'Payment Error',
          message: 'Insufficient funds',
          // Records the count while the callback runs: 0 means the alert had already left the
          // store, so a dialog opened here would not stack on it.
          onOk: () => seenCount.push(openDialogCount()),
        }).build(),
    );
    expect(screen.getByText('Payment Error')).toBeTruthy();
    expect(screen.getByText('Insufficient funds')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-ok'));
    expect(seenCount).toEqual([0]);
    expect(screen.queryByText('Payment Error')).toBeNull();
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
    [{ a: 1 }, '{"a":1}'],
  ])('shows the text form of %p', (message, shown) => {
    act(() => void new PopupAlert({ title: 'T', message }).build());
    expect(screen.getByText('T')).toBeTruthy();
    // For undefined and null the check is that the alert still opens with its title.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('a second press on a closing dialog', () => {
  it.each([
    [
      'PopupAlert',
      (onOk: () => void) => new PopupAlert({ title: 'Done', message: 'Saved', onOk }).build(),
      'alert-ok',
    ],
    [
      'NotificationPopup',
      (onOk: () => void) => new NotificationPopup({ title: 'News', message: 'Hello', onOk }).build(),
      'notification-ok',
    ],
  ])('%s runs its callback once', (_name, open, okId) => {
    const onOk = jest.fn();
    act(() => void open(onOk));
    // Two taps delivered in one batch, before the dialog has left the screen.
    let node: ReactTestInstance | null = screen.getByTestId(okId);
    // The test id may sit on an inner element without the handler, so this climbs to the nearest
    // ancestor that has one.
    while (node !== null && typeof node.props.onPress !== 'function') node = node.parent;
    const onPress = node?.props.onPress as () => void;
    // Both calls use the same handler with no redraw between them, so the dialog's own state has
    // to stop the second, not its removal from the screen.
    act(() => {
      onPress();
      onPress();
    });
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(openDialogCount()).toBe(0);
  });
});

describe('the back action', () => {
  // Calls the function that `DialogHost` registers for the hardware back button.
  const pressBack = () => act(() => void handleDialogBack());

  it("runs an alert's OK, or only closes it when its OK opens something new", () => {
    const onOk = jest.fn();
    act(() => void new PopupAlert({ title: 'Done', onOk }).build());
    pressBack();
    expect(onOk).toHaveBeenCalledTimes(1);
    act(() => void new PopupAlert({ title: 'Alert', onOk, backCancels: true }).build());
    pressBack();
    expect(openDialogCount()).toBe(0);
    // Still 1 from the first alert: with `backCancels`, back closed the second without running its
    // OK.
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('answers "Remove device" as its "Cancel"', async () => {
    let answer: Promise<boolean> | undefined;
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and wait for an
    // answer that comes only with the back press.
    act(() => void (answer = confirmDeviceRemoval('Remove itel A70?')));
    expect(screen.getByText('Remove itel A70?')).toBeTruthy();
    pressBack();
    expect(openDialogCount()).toBe(0);
    // Closing is not enough: if back left the promise unsettled, this would wait until the test
    // timed out.
    await expect(answer).resolves.toBe(false);
  });

  it('closes "Confirm Logout" as its cross does: nothing is forgotten', () => {
    const forget = jest.fn();
    act(() => openLogoutDialog({ cancelTestID: 'cancel', confirmTestID: 'confirm', forget }));
    expect(screen.getByText('Confirm Logout')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('Confirm Logout')).toBeNull();
    expect(forget).not.toHaveBeenCalled();
  });
});
