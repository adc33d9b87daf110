// The saved wallets of "getCustomerBenList", in reply order.
import { anything, array, readWith } from './read_error';
import { WalletBeneficiary } from './wallet_beneficiary';

export class WalletBeneficiaries {
  constructor(readonly beneficiaries: WalletBeneficiary[]) {}

  static fromJson(json: unknown): WalletBeneficiaries {
    // One element that WalletBeneficiary.fromJson refuses makes the whole read throw, so no
    // partial list is returned.
    return new WalletBeneficiaries(
      readWith(array(anything), json, 'WalletBeneficiaries').map(WalletBeneficiary.fromJson),
    );
  }
}
