// One category of the biller catalogue ("Electricity", "TV Subscription", "Lottery", …).
import { Merchant, merchantSchema } from './merchant';
import { type Read, array, object, optInt, optText } from './read_error';

// "category_id" is type-checked and then dropped.
export const merchantCategorySchema = object({
  merchants: array(merchantSchema),
  category_id: optInt,
  category_name: optText,
});

export class MerchantCategory {
  categoryName?: string;
  merchants: Merchant[];

  constructor(categoryName?: string, merchants: Merchant[] = []) {
    this.categoryName = categoryName;
    this.merchants = merchants;
  }

  static fromParsed(value: Read<typeof merchantCategorySchema>): MerchantCategory {
    return new MerchantCategory(
      value.category_name,
      value.merchants.map((merchant) => Merchant.fromParsed(merchant)),
    );
  }
}
