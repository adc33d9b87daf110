// The line records of a print job and the base64 helpers of the printer layer: what the receipts
// and the printer screen build, free of the ESC/POS encoder (which only phone builds carry).

/** The three numbers handed with every job. */
export type PrintConfig = { readonly width: number; readonly height: number; readonly gap: number };

export type LineType = 'text' | 'qrcode' | 'barcode' | 'image';

/** One record of a print job; "content" is left out when absent. */
export type LineRecord = {
  type: LineType;
  content?: string;
  size: number;
  align: number;
  weight: number;
  width: number;
  height: number;
  underline: number;
  linefeed: number;
  x: number;
  y: number;
};

/** A record with every number 0, and the content only when there is one. */
export function lineRecord(
  type: LineType,
  content?: string,
  place: { x?: number; y?: number } = {},
): LineRecord {
  const record: LineRecord = {
    type,
    size: 0,
    align: 0,
    weight: 0,
    width: 0,
    height: 0,
    underline: 0,
    linefeed: 0,
    x: place.x ?? 0,
    y: place.y ?? 0,
  };
  if (content !== undefined) return { type, content, ...withoutType(record) };
  return record;
}

function withoutType(record: LineRecord): Omit<LineRecord, 'type'> {
  const { type: _type, ...rest } = record;
  return rest;
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(binary);
}
