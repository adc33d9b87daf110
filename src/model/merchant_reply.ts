// The merchant API's reply envelope, shared by its three replies (token, virtual-account QR,
// virtual-account lookup): "data" (the operation's result, absent on a failure), then "code" ("00"
// is success), "error" (kept, never shown) and "message". Each reply class adds its data reader.
import { jsonObject, object, optional, optText, readWith } from './read_error';

const envelopeSchema = object({
  data: optional(jsonObject),
  code: optText,
  error: optText,
  message: optText,
});

/** The code of a successful merchant-API reply. */
export const merchantSuccessCode = '00';

export type MerchantReplyFields<D> = {
  data?: D;
  code?: string;
  error?: string;
  message?: string;
};

export class MerchantReply<
  D extends { toJson(): Record<string, unknown> },
> implements MerchantReplyFields<D> {
  data?: D;
  code?: string;
  error?: string;
  message?: string;

  constructor(fields: MerchantReplyFields<D> = {}) {
    this.data = fields.data;
    this.code = fields.code;
    this.error = fields.error;
    this.message = fields.message;
  }

  /** "code" is "00". */
  get succeeded(): boolean {
    return this.code === merchantSuccessCode;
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

/**
 * Reads the envelope: "data" first (an object, read by `readData`; absent when missing or null), then
 * "code", "error" and "message" as texts. Throws ReadError when any member has another JSON type.
 */
export function readMerchantReply<D>(
  map: unknown,
  record: string,
  readData: (data: Record<string, unknown>) => D,
): MerchantReplyFields<D> {
  const reply = readWith(envelopeSchema, map, record);
  return {
    data: reply.data === null || reply.data === undefined ? undefined : readData(reply.data),
    code: reply.code,
    error: reply.error,
    message: reply.message,
  };
}
