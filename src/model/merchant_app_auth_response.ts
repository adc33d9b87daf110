// The merchant API's reply to "terminal/request-token". The token inside is a credential: it is
// sent only as the "x-token" header and never logged.
import { z } from 'zod';

import { jsonObject, optText, readWith } from './read_error';

const dataSchema = z.object({ token: optText });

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

const envelopeSchema = z.object({
  data: jsonObject.nullish(),
  code: optText,
  error: optText,
  message: optText,
});

export type MerchantAppAuthResponseFields = {
  data?: MerchantAppAuthData;
  code?: string;
  error?: string;
  message?: string;
};

/** The token reply: "code" "00" is success; "data" is absent on a failure. */
export class MerchantAppAuthResponse implements MerchantAppAuthResponseFields {
  data?: MerchantAppAuthData;
  code?: string;
  error?: string;
  message?: string;

  constructor(fields: MerchantAppAuthResponseFields = {}) {
    this.data = fields.data;
    this.code = fields.code;
    this.error = fields.error;
    this.message = fields.message;
  }

  /**
   * Reads "data" (an object, or absent when missing or null), then "code", "error" and "message" as
   * texts. Throws ReadError when a member has another JSON type.
   */
  static fromJson(map: unknown): MerchantAppAuthResponse {
    const reply = readWith(envelopeSchema, map, 'MerchantAppAuthResponse');
    return new MerchantAppAuthResponse({
      data:
        reply.data === null || reply.data === undefined
          ? undefined
          : MerchantAppAuthData.fromJson(reply.data),
      code: reply.code ?? undefined,
      error: reply.error,
      message: reply.message,
    });
  }

  /** "code", "error", "message" and, only when there is a data part, "data". */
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
