// One saved ("frequent") bill, as stored in the list under "savedBillData". A bill is known by its
// biller and customer number.
import { type Read, object, optFloat, optInt, optText } from './read_error';

/**
 * The keys are the stored names, so merchant_id and product_id differ from the class's merchantId
 * and productId; fromParsed and toJson translate between the two and must change together with
 * this schema.
 */
export const savedBillSchema = object({
  merchant_id: optInt,
  product_id: optInt,
  amount: optFloat,
  customerNumber: optText,
  remarks: optText,
  phoneNumber: optText,
  customerName: optText,
  merchantLogo: optText,
  merchantName: optText,
  productName: optText,
});

export type TransactionFields = {
  merchantId?: number;
  productId?: number;
  amount?: number;
  customerNumber?: string;
  remarks?: string;
  phoneNumber?: string;
  customerName?: string;
  merchantLogo?: string;
  merchantName?: string;
  productName?: string;
};

/** The stored form: the ten keys in their stored order, absent fields as null. */
export type TransactionJson = {
  merchant_id: number | null;
  product_id: number | null;
  amount: number | null;
  customerNumber: string | null;
  remarks: string | null;
  phoneNumber: string | null;
  customerName: string | null;
  merchantLogo: string | null;
  merchantName: string | null;
  productName: string | null;
};

/**
 * The fields can be reassigned, and mergeSavedBill puts the same instances into its new list, so
 * changing a bill afterwards shows in both lists.
 */
export class Transaction implements TransactionFields {
  merchantId?: number;
  productId?: number;
  amount?: number;
  customerNumber?: string;
  remarks?: string;
  phoneNumber?: string;
  customerName?: string;
  merchantLogo?: string;
  merchantName?: string;
  productName?: string;

  constructor(fields: TransactionFields = {}) {
    this.merchantId = fields.merchantId;
    this.productId = fields.productId;
    this.amount = fields.amount;
    this.customerNumber = fields.customerNumber;
    this.remarks = fields.remarks;
    this.phoneNumber = fields.phoneNumber;
    this.customerName = fields.customerName;
    this.merchantLogo = fields.merchantLogo;
    this.merchantName = fields.merchantName;
    this.productName = fields.productName;
  }

  /**
   * Does no checking of its own: the value must already have been read with savedBillSchema, as
   * Transactions.fromJson does.
   */
  static fromParsed(value: Read<typeof savedBillSchema>): Transaction {
    return new Transaction({
      merchantId: value.merchant_id,
      productId: value.product_id,
      amount: value.amount,
      customerNumber: value.customerNumber,
      remarks: value.remarks,
      phoneNumber: value.phoneNumber,
      customerName: value.customerName,
      merchantLogo: value.merchantLogo,
      merchantName: value.merchantName,
      productName: value.productName,
    });
  }

  /**
   * Transactions.toText writes the members in the order given here. Null is needed because
   * JSON.stringify(undefined) gives no text, and the word "undefined" would end up in the stored
   * list. Only absent values become null: an amount of 0 or an empty remark is kept.
   */
  toJson(): TransactionJson {
    return {
      merchant_id: this.merchantId ?? null,
      product_id: this.productId ?? null,
      amount: this.amount ?? null,
      customerNumber: this.customerNumber ?? null,
      remarks: this.remarks ?? null,
      phoneNumber: this.phoneNumber ?? null,
      customerName: this.customerName ?? null,
      merchantLogo: this.merchantLogo ?? null,
      merchantName: this.merchantName ?? null,
      productName: this.productName ?? null,
    };
  }

  /** Whether this is the bill of that biller and customer number (exact, letter case included). */
  isBillOf(merchantId: number | undefined, customerNumber: string): boolean {
    // Product and amount don't count, so saving another product for the same biller and number
    // replaces the bill. Numbers are compared as text: "0123" and "123" are two bills. A stored
    // bill without a customer number never matches, not even the empty text.
    return this.merchantId === merchantId && this.customerNumber === customerNumber;
  }
}
