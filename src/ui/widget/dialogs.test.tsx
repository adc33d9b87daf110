import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PopupAlert } from './alert_message';
import { DialogHost, closeAllDialogs, openDialogCount } from './dialog_host';
import { LoadingPopup } from './loading_popup';

const purple = '#7b2f7e';
const orange = '#e67817';
const green = '#85c228';

function dotColours(): string[] {
  return [0, 1, 2].map((i) => {
    const style = screen.getByTestId(`loading-dot-${i}`).props.style as { backgroundColor?: string }[];
    return style.map((s) => s.backgroundColor).filter(Boolean)[0] as string;
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  render(<DialogHost />);
});

afterEach(() => {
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
});

describe('PopupAlert', () => {
  it('closes itself before running its callback', () => {
    const seenCount: number[] = [];
    act(
      () =>
        void new PopupAlert({
          title: 'Payment Error',
          message: 'Insufficient funds',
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
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });
});
