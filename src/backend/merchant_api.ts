// The payment server's merchant API (the "merchant-api/" base): the device's token
// ("terminal/request-token"), the agent's virtual-account QR request
// ("payment/request-virtual-account?") and the customer's lookup of a scanned virtual-account code
// ("payment/virtual-account-lookup?qr="). Replies come in the merchant envelope (model/merchant_reply.ts),
// "code" "00" meaning success.
//
// The token is a credential: it lives in memory only (ResponseData.merchantAppAuthResponse), goes out
// only as the "x-token" header, and is never logged (the log helper withholds token-named members and
// headers are not logged at all).
import { ResponseData, sessionGeneration } from '../constants/response_data';
import { MerchantAppAuthResponse } from '../model/merchant_app_auth_response';
import { TavuQrGenResponse } from '../model/tavu_qr_generation_response';
import { VirtualAccountLookupResponse } from '../model/virtual_account_lookup_response';
import { getImei } from '../utils/helper_functions';
import { log } from '../utils/log';
import {
  type Fields,
  type ReadOutcome,
  encodeFormComponent,
  getWithQuery,
  merchantApiUrl,
  postJson,
  readReply,
  tryRead,
} from '../utils/request';

export const tokenHeader = 'x-token';
export const tokenTimeoutMs = 20_000;
export const virtualAccountTimeoutMs = 10_000;
export const virtualAccountLookupTimeoutMs = 20_000;

/** The token held for this device, or undefined when there is none. */
export function heldMerchantToken(): string | undefined {
  const token = ResponseData.merchantAppAuthResponse?.data?.token;
  return token === undefined || token === '' ? undefined : token;
}

/**
 * A merchant-API address with its query: the fields in order, name=value joined by "&", each part
 * percent-encoded (a blank as "%20"; only letters, digits and "-._~" left as they are).
 */
export function merchantQueryAddress(path: string, fields: Fields): string {
  const encode = (text: string) => encodeFormComponent(text).replace(/\+/g, '%20');
  return merchantApiUrl(path) + fields.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

// ---------------------------------------------------------------------------------------------
// Token

let pending: { generation: number; promise: Promise<boolean> } | undefined;

async function sendTokenRequest(generation: number): Promise<boolean> {
  let terminalId: string;
  try {
    terminalId = await getImei();
  } catch (error) {
    log('device identity unavailable:', String(error));
    return false;
  }
  const outcome = await postJson(
    merchantApiUrl('terminal/request-token'),
    { terminalId },
    { timeoutMs: tokenTimeoutMs },
  );
  if (outcome.kind !== 'reply') return false;
  const reply = tryRead(() => MerchantAppAuthResponse.fromJson(outcome.json));
  // A reply that arrives after a logout or an account switch belongs to the session that ended.
  if (reply === undefined || generation !== sessionGeneration()) return false;
  const token = reply.data?.token;
  // Only a success that carries a token replaces the held one: a refusal never discards a good token.
  if (!reply.succeeded || token === undefined || token === '') return false;
  ResponseData.merchantAppAuthResponse = reply;
  return true;
}

/**
 * Asks for a token for this device ("terminalId" is the device identity). Resolves true when a new
 * token is held afterwards, false when the held one (if any) stays. One request at a time: a caller
 * that asks while one is under way shares its outcome, so two replies can never race for the holder.
 */
export function requestMerchantToken(): Promise<boolean> {
  const generation = sessionGeneration();
  if (pending !== undefined && pending.generation === generation) return pending.promise;
  const promise = sendTokenRequest(generation).finally(() => {
    if (pending?.promise === promise) pending = undefined;
  });
  pending = { generation, promise };
  return promise;
}

// ---------------------------------------------------------------------------------------------
// Virtual account for an agent's "Accept Money"

export type VirtualAccountRequest = {
  terminalId: string;
  wallet: string;
  accountName: string;
  amount: string;
  initiatorRef: string;
};

/** The query of "payment/request-virtual-account?", in the server's order. */
export function virtualAccountFields(request: VirtualAccountRequest): Fields {
  return [
    ['terminalId', request.terminalId],
    ['wallet', request.wallet],
    ['accountName', request.accountName],
    ['amount', request.amount],
    ['initiatorRef', request.initiatorRef],
  ];
}

/** Asks for a virtual account, with the token as "x-token"; the only header it sends. */
export async function requestVirtualAccount(
  request: VirtualAccountRequest,
  token: string,
): Promise<ReadOutcome<TavuQrGenResponse>> {
  const address = merchantQueryAddress('payment/request-virtual-account?', virtualAccountFields(request));
  const outcome = await getWithQuery(address, [], {
    timeoutMs: virtualAccountTimeoutMs,
    headers: { [tokenHeader]: token },
  });
  return readReply(outcome, TavuQrGenResponse.fromJson);
}

// ---------------------------------------------------------------------------------------------
// Lookup of a scanned virtual-account code (scan to pay)

/** Looks up the virtual account a scanned code stands for; no token, no header. */
export async function requestVirtualAccountLookup(
  qr: string,
): Promise<ReadOutcome<VirtualAccountLookupResponse>> {
  const address = merchantQueryAddress('payment/virtual-account-lookup?', [['qr', qr]]);
  const outcome = await getWithQuery(address, [], { timeoutMs: virtualAccountLookupTimeoutMs });
  return readReply(outcome, VirtualAccountLookupResponse.fromJson);
}
