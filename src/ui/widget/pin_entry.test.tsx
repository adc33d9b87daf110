/*
 * Drives the box entry through its hidden text input and through the clipboard dialog, with fake
 * timers standing in for the reveal and completion delays. A small wrapper holds the value as a
 * screen would, and completed codes collect in one shared list. Time moves only when a test
 * advances it, so the delays can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { DialogHost, closeAllDialogs } from './dialog_host';
import { PinEntryField } from './pin_entry';

// Jest hoists this call above the imports, so the field gets the mocked clipboard; each long-press
// test sets what it returns.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));

const completions: string[] = [];

/**
 * The field draws only the value it is given, so typed text must travel through onChanged and back
 * before a box changes.
 */
function Harness({ length = 4 }: { length?: 4 | 6 }) {
  const [value, setValue] = useState('');
  return (
    <PinEntryField
      length={length}
      value={value}
      onChanged={setValue}
      onCompleted={(text) => completions.push(text)}
      testID="pin"
      accessibilityLabel="PIN"
    />
  );
}

function open(length: 4 | 6 = 4) {
  render(
    <>
      <Harness length={length} />
      <DialogHost />
    </>,
  );
}

/** What each box shows. */
function shown(count = 4): string[] {
  return Array.from({ length: count }, (_, i) => {
    const box = screen.getByTestId(`pin-box-${i}`);
    // Picks the first node in the box whose child is plain text; an empty box yields ''.
    const [digit] = box.findAll((node) => typeof node.props.children === 'string');
    return (digit?.props.children as string | undefined) ?? '';
  });
}

/**
 * Passes the input's whole new text, not one key. One character more than the current value counts
 * as a key press, a longer jump as a paste.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('pin'), text);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the wrapper pushes into this same array.
  completions.length = 0;
});

afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('PIN boxes', () => {
  it('shows the digit just typed for 500 ms, then "*"; full boxes complete 300 ms later, once', () => {
    open();
    type('1');
    expect(shown()).toEqual(['1', '', '', '']);
    act(() => jest.advanceTimersByTime(499));
    expect(shown()).toEqual(['1', '', '', '']);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual(['*', '', '', '']);

    type('12');
    expect(shown()).toEqual(['*', '2', '', '']);
    type('123');
    type('1234');
    // Each new digit moves the reveal on, so "2" and "3" are already hidden although their 500 ms
    // have not passed.
    expect(shown()).toEqual(['*', '*', '*', '4']);
    act(() => jest.advanceTimersByTime(299));
    expect(completions).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(completions).toEqual(['1234']);
    // 300 + 200 ms makes the 500 ms after which the last digit is hidden too.
    act(() => jest.advanceTimersByTime(200));
    expect(shown()).toEqual(['*', '*', '*', '*']);

    // A fifth key press on full boxes changes and completes nothing.
    type('12345');
    act(() => jest.advanceTimersByTime(1000));
    expect(completions).toEqual(['1234']);
  });

  it('leaves focus when the boxes are full', () => {
    open();
    // The test renderer's text input: one blur mock shared by every instance.
    const blur = (TextInput.prototype as unknown as { blur: jest.Mock }).blur;
    // Clears calls left by earlier tests, as the mock lives on the prototype.
    blur.mockClear();
    type('123');
    expect(blur).not.toHaveBeenCalled();
    type('1234');
    expect(blur).toHaveBeenCalledTimes(1);
  });

  // For "12 34 56" the blanks go first, leaving "123456", which is then cut to the number of
  // boxes.
  it.each<[string, 4 | 6, string]>([
    ['  1234  ', 4, '1234'],
    ['12 34 56', 4, '1234'],
    ['12 34 56', 6, '123456'],
    ['Your code is 4821.', 4, '4821'],
  ])('a keyboard paste of %j into %p boxes keeps %j', (pasted, length, kept) => {
    open(length);
    type(pasted);
    act(() => jest.advanceTimersByTime(300));
    expect(completions).toEqual(kept.length === length ? [kept] : []);
    expect(shown(length).filter(Boolean)).toHaveLength(kept.length);
  });
});

describe('"Paste Code"', () => {
  async function longPress(clipboard: string, length: 4 | 6 = 4) {
    jest.mocked(Clipboard.getStringAsync).mockResolvedValue(clipboard);
    open(length);
    // The dialog opens only after the clipboard promise resolves, so the act has to be async.
    await act(async () => {
      fireEvent(screen.getByTestId('pin-boxes'), 'longPress');
    });
  }

  it.each<[string, 4 | 6, string]>([
    ['123456', 4, '1234'],
    ['12 34 56', 4, '1234'],
    ['12 34 56', 6, '123456'],
  ])('offers %j to %p boxes as %j; "Paste" fills them', async (clipboard, length, offered) => {
    await longPress(clipboard, length);
    expect(screen.getByText('Paste Code')).toBeTruthy();
    expect(screen.getByText(`Do you want to paste this code ${offered} ?`)).toBeTruthy();
    // A string matches the full text, so this finds the button and not the "Paste Code" title.
    fireEvent.press(screen.getByText('Paste'));
    expect(screen.queryByText('Paste Code')).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(completions).toEqual([offered]);
  });

  it('"Cancel" pastes nothing', async () => {
    await longPress('1234');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Paste Code')).toBeNull();
    expect(shown()).toEqual(['', '', '', '']);
  });

  // None of these contains a digit, so no code remains to offer and the dialog never opens.
  it.each(['', '   ', 'no code here'])('a clipboard of %j offers nothing', async (clipboard) => {
    await longPress(clipboard);
    expect(screen.queryByText('Paste Code')).toBeNull();
  });
});
