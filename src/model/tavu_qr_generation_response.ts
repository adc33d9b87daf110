// The merchant API's reply to "payment/request-virtual-account?": the virtual account opened for
// one payment (described as a lookup describes one) and the link its QR code carries.
import { MerchantReply, readMerchantReply } from './merchant_reply';
import { type Read, object, optText, readWith } from './read_error';
import { VirtualAccountLookupData, virtualAccountMembers } from './virtual_account_lookup_response';

const dataSchema = object({ ...virtualAccountMembers, qrcWebLink: optText, terminalId: optText });

export type TavuQrDataFields = Partial<Read<typeof dataSchema>>;

/** The "data" member: the virtual account, the amount due in whole naira and the link to draw. */
export class TavuQrData extends VirtualAccountLookupData implements TavuQrDataFields {
  qrcWebLink?: string;
  terminalId?: string;

  constructor(fields: TavuQrDataFields = {}) {
    super(fields);
    this.qrcWebLink = fields.qrcWebLink;
    this.terminalId = fields.terminalId;
  }

  /** Throws ReadError when a member has another type ("amount" must be a whole number). */
  static fromJson(map: unknown): TavuQrData {
    return new TavuQrData(readWith(dataSchema, map, 'TavuQrData'));
  }

  toJson(): Record<string, unknown> {
    return { ...super.toJson(), qrcWebLink: this.qrcWebLink ?? null, terminalId: this.terminalId ?? null };
  }
}

export class TavuQrGenResponse extends MerchantReply<TavuQrData> {
  static fromJson(map: unknown): TavuQrGenResponse {
    return new TavuQrGenResponse(readMerchantReply(map, 'TavuQrGenResponse', TavuQrData.fromJson));
  }
}
