// The application's global session objects, shared by every screen for the life of the process.
import { LoginResponse } from '../model/login_response';
import type { MerchantAppAuthResponse } from '../model/merchant_app_auth_response';
import { Profile } from '../model/profile';
import type { VirtualAccountLookupResponse } from '../model/virtual_account_lookup_response';

export class ResponseData {
  /** The signed-in profile in memory (the stored copy lives under "walletLogData"). */
  static profileResponse: Profile = new Profile();
  /** The last sign-in reply. */
  static loginResponse: LoginResponse = LoginResponse.empty();
  /** The agent's last merchant-API token reply. */
  static merchantAppAuthResponse: MerchantAppAuthResponse | undefined = undefined;
  /** The last virtual-account lookup of scan to pay. */
  static virtualAccountLookupResponse: VirtualAccountLookupResponse | undefined = undefined;
}

let generation = 0;

/**
 * Counts the sessions ended in this run. A background request started before a logout compares it
 * when its reply arrives, so that nothing of the old account is put back into the holders.
 */
export function sessionGeneration(): number {
  return generation;
}

/** Puts every holder back to its value at start-up. */
export function clearSession(): void {
  generation += 1;
  ResponseData.profileResponse = new Profile();
  ResponseData.loginResponse = LoginResponse.empty();
  ResponseData.merchantAppAuthResponse = undefined;
  ResponseData.virtualAccountLookupResponse = undefined;
}
