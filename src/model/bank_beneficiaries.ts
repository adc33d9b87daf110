// The saved bank accounts of "getCustomerAcctsList", in reply order.
import { BankBeneficiary } from './bank_beneficiary';
import { anything, array, readWith } from './read_error';

export class BankBeneficiaries {
  constructor(readonly beneficiaries: BankBeneficiary[]) {}

  static fromJson(json: unknown): BankBeneficiaries {
    return new BankBeneficiaries(
      readWith(array(anything), json, 'BankBeneficiaries').map(BankBeneficiary.fromJson),
    );
  }
}
