// What the "Pay QR" tab does with a scanned text: a merchant code is parsed into the QR payment
// request; a virtual-account code is looked up on the merchant API. The tab shows what these return.
import { ResponseData } from '../../constants/response_data';
import { UIData } from '../../constants/ui_data';
import { type QrFault, parseMerchantQr } from '../../model/qr_code_string_model';
import type { VirtualAccountLookupResponse } from '../../model/virtual_account_lookup_response';
import { requestVirtualAccountLookup } from '../../backend/merchant_api';
import { log } from '../../utils/log';
import { exceptionMessage } from '../../utils/request';
import type { AlertText } from '../access/wallet_login_logic';

export const lookupLoadingText = 'performing account lookup...';

/** The start of every code in the EMV merchant-presented format (element 00, version 01). */
const emvStart = '000201';

export type ScanRoute =
  | { readonly kind: 'merchant' }
  | { readonly kind: 'lookup'; readonly value: string }
  | { readonly kind: 'refused'; readonly alert: AlertText };

export const invalidQrTitle = 'Invalid QR Code';

/** What the tab says for a merchant code that cannot be paid; the camera scans again after OK. */
export const qrFaultAlerts: Readonly<Record<QrFault, AlertText>> = {
  malformed: {
    title: invalidQrTitle,
    message: 'This is not a merchant QR code we can read. Please scan another code.',
  },
  checksum: {
    title: invalidQrTitle,
    message: 'This QR code did not pass its check: it may be damaged or altered. Please scan it again.',
  },
  incomplete: {
    title: invalidQrTitle,
    message:
      'This QR code does not name the merchant account to pay. Please ask the merchant for another code.',
  },
  country: {
    title: invalidQrTitle,
    message:
      "This QR code names a country whose currency we don't know. Please ask the merchant for another code.",
  },
  // The code itself is sound; it just cannot be paid from this wallet.
  currency: {
    title: 'Unsupported Currency',
    message: 'This code asks for payment in another currency',
  },
  amount: {
    title: invalidQrTitle,
    message: 'The amount in this QR code is not valid. Please ask the merchant for another code.',
  },
  fee: {
    title: invalidQrTitle,
    message: 'The fee in this QR code is not valid. Please ask the merchant for another code.',
  },
};

export const noLookupValueAlert: AlertText = {
  title: invalidQrTitle,
  message: 'This payment QR code does not say which payment request it is for. Please scan another code.',
};

/**
 * Where a scanned text goes. A text that starts as a merchant code is one, whatever it contains;
 * any other text containing "merchant" is a virtual-account code, whose lookup value stands between
 * its first and second "=".
 */
export function routeScannedText(text: string): ScanRoute {
  if (text.startsWith(emvStart) || !text.includes('merchant')) return { kind: 'merchant' };
  const pieces = text.split('=');
  const value = pieces[1];
  if (pieces.length < 2 || value === undefined || value.trim() === '') {
    return { kind: 'refused', alert: noLookupValueAlert };
  }
  return { kind: 'lookup', value };
}

export type MerchantScan =
  { readonly ok: true; readonly merchantCode: string } | { readonly ok: false; readonly alert: AlertText };

/**
 * Parses a merchant code into the app's QR payment request; the request is left as it was when the
 * code is refused.
 */
export function takeMerchantCode(text: string): MerchantScan {
  const read = parseMerchantQr(text);
  if (!read.ok) {
    log('merchant code refused:', read.problem);
    return { ok: false, alert: qrFaultAlerts[read.fault] };
  }
  const request = UIData.qrPayRequestModel;
  request.fillFrom(read.qr);
  const { pin: _pin, ...shown } = request.toJson();
  log('QR payment request:', shown);
  return { ok: true, merchantCode: read.qr.merchantCode };
}

export type LookupVerdict =
  | { readonly ok: true; readonly reply: VirtualAccountLookupResponse }
  | { readonly ok: false; readonly alert: AlertText };

const lookupTitle = 'Lookup';
const serviceTimeout = 'Service Timeout!';
export const lookupNotAvailable: AlertText = {
  title: lookupTitle,
  message: 'Service not available, please try again later',
};

/**
 * Looks a virtual-account code up. A readable 200 reply replaces the held lookup whatever its code;
 * the payment screen opens only for "00" with a data part.
 */
export async function lookupVirtualAccount(value: string): Promise<LookupVerdict> {
  const read = await requestVirtualAccountLookup(value);
  if (read.kind === 'status') return { ok: false, alert: lookupNotAvailable };
  if (read.kind === 'exception') {
    return {
      ok: false,
      alert: {
        title: serviceTimeout,
        message: exceptionMessage(read, 'Service failed to complete, please try again later'),
      },
    };
  }
  ResponseData.virtualAccountLookupResponse = read.value;
  if (read.value.succeeded && read.value.data !== undefined) return { ok: true, reply: read.value };
  log('there is a problem');
  return { ok: false, alert: { title: lookupTitle, message: read.value.message ?? '' } };
}

/** How long the camera must read no code before a refused code counts as gone from view. */
export const refusedCodeQuietMs = 1500;

/**
 * The code the tab refused last, while the camera keeps reading it: held in view, it is passed
 * over rather than refused (or looked up) again on every OK. It is forgotten once the camera reads
 * another code, or reads none for `quietMs` (the camera gives no event for "no code").
 */
export class RefusedCode {
  private text: string | undefined;
  private lastSeen = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly quietMs: number = refusedCodeQuietMs,
  ) {}

  /** The tab has refused `text`; the camera is paused meanwhile. */
  refused(text: string): void {
    this.text = text;
    this.lastSeen = this.now();
  }

  /** The camera reads again (after OK or the resume button): the quiet time counts from now. */
  resumed(): void {
    this.lastSeen = this.now();
  }

  /** Whether a code just read is the refused one, still in view. */
  stillInView(text: string): boolean {
    const now = this.now();
    if (this.text === text && now - this.lastSeen < this.quietMs) {
      this.lastSeen = now;
      return true;
    }
    this.text = undefined;
    return false;
  }
}
