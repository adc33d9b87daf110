/*
 * Runs the iOS date picker inside a rendered dialog host. A test opens it, keeps the outcome of
 * its promise in `result`, plays the calendar's change event and presses a button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { showDatePicker } from './date_picker';
import { DialogHost, closeAllDialogs, openDialogCount } from './dialog_host';

/**
 * Months count from zero, so the range runs from 1 January 1940 to 1 January 2015.
 */
const range = {
  firstDate: new Date(1940, 0, 1),
  initialDate: new Date(1995, 0, 1),
  lastDate: new Date(2015, 0, 1),
};

afterEach(() => act(() => closeAllDialogs()));

describe('showDatePicker on iOS (our dialog around the inline calendar)', () => {
  beforeEach(() => {
    // Fails early if the test preset runs another platform, where these checks would not apply.
    expect(Platform.OS).toBe('ios');
    render(<DialogHost />);
  });

  it('opens on the initial date within the range and resolves with the day confirmed', async () => {
    // Starts as null so that a cancel, which resolves with undefined, differs from a promise that
    // has not resolved.
    let result: Date | undefined | null = null;
    act(() => void showDatePicker(range).then((date) => (result = date)));
    const calendar = screen.getByTestId('date-input');
    expect(calendar.props).toMatchObject({
      date: range.initialDate.getTime(),
      minimumDate: range.firstDate.getTime(),
      maximumDate: range.lastDate.getTime(),
      themeVariant: 'light',
    });
    // The day is taken from the second argument, 5 March 1990; the event's own timestamp of 0
    // would give 1970.
    fireEvent(calendar, 'valueChange', { nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(1990, 2, 5));
    // The async `act` lets the promise callback set `result` before it is read.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(result).toEqual(new Date(1990, 2, 5));
    expect(openDialogCount()).toBe(0);
  });

  it('resolves with nothing when cancelled', async () => {
    let result: Date | undefined | null = null;
    act(() => void showDatePicker(range).then((date) => (result = date)));
    await act(async () => fireEvent.press(screen.getByText('CANCEL')));
    expect(result).toBeUndefined();
  });

  it('pulls a day outside the range back to its nearest end', async () => {
    let result: Date | undefined | null = null;
    act(() => void showDatePicker(range).then((date) => (result = date)));
    // 1 June 2020 lies past the end, so the result is `lastDate`.
    fireEvent(screen.getByTestId('date-input'), 'valueChange', {}, new Date(2020, 5, 1));
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(result).toEqual(new Date(2015, 0, 1));
  });
});
