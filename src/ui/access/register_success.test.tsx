/*
 * Runs the success page on fake timers with the navigation mocked, so ten seconds pass at once and
 * opening the login shows up as a call count. One case follows the countdown to its end and
 * beyond; the other unmounts the page part way.
 */
import { act, screen } from '@testing-library/react-native';

import { openWalletLogin } from '../../navigation';
import { renderPage } from '../../../test/render_page';
import { RegisterPageSuccess } from './register_success';

jest.mock('../../navigation', () => ({ openWalletLogin: jest.fn() }));

/**
 * The page builds this line as one template string, so children is a single string; text and
 * number as separate children would arrive as an array.
 */
const countdownText = () => screen.getByTestId('register-success-countdown').props.children as string;
const second = () => act(() => jest.advanceTimersByTime(1000));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(openWalletLogin).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('RegisterPageSuccess', () => {
  it('counts 10 down to 1, one number a second, and opens the login ten seconds after it opened', () => {
    renderPage(RegisterPageSuccess);
    expect(screen.getByText('Hurray!!!!')).toBeTruthy();
    expect(screen.getByText('Your Account Has Been Successfully Created')).toBeTruthy();
    const seen = [countdownText()];
    // Nine ticks lead from 10 to 1; the tenth, after the loop, leaves the number alone and opens
    // the login.
    for (let tick = 1; tick <= 9; tick++) {
      second();
      seen.push(countdownText());
    }
    expect(seen).toEqual(
      [10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map(
        (n) => `Wallet created...Please login with the PIN sent to you ${n}`,
      ),
    );
    expect(openWalletLogin).not.toHaveBeenCalled();
    second();
    expect(openWalletLogin).toHaveBeenCalledTimes(1);
    expect(countdownText()).toMatch(/ 1$/);
    // The page is still mounted here, so an interval left running would open the login five more
    // times.
    act(() => jest.advanceTimersByTime(5000));
    expect(openWalletLogin).toHaveBeenCalledTimes(1);
  });

  it('closed before the end, it stops counting and opens nothing', () => {
    const page = renderPage(RegisterPageSuccess);
    act(() => jest.advanceTimersByTime(4000));
    page.unmount();
    act(() => jest.advanceTimersByTime(20_000));
    expect(openWalletLogin).not.toHaveBeenCalled();
  });
});
