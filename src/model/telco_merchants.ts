// The mobile-network operators as stored under "telcoData": an array of merchants.
import { Merchant, merchantSchema } from './merchant';
import { array, readWith } from './read_error';

export const telcoDataKey = 'telcoData';

export class TelcoMerchants {
  readonly merchants: Merchant[];

  constructor(merchants: Merchant[] = []) {
    this.merchants = merchants;
  }

  /** Reads the decoded array. Throws ReadError when anything in it has the wrong shape. */
  static fromJson(list: unknown): TelcoMerchants {
    const parsed = readWith(array(merchantSchema), list, 'TelcoMerchants');
    return new TelcoMerchants(parsed.map((merchant) => Merchant.fromParsed(merchant)));
  }
}
