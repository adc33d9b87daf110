// One biller or mobile-network operator of the stored catalogue, with its products. The logo is
// filled by the screen that loaded the catalogue, from the built-in icon table.
import { findIcon, type MerchantIcon } from './merchant_icon_database';
import { Products, productSchema } from './product';
import { type Read, array, object, optBool, optInt, optText } from './read_error';

// Read in this order; "msisdn" and "wallet_id" are type-checked and then dropped.
export const merchantSchema = object({
  products: array(productSchema),
  id: optInt,
  name: optText,
  msisdn: optText,
  wallet_id: optInt,
  customerIdLabel: optText,
  includePhoneNumber: optBool,
});

export type MerchantFields = {
  id?: number;
  name?: string;
  includePhoneNumber?: boolean;
  customerIdLabel?: string;
  logo?: string;
  products?: Products[];
};

export class Merchant {
  id?: number;
  name?: string;
  includePhoneNumber?: boolean;
  customerIdLabel?: string;
  /** A base64 picture, or absent when the icon table has none for this merchant. */
  logo?: string;
  products: Products[];

  constructor(fields: MerchantFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.includePhoneNumber = fields.includePhoneNumber;
    this.customerIdLabel = fields.customerIdLabel;
    this.logo = fields.logo;
    this.products = fields.products ?? [];
  }

  static fromParsed(value: Read<typeof merchantSchema>): Merchant {
    return new Merchant({
      id: value.id,
      name: value.name,
      includePhoneNumber: value.includePhoneNumber,
      customerIdLabel: value.customerIdLabel,
      products: value.products.map((product) => Products.fromParsed(product)),
    });
  }
}

/** Gives every merchant the picture of the first icon with its id (none when the table has none). */
export function addLogos(merchants: readonly Merchant[], icons: readonly MerchantIcon[]): void {
  for (const merchant of merchants) merchant.logo = findIcon(icons, merchant.id)?.image;
}
