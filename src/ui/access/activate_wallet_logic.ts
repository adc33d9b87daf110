// Wallet activation's reading of what the login (or PIN reset) left for it, and the profile it
// stores once the server has taken the new PIN.
import { Profile } from '../../model/profile';

/** The pending-activation record under "walletLogActive": the full name and the wallet number. */
export type PendingActivation = { readonly name: string; readonly msisdn: string };

/** The record, or empty texts when none is stored (fewer than 3 characters) or it does not read. */
export function readPendingActivation(text: string): PendingActivation {
  const none = { name: '', msisdn: '' };
  if (text.length < 3) return none;
  try {
    const value = JSON.parse(text) as unknown;
    if (value === null || typeof value !== 'object') return none;
    const { name, msisdn } = value as { name?: unknown; msisdn?: unknown };
    return { name: typeof name === 'string' ? name : '', msisdn: typeof msisdn === 'string' ? msisdn : '' };
  } catch {
    return none;
  }
}

/**
 * The profile an activation stores: the stored one (or, when none is stored, one made from the
 * record) marked "ACTIVE" with the new PIN's length as "pinCount".
 */
export function activatedProfile(
  stored: Profile | undefined,
  record: PendingActivation,
  newPin: string,
): Profile {
  const profile =
    stored !== undefined
      ? new Profile({ ...stored })
      : new Profile({ name: record.name, wallet: record.msisdn, tour: false });
  profile.pinCount = newPin.trim().length;
  profile.activeStatus = 'ACTIVE';
  return profile;
}
