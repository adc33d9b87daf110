// The saved wallets of "getCustomerBenList", in reply order.
import { z } from 'zod';

import { readWith } from './read_error';
import { WalletBeneficiary } from './wallet_beneficiary';

export class WalletBeneficiaries {
  constructor(readonly beneficiaries: WalletBeneficiary[]) {}

  static fromJson(json: unknown): WalletBeneficiaries {
    return new WalletBeneficiaries(
      readWith(z.array(z.unknown()), json, 'WalletBeneficiaries').map(WalletBeneficiary.fromJson),
    );
  }
}
