/*
 * Exercises the phone's biometric check against a mocked expo-local-authentication and an app
 * state moved by hand. The first table feeds results straight to `answerOf`; the other tests go
 * through `authenticate`, so they also cover the repeat loop and the refining of failures.
 * `moveApp` plays the platform: it sets the current state and calls the listeners that the code
 * under test registered through the spied `addEventListener`. Both are set up afresh before each
 * test.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import { answerOf, defaultBiometrics } from './biometrics_backend';

// The real module is spread in first so that its enums keep their values; `kindOf` and
// `isDeviceSupported` compare against them.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual<object>('expo-local-authentication'),
  authenticateAsync: jest.fn(),
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
}));

/** The app going to the background and back, as the platform reports it. */
let appListeners: ((state: AppStateStatus) => void)[] = [];
const appState = AppState as { currentState: unknown };
const mockedState = appState.currentState;
function moveApp(state: AppStateStatus): void {
  // Set before the listeners run, so a listener and a direct read of `currentState` agree.
  appState.currentState = state;
  for (const listener of [...appListeners]) listener(state);
}

beforeEach(() => {
  appListeners = [];
  appState.currentState = 'active';
  jest.mocked(LocalAuthentication.authenticateAsync).mockReset();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListeners.push(listener);
    return { remove: () => (appListeners = appListeners.filter((l) => l !== listener)) } as never;
  });
});

afterEach(() => {
  // `currentState` is assigned directly rather than spied on, so `restoreAllMocks` would not put
  // it back.
  appState.currentState = mockedState;
  jest.restoreAllMocks();
});

describe('the phone biometric check', () => {
  it.each<[string, LocalAuthentication.LocalAuthenticationResult, string]>([
    ['a match', { success: true }, 'yes'],
    ['the user cancelling', { success: false, error: 'user_cancel' }, 'no'],
    ['a face or finger that does not match', { success: false, error: 'authentication_failed' }, 'no'],
    ['the system cancelling', { success: false, error: 'system_cancel' }, 'no'],
    ['nothing enrolled', { success: false, error: 'not_enrolled' }, 'failure'],
    ['too many attempts', { success: false, error: 'lockout' }, 'failure'],
    ['no hardware', { success: false, error: 'not_available' }, 'failure'],
  ])('%s answers %s', (_, result, kind) => {
    expect(answerOf(result).kind).toBe(kind);
  });

  it('asks for biometrics only, with the reason and a confirmation after a passive match', async () => {
    jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: true });
    expect(await defaultBiometrics().authenticate('Scan your fingerprint (or face) to authenticate')).toEqual(
      { kind: 'yes' },
    );
    // The whole options object is compared, so an extra option with a defined value fails the test
    // too.
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Scan your fingerprint (or face) to authenticate',
      disableDeviceFallback: true,
      requireConfirmation: true,
    });
  });

  it('a prompt that throws is a platform failure, not an error', async () => {
    jest.mocked(LocalAuthentication.authenticateAsync).mockRejectedValue(new Error('activity gone'));
    expect(await defaultBiometrics().authenticate('reason')).toEqual({
      kind: 'failure',
      reason: 'activity gone',
    });
  });

  it('a prompt closed by a trip to the background shows again once the app is back', async () => {
    const results: LocalAuthentication.LocalAuthenticationResult[] = [];
    jest.mocked(LocalAuthentication.authenticateAsync).mockImplementation(async () => {
      // Runs while `promptOnce` is still listening, which marks this prompt as left; the cancel
      // after it then leads to `untilActive` instead of an answer.
      if (results.length === 0) {
        // The user switches apps while the prompt is up: the platform cancels it.
        moveApp('background');
        results.push({ success: false, error: 'user_cancel' });
      } else results.push({ success: true });
      return results.at(-1)!;
    });
    const answer = defaultBiometrics().authenticate('reason');
    // A timer fires only after the pending promise steps have run, so by now `authenticate` is
    // waiting in `untilActive`. Without this pause the app would be active again before that wait
    // began, and the listener path would go untested.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(results).toHaveLength(1); // waits while the app is away
    moveApp('active');
    expect(await answer).toEqual({ kind: 'yes' });
    expect(results).toHaveLength(2);
  });

  it('a cancel with the app in front is the user saying no; the prompt is not shown again', async () => {
    jest
      .mocked(LocalAuthentication.authenticateAsync)
      .mockResolvedValue({ success: false, error: 'user_cancel' });
    expect(await defaultBiometrics().authenticate('reason')).toEqual({ kind: 'no', reason: 'user_cancel' });
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);
  });

  // Columns: case, expected reason, library error, hardware, enrolled; the title takes the first
  // two in that order. In the first row `not_available` with hardware true and enrolled false
  // becomes `not_enrolled`. `passcode_not_set` and `lockout` are settled before the sensor is
  // queried, so their flags do not affect the outcome.
  it.each<[string, string, string, boolean, boolean]>([
    ['a sensor with nothing enrolled (Android)', 'not_enrolled', 'not_available', true, false],
    ['no sensor at all', 'not_available', 'not_available', false, false],
    ['no device passcode (iOS)', 'not_enrolled', 'passcode_not_set', true, false],
    ['too many attempts', 'lockout', 'lockout', true, true],
  ])('%s fails as %s', async (_name, reason, error, hardware, enrolled) => {
    jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: false, error } as never);
    jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(hardware);
    jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(enrolled);
    expect(await defaultBiometrics().authenticate('reason')).toEqual({ kind: 'failure', reason });
  });
});
