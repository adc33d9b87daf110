// One category of the stored bank catalogue: its name and its banks, in stored order.
import { Bank } from './bank';
import { anything, array, object, optInt, optText, readWith } from './read_error';

const categorySchema = object({
  bank: array(anything),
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
