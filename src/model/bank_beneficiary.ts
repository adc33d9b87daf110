// A bank account the user saved on the server after a transfer ("saveBankAccount"), as the list
// "getCustomerAcctsList" returns it. The screens keep the tiles' highlights themselves.
import { object, optText, readWith } from './read_error';

const schema = object({
  vezazeId: optText,
  accountName: optText,
  accountNo: optText,
  bank_code: optText,
  bank_name: optText,
});

export class BankBeneficiary {
  constructor(
    readonly accountName: string | undefined,
    readonly accountNo: string | undefined,
    readonly bankCode: string | undefined,
    readonly bankName: string | undefined,
  ) {}

  static fromJson(json: unknown): BankBeneficiary {
    const r = readWith(schema, json, 'BankBeneficiary');
    return new BankBeneficiary(r.accountName, r.accountNo, r.bank_code, r.bank_name);
  }
}
