// The merchant API's reply to "payment/virtual-account-lookup?qr=": the envelope {code, error,
// message, data} whose data part names the virtual account a QR code stands for.
import { z } from 'zod';

import { jsonObject, optInt, optText, readWith } from './read_error';

const dataSchema = z.object({
  accountName: optText,
  accountNuban: optText,
  amount: optInt,
  bank: optText,
  initiatorRef: optText,
});

export type VirtualAccountLookupDataFields = Partial<z.output<typeof dataSchema>>;

export class VirtualAccountLookupData {
  accountName?: string;
  accountNuban?: string;
  /** Whole naira. */
  amount?: number;
  bank?: string;
  initiatorRef?: string;

  constructor(fields: VirtualAccountLookupDataFields = {}) {
    this.accountName = fields.accountName;
    this.accountNuban = fields.accountNuban;
    this.amount = fields.amount;
    this.bank = fields.bank;
    this.initiatorRef = fields.initiatorRef;
  }

  /** Throws ReadError when a member has another type ("amount" with a fraction part too). */
  static fromJson(map: unknown): VirtualAccountLookupData {
    return new VirtualAccountLookupData(readWith(dataSchema, map, 'VirtualAccountLookupData'));
  }

  toJson(): Record<string, unknown> {
    return {
      accountName: this.accountName ?? null,
      accountNuban: this.accountNuban ?? null,
      amount: this.amount ?? null,
      bank: this.bank ?? null,
      initiatorRef: this.initiatorRef ?? null,
    };
  }
}

const envelopeSchema = z.object({
  data: jsonObject.nullish(),
  code: optText,
  error: optText,
  message: optText,
});

export class VirtualAccountLookupResponse {
  data?: VirtualAccountLookupData;
  code?: string;
  error?: string;
  message?: string;

  constructor(
    fields: { data?: VirtualAccountLookupData; code?: string; error?: string; message?: string } = {},
  ) {
    this.data = fields.data;
    this.code = fields.code;
    this.error = fields.error;
    this.message = fields.message;
  }

  /** Reads "data" first, then "code", "error" and "message"; throws ReadError on a mistyped member. */
  static fromJson(map: unknown): VirtualAccountLookupResponse {
    const reply = readWith(envelopeSchema, map, 'VirtualAccountLookupResponse');
    return new VirtualAccountLookupResponse({
      data:
        reply.data === null || reply.data === undefined
          ? undefined
          : VirtualAccountLookupData.fromJson(reply.data),
      code: reply.code,
      error: reply.error,
      message: reply.message,
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      code: this.code ?? null,
      error: this.error ?? null,
      message: this.message ?? null,
    };
    if (this.data !== undefined) out.data = this.data.toJson();
    return out;
  }
}
