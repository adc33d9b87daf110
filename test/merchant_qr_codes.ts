// Merchant QR codes for tests, the bench and the e2e pictures: a valid code in element order, and
// helpers to rebuild it with other elements or a wrong CRC. The CRC is the library's own
// CRC-16/CCITT-FALSE, computed here without the app's code, so tests don't grade the app by itself.
import crc16ccitt from 'crc/calculators/crc16ccitt';

/** A code of these elements, in this order, with its CRC appended. */
export function buildMerchantQr(elements: readonly (readonly [string, string])[]): string {
  const body = elements
    .map(([tag, value]) => `${tag}${String(value.length).padStart(2, '0')}${value}`)
    .join('');
  const crc = crc16ccitt(new TextEncoder().encode(`${body}6304`));
  return `${body}6304${crc.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** Element 15: acquirer IIN (8), forwarding IIN (8), then a 15-character merchant id. */
export const merchantAccountInfo = '1234567887654321MID000123456789';

export type ElementList = readonly (readonly [string, string])[];

/** The elements of a shop's code, in the format's order. */
export const shopElements: ElementList = [
  ['00', '01'],
  ['01', '12'],
  ['15', merchantAccountInfo],
  ['52', '5812'],
  ['53', '566'],
  ['54', '2500.00'],
  ['58', 'NG'],
  ['59', 'BUKA EXPRESS'],
  ['60', 'LAGOS'],
  ['62', '0106INV0010211080312345670506REF777'],
];

export const shopCode = buildMerchantQr(shopElements);

/** The code with elements replaced in place, added at the end, or removed (value undefined). */
export function withElements(
  changes: Readonly<Record<string, string | undefined>>,
  base = shopElements,
): string {
  const tags = new Set(base.map(([tag]) => tag));
  const kept: [string, string][] = [];
  for (const [tag, value] of base) {
    const next = tag in changes ? changes[tag] : value;
    if (next !== undefined) kept.push([tag, next]);
  }
  for (const [tag, value] of Object.entries(changes)) {
    if (!tags.has(tag) && value !== undefined) kept.push([tag, value]);
  }
  return buildMerchantQr(kept);
}

/** A code whose CRC is off by one in its last digit. */
export function withWrongCrc(code: string): string {
  const last = code.slice(-1);
  return code.slice(0, -1) + (last === '0' ? '1' : '0');
}
