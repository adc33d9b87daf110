// The request conventions every screen follows: form POST, GET with a query, JSON POST.
//
// Fields are an ordered list of name/value pairs. Each call has its own timeout; when it expires
// the call is over and a late reply is ignored. The functions never throw: the result says whether
// the server answered 200 with JSON, answered another status (body not read), or the call failed
// ("exception": no connection, timeout, a body that is not valid text in its charset or not JSON).
// A request that moves money first asks whether there is a network at all: with none it is not sent.
//
// The body is decoded here rather than with `Response.text()`/`json()`: fetch would always decode as
// UTF-8 and replace bad bytes, while a reply must be decoded by the charset its Content-Type names
// (strict UTF-8, and ISO-8859-1 when UTF-8 does not fit an unnamed charset), and bad bytes must fail.
import { merchantApiBaseAddress, restBaseAddress } from '../constants/settings';
import { surelyOffline } from '../platform/network_state';
import { log, loggableAddress, logReply, logRequest } from './log';

/** Request fields in their fixed order. */
export type Fields = readonly (readonly [string, string])[];

export type RequestOutcome =
  | { kind: 'reply'; status: number; json: unknown }
  | { kind: 'status'; status: number }
  | {
      kind: 'exception';
      error: string;
      noAddress: boolean;
      timedOut: boolean;
      /** Known before sending: there was no network, so nothing left the phone. */
      notSent?: true;
    };

export type ExceptionOutcome = Extract<RequestOutcome, { kind: 'exception' }>;

export type RequestOptions = {
  /** Milliseconds until the call counts as failed; no limit when left out. */
  timeoutMs?: number;
  /** Extra headers ("x-token", "tavu-secret", "Idempotency-Key"); they never reach the log. */
  headers?: Readonly<Record<string, string>>;
  /**
   * The request moves money: it is sent only when the platform does not say it is offline, so that
   * "not sent" is known for certain (`notSent`) and every other failure means it may have arrived.
   */
  movesMoney?: boolean;
};

export const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';
export const jsonContentType = 'application/json; charset=utf-8';

/** The alert text for a failed call when the server could not be reached at all. */
export const noConnectionText = 'Internet connection error, please check and try again';
/** What a payment whose outcome is unknown tells the user to do. */
export const checkStatementText = 'Please check statement for transaction status';
/** The alert of a money request that was not sent, for there was no network: it may be sent again. */
export const notSentAlert: { readonly title: string; readonly message: string } = {
  title: 'Service Timeout!',
  message: noConnectionText,
};

/** REST address of an operation ("authenticate", "lookupInner", ...). */
export function restUrl(operation: string): string {
  return restBaseAddress + operation;
}

/** Merchant-API address of an operation ("terminal/request-token", ...). */
export function merchantApiUrl(operation: string): string {
  return merchantApiBaseAddress + operation;
}

// ---------------------------------------------------------------------------------------------
// Form encoding

/** Replaces unpaired UTF-16 surrogates with U+FFFD, as a UTF-8 encoder would. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text.charAt(i + 1);
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text.charAt(i);
    }
  }
  return out;
}

/**
 * Form-encodes one name or value: a blank becomes "+", letters, digits and "-._~" stay, every other
 * character becomes the percent-escaped bytes of its UTF-8 form (uppercase hex).
 */
export function encodeFormComponent(text: string): string {
  // encodeURIComponent already escapes everything but letters, digits and -_.!~*'() as UTF-8 bytes.
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The fields as a form body or query: name=value pairs joined with "&", in order. */
export function encodeForm(fields: Fields): string {
  return fields
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}

// ---------------------------------------------------------------------------------------------
// Body decoding

const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);
const asciiLabels = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii']);
const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

class DecodeError extends Error {}

/** ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((byte) => byte > 0x7f)) throw new DecodeError('Reply is not valid US-ASCII text');
  return decodeLatin1(bytes);
}

/**
 * Strict UTF-8 (no overlong forms, no surrogates, nothing past U+10FFFF, no cut-off sequences); a
 * leading byte-order mark is dropped. Used where the platform has no TextDecoder.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const points: number[] = [];
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const fail = (): never => {
    throw new DecodeError('Reply is not valid UTF-8 text');
  };
  const continuation = (at: number): number => {
    const byte = bytes[at];
    if (byte === undefined || (byte & 0xc0) !== 0x80) fail();
    return (byte as number) & 0x3f;
  };
  while (i < bytes.length) {
    const lead = bytes[i] as number;
    if (lead < 0x80) {
      points.push(lead);
      i += 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      points.push(((lead & 0x1f) << 6) | continuation(i + 1));
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      const point = ((lead & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) fail();
      points.push(point);
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      const point =
        ((lead & 0x07) << 18) |
        (continuation(i + 1) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      if (point < 0x10000 || point > 0x10ffff) fail();
      points.push(point);
      i += 4;
    } else {
      fail();
    }
  }
  let out = '';
  for (let start = 0; start < points.length; start += 8192) {
    out += String.fromCodePoint(...points.slice(start, start + 8192));
  }
  return out;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'undefined') return decodeUtf8Strict(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new DecodeError('Reply is not valid UTF-8 text');
  }
}

/** The charset named by a Content-Type header, lower-cased, or undefined when it names none. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  if (match === null) return undefined;
  const label = (match[1] ?? match[2] ?? '').trim().toLowerCase();
  return label === '' ? undefined : label;
}

/**
 * Decodes a reply body by the charset its Content-Type names; with none named, as UTF-8 when the
 * bytes are valid UTF-8 and as ISO-8859-1 otherwise. Throws DecodeError when the bytes do not fit
 * the named charset or the charset is unknown.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) {
    try {
      return decodeUtf8(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (utf8Labels.has(charset)) return decodeUtf8(bytes);
  if (latin1Labels.has(charset)) return decodeLatin1(bytes);
  if (asciiLabels.has(charset)) return decodeAscii(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new DecodeError(`Reply names an unknown charset "${charset}"`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new DecodeError(`Reply is not valid ${charset} text`);
  }
}

// ---------------------------------------------------------------------------------------------
// Sending

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const causeText =
      cause instanceof Error
        ? `${(cause as { code?: unknown }).code ?? ''} ${cause.message}`.trim()
        : cause !== undefined
          ? String(cause)
          : '';
    return causeText !== '' && !error.message.includes(causeText)
      ? `${error.message}: ${causeText}`
      : error.message;
  }
  return String(error);
}

const unreachable =
  /ECONNREFUSED|ENOTFOUND|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH|network request failed|failed to fetch|fetch failed|networkerror/i;

/**
 * A failure of fetch itself: the server could not be reached (or the connection broke before a reply).
 * Some fetch implementations quote the address in their message ("Failed to parse URL from …"); the
 * text is logged and kept by screens, so the address appears in it only as it may be logged.
 */
function connectionFailure(error: unknown, url: string): ExceptionOutcome {
  const text = errorText(error).split(url).join(loggableAddress(url));
  const noAddress = error instanceof TypeError || unreachable.test(text);
  return {
    kind: 'exception',
    error: noAddress ? `No address: the server could not be reached (${text})` : text,
    noAddress,
    timedOut: false,
  };
}

function failure(error: string): ExceptionOutcome {
  return { kind: 'exception', error, noAddress: false, timedOut: false };
}

async function readOutcome(response: globalThis.Response, isOver: () => boolean): Promise<RequestOutcome> {
  if (response.status !== 200) {
    // The body of a refused request is not read; let the connection go.
    try {
      response.body?.cancel().catch(() => undefined);
    } catch {
      // Some fetch implementations have no streaming body.
    }
    if (!isOver()) logReply(response.status);
    return { kind: 'status', status: response.status };
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    return failure(`Reply could not be read: ${errorText(error)}`);
  }
  if (isOver()) return failure('Reply arrived after the timeout');
  let text: string;
  try {
    text = decodeBody(bytes, response.headers.get('content-type'));
  } catch (error) {
    logReply(200);
    return failure(errorText(error));
  }
  let json: unknown;
  try {
    json = JSON.parse(text) as unknown;
  } catch (error) {
    logReply(200);
    return failure(`Reply is not valid JSON: ${errorText(error)}`);
  }
  logReply(200, json);
  return { kind: 'reply', status: 200, json };
}

const offline: ExceptionOutcome = {
  kind: 'exception',
  error: 'No address: there is no network, the request was not sent',
  noAddress: true,
  timedOut: false,
  notSent: true,
};

async function send(url: string, init: RequestInit, options: RequestOptions): Promise<RequestOutcome> {
  if (options.movesMoney === true && (await surelyOffline())) {
    log('request not sent:', offline.error);
    return offline;
  }
  const timeoutMs = options.timeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let over = false;
  const isOver = (): boolean => over;

  const exchange = (async (): Promise<RequestOutcome> => {
    let response: globalThis.Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      return connectionFailure(error, url);
    }
    return readOutcome(response, isOver);
  })();

  const timeout = new Promise<RequestOutcome>((resolve) => {
    if (timeoutMs === undefined) return;
    timer = setTimeout(() => {
      over = true;
      controller.abort();
      resolve({
        kind: 'exception',
        error: `Request timed out after ${timeoutMs} ms`,
        noAddress: false,
        timedOut: true,
      });
    }, timeoutMs);
  });

  let outcome: RequestOutcome;
  try {
    outcome = await Promise.race([exchange, timeout]);
  } finally {
    over = true;
    clearTimeout(timer);
  }
  if (outcome.kind === 'exception') log('request failed:', outcome.error);
  return outcome;
}

/**
 * Form POST with the headers Accept "application/json" and the form Content-Type (UTF-8), and only
 * the extra headers given (a payment's "Idempotency-Key").
 */
export function postForm(url: string, fields: Fields, options: RequestOptions = {}): Promise<RequestOutcome> {
  logRequest(url, fields);
  return send(
    url,
    {
      method: 'POST',
      headers: { ...options.headers, Accept: 'application/json', 'Content-Type': formContentType },
      body: encodeForm(fields),
    },
    options,
  );
}

/** GET with the fields as a query string (none when there are no fields) and only the headers given. */
export function getWithQuery(
  url: string,
  fields: Fields,
  options: RequestOptions = {},
): Promise<RequestOutcome> {
  let address = url;
  if (fields.length > 0) {
    const separator = !url.includes('?') ? '?' : url.endsWith('?') || url.endsWith('&') ? '' : '&';
    address = url + separator + encodeForm(fields);
  }
  logRequest(address);
  return send(address, { method: 'GET', headers: { ...options.headers } }, options);
}

/** JSON POST: the body as UTF-8 JSON text, Accept "application/json", JSON Content-Type (UTF-8). */
export function postJson(url: string, body: unknown, options: RequestOptions = {}): Promise<RequestOutcome> {
  logRequest(url, body !== null && typeof body === 'object' ? body : { body });
  return send(
    url,
    {
      method: 'POST',
      headers: { ...options.headers, Accept: 'application/json', 'Content-Type': jsonContentType },
      body: JSON.stringify(body),
    },
    options,
  );
}

// ---------------------------------------------------------------------------------------------
// Reading replies

/**
 * The alert text for a failed call: the no-connection text when the server could not be reached
 * (or a money request was not sent for want of a network), otherwise the screen's own text. Anything that is not a "no address" failure gets `otherText`.
 */
export function exceptionMessage(outcome: { kind: string; noAddress?: boolean }, otherText: string): string {
  const failed = outcome.kind === 'exception' || outcome.kind === 'notSent';
  return failed && outcome.noAddress === true ? noConnectionText : otherText;
}

/**
 * Runs a strict reader and turns a failed read into `undefined` (logged, without the reply).
 * For a second reader over JSON already received:
 *   const profile = tryRead(() => Profile.fromAuthenticate(reply.json));
 */
export function tryRead<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    log('unreadable reply:', errorText(error));
    return undefined;
  }
}

/** A call's outcome with its JSON read: an unreadable reply counts as an exception (not "No address"). */
export type ReadOutcome<T> =
  | { kind: 'reply'; status: number; json: unknown; value: T }
  | { kind: 'status'; status: number }
  | ExceptionOutcome;

/**
 * Applies a strict reader to a 200 reply, so that a screen handles three cases only:
 *   const r = readReply(await postForm(restUrl('lookupInner'), fields, { timeoutMs: 10_000 }), Response.fromServerResponse);
 *   if (r.kind === 'status') → failure alert; if (r.kind === 'exception') → exceptionMessage(r, text);
 *   else r.value is the envelope and r.json the decoded reply for further readers.
 */
export function readReply<T>(outcome: RequestOutcome, reader: (json: unknown) => T): ReadOutcome<T> {
  if (outcome.kind !== 'reply') return outcome;
  try {
    return { ...outcome, value: reader(outcome.json) };
  } catch (error) {
    const text = `Reply could not be read: ${errorText(error)}`;
    log(text);
    return failure(text);
  }
}

/**
 * Whether a request that asked for a change may have made it without the app hearing so: no reply
 * in time, a connection lost after the send began (in a browser or on a phone that can't be told
 * apart from a server that is down) or a reply that could not be read. For a money request read
 * with `readMoneyOutcome`, an answer that may hide an applied change (`unknownOutcomeStatus`) counts
 * too, and a request known not to have left reads as "notSent" instead. Another HTTP status is a
 * refusal.
 */
export function outcomeUnknown<T extends { readonly kind: string }>(
  outcome: T,
): outcome is Extract<T, { kind: 'exception' }> {
  return outcome.kind === 'exception';
}

/** False for a money request that the platform's network state kept from leaving. */
export function wasSent(outcome: RequestOutcome): boolean {
  return !(outcome.kind === 'exception' && outcome.notSent === true);
}

/** A money request that was not sent: the platform said there was no network before it left. */
export type NotSent = { kind: 'notSent'; error: string; noAddress: true };

/** A money request's outcome with its JSON read (`readMoneyOutcome`). */
export type MoneyReadOutcome<T> = ReadOutcome<T> | NotSent;

/**
 * The statuses that answer a money request without saying whether it was applied: a server or
 * gateway error (500–599: a load balancer's 502/504 may come after the payment server took it), a
 * time-out (408), a request with this idempotency key still running (409), and 422, which a server
 * that keeps idempotency keys answers when a key comes again with another body. The app retires a
 * key at every definite answer, so a 422 means that its record of an attempt went wrong somewhere:
 * the first request under that key may have been applied, and nothing is sent again.
 */
export function unknownOutcomeStatus(status: number): boolean {
  return (status >= 500 && status <= 599) || status === 408 || status === 409 || status === 422;
}

/**
 * `readReply` for a request that moves money. A status of `unknownOutcomeStatus` reads as an
 * exception (not "No address"), as a reply that never came does; other statuses stay refusals. A
 * request known not to have left (no network) reads as "notSent", and its screen stays usable; any
 * failure after the send began is an exception that is not "No address", for it may hide a payment
 * the server took: the screen says to check the statement rather than to try again.
 */
export function readMoneyOutcome<T>(
  outcome: RequestOutcome,
  reader: (json: unknown) => T,
): MoneyReadOutcome<T> {
  if (outcome.kind === 'exception' && outcome.notSent === true)
    return { kind: 'notSent', error: outcome.error, noAddress: true };
  const read = readReply(outcome, reader);
  if (read.kind === 'status') {
    if (!unknownOutcomeStatus(read.status)) return read;
    const text = `HTTP ${read.status}: the request may have been applied`;
    log(text);
    return failure(text);
  }
  if (read.kind === 'exception' && read.noAddress) return { ...read, noAddress: false };
  return read;
}

/**
 * `readMoneyOutcome` for a request that succeeds on "success" true with "responseCode" 0. A reply
 * whose responseCode is 0 while "success" is not true contradicts itself: the server may have taken
 * the payment, so it reads as an exception (not "No address"), like a reply that never came, and
 * the screen treats it as a payment of unknown outcome rather than a refusal that invites another
 * send. A reply with another responseCode stays a refusal, whatever "success" says.
 */
export function readMoneyReply<T extends { readonly success?: boolean; readonly responseCode?: number }>(
  outcome: RequestOutcome,
  reader: (json: unknown) => T,
): MoneyReadOutcome<T> {
  const read = readMoneyOutcome(outcome, reader);
  if (read.kind !== 'reply' || read.value.responseCode !== 0 || read.value.success === true) return read;
  const text = 'Reply contradicts itself: responseCode 0 without "success" true';
  log(text);
  return failure(text);
}

/** The usual success test: "success" true and "responseCode" 0 (absent counts as neither). */
export function isStandardSuccess(response: { success?: boolean; responseCode?: number }): boolean {
  return response.success === true && response.responseCode === 0;
}

/** The success test of a few operations: "responseCode" 0 alone. */
export function isCodeSuccess(response: { responseCode?: number }): boolean {
  return response.responseCode === 0;
}
