// The saved bank accounts of "getCustomerAcctsList", in reply order.
import { z } from 'zod';

import { BankBeneficiary } from './bank_beneficiary';
import { readWith } from './read_error';

export class BankBeneficiaries {
  constructor(readonly beneficiaries: BankBeneficiary[]) {}

  static fromJson(json: unknown): BankBeneficiaries {
    return new BankBeneficiaries(
      readWith(z.array(z.unknown()), json, 'BankBeneficiaries').map(BankBeneficiary.fromJson),
    );
  }
}
