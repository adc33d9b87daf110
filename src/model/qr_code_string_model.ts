// Merchant QR codes in the EMV merchant-presented format: a text of elements, each a two-digit id, a
// two-digit length and a value of that many characters; element 62 holds sub-elements of the same
// form. The parse walks the elements in whatever order they come, skips ids it has no use for, checks
// the code's CRC (element 63, CRC-16/CCITT-FALSE) and says what a payment needs that the code lacks.
// The wallet pays in naira only: a code whose currency (element 53, a numeric ISO 4217 code) is not
// the naira's 566 is refused whatever its country (element 58), and so is one without element 53
// whose country's currency is another. A convenience fee is either fixed (element 56) or, when
// element 55 is "03", a percentage of the amount (element 57).
// It never throws: every text, however broken, yields either the merchant's details or a fault.
import crc16ccitt from 'crc/calculators/crc16ccitt';

import { type CountryCurrency, countryCurrencies } from '../constants/country_currencies';
import { moneyAmount } from '../utils/numbers';

/** One element of a table: its id and name (the name is for diagnostics), and what a code held. */
export class QRCodeStringModel {
  constructor(
    readonly tag: string,
    readonly name: string,
    public length = '',
    public value = '',
  ) {}
}

const rfu = Array.from({ length: 15 }, (_, i) => [String(65 + i), 'RFU for EMVCo'] as const);

/** The top-level elements the app knows by name. */
export const qrCodeElements: readonly (readonly [string, string])[] = [
  ['00', 'Payload Format Indicator'],
  ['01', 'Point of Initiation Method'],
  ['02', 'Merchant Account Information - 02'],
  ['04', 'Merchant Account Information - 04'],
  ['15', 'Merchant Account Information - 15'],
  ['52', 'Merchant Category Code'],
  ['53', 'Transaction Currency'],
  ['54', 'Transaction Amount'],
  ['55', 'Tip or Convenience Indicator'],
  ['56', 'Value of Convenience Fee Fixed'],
  ['57', 'Value of Convenience Fee Percentage'],
  ['58', 'Country Code'],
  ['59', 'Merchant Name'],
  ['60', 'Merchant City'],
  ['61', 'Postal Code'],
  ['62', 'Additional Data Field Template'],
  ['64', 'Merchant Information - Language Template'],
  ...rfu,
  ['80', 'ATM Terminal Information Template'],
  ['81', 'Unreserved Templates'],
  ['63', 'Cyclic Redundancy Check (CRC)'],
];

/** The sub-elements of element 62 the app knows by name. */
export const qrCodeAdditionalInfoElements: readonly (readonly [string, string])[] = [
  ['01', 'Bill Number'],
  ['02', 'Mobile Number'],
  ['03', 'Store Label'],
  ['04', 'Loyalty Number'],
  ['05', 'Reference Label'],
  ['06', 'Customer Label'],
  ['07', 'Terminal Label'],
  ['08', 'Purpose of Transaction'],
  ['09', 'Additional Consumer Data Request'],
  ['10', 'Merchant Tax ID'],
  ['11', 'Merchant Channel'],
  ['12', 'RFU for EMVCo'],
];

/** The elements of one level of a code, by id, in the order they stood. */
export type Elements = ReadonlyMap<string, QRCodeStringModel>;

export type ElementsRead =
  | { readonly ok: true; readonly elements: Elements; readonly last: string | undefined }
  | { readonly ok: false; readonly problem: string };

/** Why a code cannot be paid. */
export type QrFault = 'malformed' | 'checksum' | 'incomplete' | 'country' | 'currency' | 'amount' | 'fee';

/** What a merchant code carries for a payment; every value is the code's own text. */
export type MerchantQr = {
  /** Element 52, shown on the amount screen. */
  readonly merchantCode: string;
  /** Element 54; empty when the code leaves the amount to the payer. */
  readonly amount: string;
  /** Element 56; empty when the code has none, or when its fee is a percentage. */
  readonly fee: string;
  /** Element 57 when element 55 is "03" (the fee is this percentage of the amount); else empty. */
  readonly feePercentage: string;
  /** Element 58 as written, and the currency paid in: always the naira's. */
  readonly countryCode: string;
  readonly currency: string;
  readonly merchantName: string;
  /** Eight characters of element 15 from position 17. */
  readonly merchantAccount: string;
  readonly acquirerIin: string;
  readonly fwdIin: string;
  readonly mid: string;
  readonly additional: {
    readonly billNo: string;
    readonly mobileNo: string;
    readonly storeLabel: string;
    readonly loyaltyNumber: string;
    readonly referenceLabel: string;
    readonly customerLabel: string;
    readonly terminalLabel: string;
    readonly trxPurpose: string;
  };
  /** The whole scanned text. */
  readonly qrData: string;
};

export type MerchantQrRead =
  | { readonly ok: true; readonly qr: MerchantQr }
  | { readonly ok: false; readonly fault: QrFault; readonly problem: string };

const twoDigits = /^\d\d$/;

function nameIn(table: readonly (readonly [string, string])[], tag: string): string {
  return table.find(([id]) => id === tag)?.[1] ?? 'Unknown';
}

/**
 * Reads one level of elements: id, length and value, again and again to the end of the text. An id
 * or length that is not two digits, a value that runs past the end, or an id that comes twice makes
 * the whole text unreadable; ids the table does not name are kept under their id all the same.
 */
export function readElements(text: string, table: readonly (readonly [string, string])[]): ElementsRead {
  const elements = new Map<string, QRCodeStringModel>();
  let last: string | undefined;
  let at = 0;
  while (at < text.length) {
    if (text.length - at < 4) return { ok: false, problem: `element at ${at} is cut short` };
    const tag = text.slice(at, at + 2);
    const lengthText = text.slice(at + 2, at + 4);
    if (!twoDigits.test(tag)) return { ok: false, problem: `element at ${at} has no two-digit id` };
    if (!twoDigits.test(lengthText)) return { ok: false, problem: `element ${tag} has no two-digit length` };
    const length = Number(lengthText);
    if (at + 4 + length > text.length) return { ok: false, problem: `element ${tag} runs past the end` };
    if (elements.has(tag)) return { ok: false, problem: `element ${tag} comes twice` };
    elements.set(
      tag,
      new QRCodeStringModel(tag, nameIn(table, tag), lengthText, text.slice(at + 4, at + 4 + length)),
    );
    last = tag;
    at += 4 + length;
  }
  return { ok: true, elements, last };
}

/** The UTF-8 bytes of a text (the CRC is taken over bytes). */
function utf8(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const bytes: number[] = [];
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    if (point < 0x80) bytes.push(point);
    else if (point < 0x800) bytes.push(0xc0 | (point >> 6), 0x80 | (point & 0x3f));
    else if (point < 0x10000)
      bytes.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
    else
      bytes.push(
        0xf0 | (point >> 18),
        0x80 | ((point >> 12) & 0x3f),
        0x80 | ((point >> 6) & 0x3f),
        0x80 | (point & 0x3f),
      );
  }
  return Uint8Array.from(bytes);
}

/** The CRC of a code: CRC-16/CCITT-FALSE over everything up to and including "6304", four hex digits. */
export function qrChecksum(textUpToCrcValue: string): string {
  return crc16ccitt(utf8(textUpToCrcValue)).toString(16).toUpperCase().padStart(4, '0');
}

/** The currency codes of an ISO 3166 two-letter country code, in any case; undefined for no known country. */
function currencyCodesOf(countryCode: string): CountryCurrency | undefined {
  const key = countryCode.toUpperCase();
  return Object.prototype.hasOwnProperty.call(countryCurrencies, key) ? countryCurrencies[key] : undefined;
}

const fault = (kind: QrFault, problem: string): MerchantQrRead => ({ ok: false, fault: kind, problem });

/** The one currency the wallet pays in. */
const naira = { alphabetic: 'NGN', numeric: '566' } as const;

/** Element 55's values for a fee the payer does not choose. */
const fixedFee = '02';
const percentageFee = '03';
const feeText = /^\d+(\.\d{1,2})?$/;
// The format's range: 00.01 to 99.99.
const percentageText = /^\d{1,2}(\.\d{1,2})?$/;

/**
 * Parses a scanned merchant code. It is refused when its elements cannot be read, when element 63
 * is missing, not last or not the code's CRC, when element 15 is shorter than 25 characters, when
 * element 53 is there and is not 566 (the naira), when element 58 is missing or names no known
 * country, when a code without element 53 is of a country whose currency is not the naira, when its
 * amount (54) is not an amount, or when its fee is not a number: element 56, or element 57 when
 * element 55 says the fee is a percentage ("03"), which must then lie between 0.01 and 99.99. A code
 * whose element 55 says its fee is fixed ("02") must carry element 56.
 */
export function parseMerchantQr(text: string): MerchantQrRead {
  const top = readElements(text, qrCodeElements);
  if (!top.ok) return fault('malformed', top.problem);
  const crc = top.elements.get('63');
  if (crc === undefined) return fault('checksum', 'the code has no CRC');
  if (crc.length !== '04' || top.last !== '63') {
    return fault('checksum', 'the CRC is not the last four characters of the code');
  }
  const expected = qrChecksum(text.slice(0, text.length - 4));
  if (crc.value.toUpperCase() !== expected) return fault('checksum', 'the CRC does not match the code');

  const extra = readElements(top.elements.get('62')?.value ?? '', qrCodeAdditionalInfoElements);
  if (!extra.ok) return fault('malformed', `additional data: ${extra.problem}`);

  const value = (tag: string) => top.elements.get(tag)?.value ?? '';
  const sub = (tag: string) => extra.elements.get(tag)?.value ?? '';

  const account = value('15');
  if (account.length < 25) return fault('incomplete', 'the code has no merchant account');
  const declared = top.elements.get('53');
  if (declared !== undefined && declared.value !== naira.numeric) {
    return fault('currency', `the code asks for the currency "${declared.value}", not the naira`);
  }
  const countryCode = value('58');
  if (countryCode === '') return fault('incomplete', 'the code has no country');
  const codes = currencyCodesOf(countryCode);
  if (codes === undefined) return fault('country', `no currency is known for the country "${countryCode}"`);
  if (declared === undefined && codes[0] !== naira.alphabetic) {
    return fault('currency', `the code names no currency, and ${countryCode} pays in ${codes[0]}`);
  }
  const amount = value('54');
  if (amount !== '' && moneyAmount(amount) === undefined) {
    return fault('amount', 'the amount of the code is not an amount above zero of at most 13 characters');
  }
  const indicator = value('55');
  const feePercentage = indicator === percentageFee ? value('57') : '';
  if (indicator === percentageFee && (!percentageText.test(feePercentage) || Number(feePercentage) === 0)) {
    return fault('fee', 'the fee percentage of the code is not a number from 0.01 to 99.99');
  }
  const fee = indicator === percentageFee ? '' : value('56');
  if (fee !== '' && !feeText.test(fee)) return fault('fee', 'the fee of the code is not a number');
  if (indicator === fixedFee && fee === '')
    return fault('fee', 'the code names a fixed fee without its value');

  return {
    ok: true,
    qr: {
      merchantCode: value('52'),
      amount,
      fee,
      feePercentage,
      countryCode,
      currency: naira.alphabetic,
      merchantName: value('59'),
      merchantAccount: account.slice(17, 25),
      acquirerIin: account.slice(0, 8),
      fwdIin: account.slice(8, 16),
      mid: account.slice(16),
      additional: {
        billNo: sub('01'),
        mobileNo: sub('02'),
        storeLabel: sub('03'),
        loyaltyNumber: sub('04'),
        referenceLabel: sub('05'),
        customerLabel: sub('06'),
        terminalLabel: sub('07'),
        trxPurpose: sub('08'),
      },
      qrData: text,
    },
  };
}
