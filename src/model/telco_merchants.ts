// The mobile-network operators as stored under "telcoData": an array of merchants.
import { z } from 'zod';

import { Merchant, merchantSchema } from './merchant';
import { readWith } from './read_error';

export const telcoDataKey = 'telcoData';

export class TelcoMerchants {
  readonly merchants: Merchant[];

  constructor(merchants: Merchant[] = []) {
    this.merchants = merchants;
  }

  /** Reads the decoded array. Throws ReadError when anything in it has the wrong shape. */
  static fromJson(list: unknown): TelcoMerchants {
    const parsed = readWith(z.array(merchantSchema), list, 'TelcoMerchants');
    return new TelcoMerchants(parsed.map((merchant) => Merchant.fromParsed(merchant)));
  }
}
