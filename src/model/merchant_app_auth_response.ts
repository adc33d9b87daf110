// The merchant API's reply to "terminal/request-token". The token inside is a credential: it is
// sent only as the "x-token" header and never logged.
import { MerchantReply, readMerchantReply } from './merchant_reply';
import { object, optText, readWith } from './read_error';

const dataSchema = object({ token: optText });

/** The "data" member of the token reply. */
export class MerchantAppAuthData {
  token?: string;

  constructor(fields: { token?: string } = {}) {
    this.token = fields.token;
  }

  /** Throws ReadError when "token" is not a text. */
  static fromJson(map: unknown): MerchantAppAuthData {
    return new MerchantAppAuthData(readWith(dataSchema, map, 'MerchantAppAuthData'));
  }

  toJson(): { token: string | null } {
    return { token: this.token ?? null };
  }
}

/** The token reply: "code" "00" is success; "data" is absent on a failure. */
export class MerchantAppAuthResponse extends MerchantReply<MerchantAppAuthData> {
  /** Throws ReadError when a member has another JSON type than its own. */
  static fromJson(map: unknown): MerchantAppAuthResponse {
    return new MerchantAppAuthResponse(
      readMerchantReply(map, 'MerchantAppAuthResponse', MerchantAppAuthData.fromJson),
    );
  }
}
