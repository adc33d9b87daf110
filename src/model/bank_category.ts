// One category of the stored bank catalogue: its name and its banks, in stored order.
import { z } from 'zod';

import { Bank } from './bank';
import { optInt, optText, readWith } from './read_error';

const categorySchema = z.object({
  bank: z.array(z.unknown()),
  id: optInt,
  name: optText,
  description: optText,
});

export class BankCategory {
  constructor(
    readonly name: string,
    readonly bank: readonly Bank[],
  ) {}

  static fromJson(json: unknown): BankCategory {
    const category = readWith(categorySchema, json, 'BankCategory');
    return new BankCategory(category.name ?? '', category.bank.map(Bank.fromJson));
  }
}
