import * as LocalAuthentication from 'expo-local-authentication';

import { answerOf, defaultBiometrics } from './biometrics_backend';

jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual<object>('expo-local-authentication'),
  authenticateAsync: jest.fn(),
}));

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
});
