/*
 * Feeds readStartProfile different stored texts and checks only its active flag, which must be
 * true for a well-formed profile with the exact status "ACTIVE" and false otherwise.
 */
import { readStartProfile } from './intersession_page';

/**
 * Only the status varies between these texts, so a different result can come from nothing else.
 */
const profile = (activeStatus: string | null) =>
  JSON.stringify({ name: 'Ada Obi', balance: 1500.5, wallet: '08030000001', activeStatus });

describe('start-up router', () => {
  it.each([
    ['nothing stored', '', false],
    ['fewer than three characters', '{}', false],
    ['an active account', profile('ACTIVE'), true],
    ['a lower-case status', profile('active'), false],
    ['an account waiting for activation', profile('NOT-ACTIVATED'), false],
    ['a profile after logout (status cleared)', profile(null), false],
    ['text that is not a profile', '[1, 2, 3]', false],
    ['a profile with a mistyped member', JSON.stringify({ balance: 'lots', activeStatus: 'ACTIVE' }), false],
  ])('%s → lock screen: %p', (_, stored, active) => {
    expect(readStartProfile(stored).active).toBe(active);
  });
});
