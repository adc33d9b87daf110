// The built-in biller logos (the table ./merchant_icon_loader reads from the assets), decoded into a list.
import { anything, array, object, optInt, optText, readWith } from './read_error';

const iconSchema = object({ id: optInt, image: optText });

/** One biller logo: the merchant identifier and the picture as base64 text (PNG or JPEG). */
export class MerchantIcon {
  id?: number;
  image?: string;

  constructor(fields: { id?: number; image?: string } = {}) {
    this.id = fields.id;
    this.image = fields.image;
  }

  /** Throws ReadError when the entry is not an object or a member has another JSON type. */
  static fromJson(map: unknown): MerchantIcon {
    return new MerchantIcon(readWith(iconSchema, map, 'MerchantIcon'));
  }
}

export class MerchantIconDatabase {
  readonly icons: MerchantIcon[];

  constructor(icons: MerchantIcon[] = []) {
    this.icons = icons;
  }

  /** One icon per element of the decoded array, in order. Throws ReadError on anything else. */
  static fromJson(list: unknown): MerchantIconDatabase {
    const entries = readWith(array(anything), list, 'MerchantIconDatabase');
    return new MerchantIconDatabase(entries.map((entry) => MerchantIcon.fromJson(entry)));
  }
}

/** The first icon of the merchant, or undefined when the table has none for it. */
export function findIcon(
  db: MerchantIconDatabase | readonly MerchantIcon[],
  id: number | undefined,
): MerchantIcon | undefined {
  if (id === undefined) return undefined;
  const icons = Array.isArray(db) ? db : (db as MerchantIconDatabase).icons;
  return icons.find((icon) => icon.id === id);
}
