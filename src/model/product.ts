// One product of a biller or operator, as the stored catalogue holds it.
import { type Read, object, optBool, optFloat, optInt, optText } from './read_error';

// Read in this order; "code", "label" and "period" are type-checked and then dropped.
export const productSchema = object({
  id: optInt,
  name: optText,
  code: optText,
  label: optText,
  price: optFloat,
  lookup: optBool,
  period: optBool,
  amountFromThirdParty: optBool,
});

export type ProductFields = {
  id?: number;
  name?: string;
  price?: number;
  lookup?: boolean;
  amountFromThirdParty?: boolean;
};

/** One product (the class name is plural, one object is one product). */
export class Products implements ProductFields {
  id?: number;
  name?: string;
  price?: number;
  lookup?: boolean;
  amountFromThirdParty?: boolean;

  constructor(fields: ProductFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.lookup = fields.lookup;
    this.amountFromThirdParty = fields.amountFromThirdParty;
  }

  static fromParsed(value: Read<typeof productSchema>): Products {
    return new Products(value);
  }
}

/** The provider settles the amount through the bill lookup; the user types none. */
export function isProviderPriced(product: Products | undefined): boolean {
  return product?.amountFromThirdParty === true;
}

/** The product's fixed price, when it has one above 0. */
export function fixedPrice(product: Products | undefined): number | undefined {
  const price = product?.price;
  return price !== undefined && price > 0 ? price : undefined;
}
