// The app's one log helper. Everything goes to the console in development builds only, and no
// credential reaches it: a field whose name marks a PIN, password, one-time code, token, key or
// secret is written as "***", and an address whose query carries such a field is not written at all.
// Servers also carry JSON inside text (a provider's reply kept whole in one member, such as a
// prepaid meter's token in "originalRespons"): text that reads as a JSON object or array is masked
// the same way, as deep as it goes.
import { isDevBuild } from '../constants/settings';

export const redacted = '***';
export const withheldAddress = '[address withheld]';

// Words that mark a credential inside a field name ("new_password", "x-token", "tavu-secret", "oldPin").
const secretWords = new Set([
  'pin',
  'pins',
  'password',
  'passwd',
  'passcode',
  'otp',
  'token',
  'key',
  'secret',
  'cvv',
]);
// Whole names that carry a credential without one of the words above.
const secretNames = new Set(['redeemcode']);

/** True when a field of this name carries a credential. */
export function isSecretName(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
  if (words.some((word) => secretWords.has(word))) return true;
  const joined = words.join('');
  if (secretNames.has(joined)) return true;
  // All-lower compounds such as "newpin" or "apikey".
  return [...secretWords].some((word) => word.length >= 3 && joined.endsWith(word));
}

const deepest = 20;

// A `"name": value` pair inside text that is not JSON as a whole (a cut-off body, JSON quoted in a
// message): the name, then a quoted text or a bare value, with the quotes perhaps escaped.
const memberPattern =
  /(\\?")([^"\\]{1,100})\\?"(\s*:\s*)(\\"(?:[^"\\]|\\[^"])*\\"|"(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g;

function maskMembersInText(text: string): string {
  if (!text.includes(':')) return text;
  return text.replace(memberPattern, (whole, quote: string, name: string, colon: string) =>
    isSecretName(name) ? `${quote}${name}${quote}${colon}${quote}${redacted}${quote}` : whole,
  );
}

/**
 * A text as it may be logged: JSON text of an object or array comes back masked (and written
 * again, compactly); other text with its credential-named `"name": value` pairs masked.
 */
export function redactText(text: string, depth = 0): string {
  const start = text.trimStart()[0];
  if (start === '{' || start === '[') {
    try {
      const decoded = JSON.parse(text) as unknown;
      if (decoded !== null && typeof decoded === 'object') return safeJson(redactValue(decoded, depth + 1));
    } catch {
      // Not JSON as a whole: masked pair by pair below.
    }
  }
  return maskMembersInText(text);
}

/**
 * A copy of a decoded JSON value with every credential-named member replaced by "***", looking
 * into JSON carried in text members too.
 */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > deepest) return '[…]';
  if (typeof value === 'string') return redactText(value, depth);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      out[name] = isSecretName(name) ? redacted : redactValue(member, depth + 1);
    }
    return out;
  }
  return value;
}

function decodeQueryName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The address as it may be logged: unchanged, or "[address withheld]" when it carries a credential. */
export function loggableAddress(url: string): string {
  // User info ("user:pass@host") is a credential of its own.
  if (/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i.test(url)) return withheldAddress;
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const hashStart = url.indexOf('#', queryStart);
  const query = url.slice(queryStart + 1, hashStart < 0 ? undefined : hashStart);
  const carriesSecret = query
    .split('&')
    .some((pair) => pair !== '' && isSecretName(decodeQueryName(pair.split('=')[0] ?? '')));
  return carriesSecret ? withheldAddress : url;
}

type FieldList = readonly (readonly [string, string])[];

function describeFields(fields: FieldList | object): string {
  if (Array.isArray(fields)) {
    return (fields as FieldList)
      .map(([name, value]) => `${name}=${isSecretName(name) ? redacted : redactText(value)}`)
      .join(', ');
  }
  return safeJson(redactValue(fields));
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function describePart(part: unknown): unknown {
  if (part instanceof Error) return redactText(part.message);
  if (typeof part === 'string') return redactText(part);
  if (part !== null && typeof part === 'object') return safeJson(redactValue(part));
  return part;
}

/** Writes one line to the console in development builds; objects are written redacted, as JSON. */
export function log(...parts: unknown[]): void {
  if (!isDevBuild()) return;
  console.log(...parts.map(describePart));
}

/** Logs an outgoing request: its address (unless withheld) and its fields or JSON body, redacted. */
export function logRequest(url: string, fields?: FieldList | object): void {
  if (!isDevBuild()) return;
  if (fields === undefined) log('request', loggableAddress(url));
  else log('request', loggableAddress(url), 'fields:', describeFields(fields));
}

const longestBody = 4000;

/** Logs a reply's HTTP status and, when given, its body (decoded JSON or text), redacted. */
export function logReply(status: number, body?: unknown): void {
  if (!isDevBuild()) return;
  if (body === undefined) {
    log('reply status', status);
    return;
  }
  let shown: string;
  if (typeof body === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(body) as unknown;
    } catch {
      decoded = undefined;
    }
    shown = decoded === undefined ? redactText(body) : safeJson(redactValue(decoded));
  } else {
    shown = safeJson(redactValue(body));
  }
  if (shown.length > longestBody) shown = `${shown.slice(0, longestBody)}… (${shown.length} characters)`;
  log('reply status', status, 'body:', shown);
}
