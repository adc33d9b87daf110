// The biller catalogue as stored under "billerData": its categories in stored order. Read whole:
// one element of the wrong shape refuses the whole value.
import { MerchantCategory, merchantCategorySchema } from './merchant_category';
import { array, readWith } from './read_error';

export const billerDataKey = 'billerData';

export class Billers {
  readonly categories: MerchantCategory[];

  constructor(categories: MerchantCategory[] = []) {
    this.categories = categories;
  }

  /** Reads the decoded array. Throws ReadError when anything in it has the wrong shape. */
  static fromJson(list: unknown): Billers {
    const parsed = readWith(array(merchantCategorySchema), list, 'Billers');
    return new Billers(parsed.map((category) => MerchantCategory.fromParsed(category)));
  }

  /** The last category whose name matches `name`, letter case ignored. */
  category(name: string): MerchantCategory | undefined {
    const wanted = name.toLowerCase();
    let found: MerchantCategory | undefined;
    for (const category of this.categories) {
      if ((category.categoryName ?? '').toLowerCase() === wanted) found = category;
    }
    return found;
  }
}
