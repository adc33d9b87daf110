// The merchant API's reply to "payment/virtual-account-lookup?qr=": the virtual account a scanned
// QR code stands for.
import { MerchantReply, readMerchantReply } from './merchant_reply';
import { type Read, object, optInt, optText, readWith } from './read_error';

/** The members that describe a virtual account, in the order they are read. */
export const virtualAccountMembers = {
  accountName: optText,
  accountNuban: optText,
  amount: optInt,
  bank: optText,
  initiatorRef: optText,
};

const virtualAccountSchema = object(virtualAccountMembers);

export type VirtualAccountLookupDataFields = Partial<Read<typeof virtualAccountSchema>>;

export class VirtualAccountLookupData implements VirtualAccountLookupDataFields {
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

  /** Throws ReadError when a member has another type ("amount" must be a whole number). */
  static fromJson(map: unknown): VirtualAccountLookupData {
    return new VirtualAccountLookupData(readWith(virtualAccountSchema, map, 'VirtualAccountLookupData'));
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

export class VirtualAccountLookupResponse extends MerchantReply<VirtualAccountLookupData> {
  static fromJson(map: unknown): VirtualAccountLookupResponse {
    return new VirtualAccountLookupResponse(
      readMerchantReply(map, 'VirtualAccountLookupResponse', VirtualAccountLookupData.fromJson),
    );
  }
}
