// The identity-document service's list of document types.
import { anything, array, object, optInt, optional, optText, readWith } from './read_error';

const documentSchema = object({ code_description: optText, id: optInt });

/** One identity-document type: its name and number. */
export class KycDocuments {
  code_description?: string;
  id?: number;

  constructor(fields: { code_description?: string; id?: number } = {}) {
    this.code_description = fields.code_description;
    this.id = fields.id;
  }

  static fromJson(map: unknown): KycDocuments {
    return new KycDocuments(readWith(documentSchema, map, 'KycDocuments'));
  }

  toJson(): { code_description: string | null; id: number | null } {
    return { code_description: this.code_description ?? null, id: this.id ?? null };
  }
}

const replySchema = object({ data: optional(array(anything)), status: optText });

export class KycDocumentResponse {
  data?: KycDocuments[];
  status?: string;

  constructor(fields: { data?: KycDocuments[]; status?: string } = {}) {
    this.data = fields.data;
    this.status = fields.status;
  }

  /** Reads "data" (absent when missing or null), then "status". Throws ReadError on another type. */
  static fromJson(map: unknown): KycDocumentResponse {
    const reply = readWith(replySchema, map, 'KycDocumentResponse');
    return new KycDocumentResponse({
      data: reply.data == null ? undefined : reply.data.map((entry) => KycDocuments.fromJson(entry)),
      status: reply.status,
    });
  }

  /** "status", then "data" only when there is a list. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { status: this.status ?? null };
    if (this.data !== undefined) out.data = this.data.map((entry) => entry.toJson());
    return out;
  }
}
