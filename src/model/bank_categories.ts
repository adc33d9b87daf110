// The stored bank catalogue ("savedBankData"): the categories in the server's order, and the one
// sorted list of banks the bank transfer screen and its picker offer.
import type { Bank } from './bank';
import { BankCategory } from './bank_category';
import { anything, array, readWith } from './read_error';

export class BCategories {
  constructor(readonly categories: readonly BankCategory[]) {}

  static fromJson(json: unknown): BCategories {
    return new BCategories(readWith(array(anything), json, 'BCategories').map(BankCategory.fromJson));
  }

  /**
   * Every bank of every category, in stored order, each carrying its category's name and its search
   * text (the category's name, a blank and the bank's name). A bank in two categories appears twice.
   */
  flatten(): Bank[] {
    const banks: Bank[] = [];
    for (const category of this.categories) {
      for (const bank of category.bank) {
        bank.category = category.name;
        bank.searchText = `${category.name} ${bank.name}`;
        banks.push(bank);
      }
    }
    return banks;
  }
}

/** The catalogue order: by search text lower-cased, compared on UTF-16 code units. */
export function compareBanks(a: Bank, b: Bank): number {
  const x = a.searchText.toLowerCase();
  const y = b.searchText.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The stored text read and flattened into the sorted list; undefined when it cannot be read. */
export function banksFromStored(text: string): Bank[] | undefined {
  try {
    return BCategories.fromJson(JSON.parse(text) as unknown)
      .flatten()
      .sort(compareBanks);
  } catch {
    return undefined;
  }
}
