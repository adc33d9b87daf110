/*
 * Checks how FilledButton treats the action it is given: while a promise returned by the action is
 * pending, further presses are dropped, and a synchronous action runs each time. The pending
 * promises are settled by hand, so each test decides when a request ends. Failures are observed
 * through captured console.log lines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FilledButton } from './filled_button';

/** An action whose promise settles when the test says so. */
function pendingAction() {
  // One entry per started call, in order, so calls[0] settles the first request.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const action = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { action, calls };
}

const press = () => fireEvent.press(screen.getByTestId('button'));

describe('FilledButton', () => {
  let consoleLines: string[];

  beforeEach(() => {
    consoleLines = [];
    jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      consoleLines.push(parts.map(String).join(' '));
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('ignores presses while the request it started is running, and takes the next one once it has ended', async () => {
    const { action, calls } = pendingAction();
    render(<FilledButton label="Sign In" onPress={action} testID="button" />);

    press();
    press();
    press();
    expect(action).toHaveBeenCalledTimes(1);

    // Settling inside an async act lets the button's own follow-up run before the next press.
    await act(async () => calls[0]?.resolve());
    press();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs a synchronous action on every press', () => {
    const action = jest.fn();
    render(<FilledButton label="Next" onPress={action} testID="button" />);
    press();
    press();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a request that fails', 'rejects'],
    ['an action that throws', 'throws'],
  ])('logs %s and is free again afterwards', async (_, how) => {
    const { action: pending, calls } = pendingAction();
    const action = jest.fn(() => {
      // A mock records a call before running its body, so the length is 1 during the first press.
      // That press throws and the second reaches pending().
      if (how === 'throws' && action.mock.calls.length === 1) throw new Error('no device');
      return pending();
    });
    render(<FilledButton label="Verify" onPress={action} testID="button" />);

    press();
    // Only the rejecting case has a promise to settle; the throwing one has failed and been logged
    // during the press itself.
    if (how === 'rejects') await act(async () => calls[0]?.reject(new Error('no device')));
    expect(consoleLines).toContain('action failed: no device');

    press();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
