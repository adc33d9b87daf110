// The REST server's reply envelope. Lookups carry their results in its general fields ("message"
// the looked-up name, "tnxRefNo" the reference to send back, "charge" the fee, ...). The reader
// decides nothing about success: see isStandardSuccess / isCodeSuccess in utils/request.
import { object, optBool, optFloat, optInt, optText, readWith } from './read_error';

// Members in the order they are read. "transCount", "vat", "rate", "arrears" and "invoiceNumber"
// are type-checked and then dropped.
const envelopeSchema = object({
  responseCode: optInt,
  totalTrans: optInt,
  transCount: optInt,
  success: optBool,
  message: optText,
  tnxRefNo: optText,
  balance: optFloat,
  creditToken: optText,
  charge: optFloat,
  value: optText,
  vat: optText,
  rate: optText,
  arrears: optText,
  address: optText,
  invoiceNumber: optText,
  tranRefNum: optText,
  productAmount: optText,
});

// Read only when "tnxRefNo" is missing or null.
const fallbackReferenceSchema = object({ tnxRef: optText });

export type ResponseFields = {
  responseCode?: number;
  totalTrans?: number;
  success?: boolean;
  message?: string;
  tnxRefNo?: string;
  balance?: number;
  charge?: number;
  creditToken?: string;
  value?: string;
  address?: string;
  tranRefNum?: string;
  productAmount?: string;
};

export class Response implements ResponseFields {
  responseCode?: number;
  totalTrans?: number;
  success?: boolean;
  message?: string;
  tnxRefNo?: string;
  balance?: number;
  charge?: number;
  creditToken?: string;
  value?: string;
  address?: string;
  tranRefNum?: string;
  productAmount?: string;

  constructor(fields: ResponseFields = {}) {
    this.responseCode = fields.responseCode;
    this.totalTrans = fields.totalTrans;
    this.success = fields.success;
    this.message = fields.message;
    this.tnxRefNo = fields.tnxRefNo;
    this.balance = fields.balance;
    this.charge = fields.charge;
    this.creditToken = fields.creditToken;
    this.value = fields.value;
    this.address = fields.address;
    this.tranRefNum = fields.tranRefNum;
    this.productAmount = fields.productAmount;
  }

  /**
   * Reads a decoded reply. "tnxRefNo" falls back to "tnxRef" when missing or null. Throws
   * ReadError when the reply is not an object or a member has another JSON type.
   */
  static fromServerResponse(map: unknown): Response {
    const reply = readWith(envelopeSchema, map, 'Response');
    const tnxRefNo = reply.tnxRefNo ?? readWith(fallbackReferenceSchema, map, 'Response').tnxRef;
    return new Response({
      responseCode: reply.responseCode,
      totalTrans: reply.totalTrans,
      success: reply.success,
      message: reply.message,
      tnxRefNo,
      balance: reply.balance,
      charge: reply.charge,
      creditToken: reply.creditToken,
      value: reply.value,
      address: reply.address,
      tranRefNum: reply.tranRefNum,
      productAmount: reply.productAmount,
    });
  }
}
