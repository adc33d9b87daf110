// A wallet the user saved on the server after a transfer ("saveBeneficiary"), as the list
// "getCustomerBenList" returns it. The screens keep the tiles' highlights themselves.
import { object, optText, readWith } from './read_error';

const schema = object({ vezazeId: optText, beneficiaryName: optText, beneficiaryMsisdn: optText });

export class WalletBeneficiary {
  constructor(
    readonly beneficiaryName: string | undefined,
    readonly beneficiaryMsisdn: string | undefined,
  ) {}

  static fromJson(json: unknown): WalletBeneficiary {
    const r = readWith(schema, json, 'WalletBeneficiary');
    return new WalletBeneficiary(r.beneficiaryName, r.beneficiaryMsisdn);
  }
}
