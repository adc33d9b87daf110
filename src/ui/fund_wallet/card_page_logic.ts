// What the card page receives and where. The payment service's card page takes the wallet to fund,
// the holder's name, the amount and the e-mail address in a handful of elements; the app fills them
// after each finished load, but only in a page whose scheme, host and path are the card page's
// address, so that no other site the page leads to learns the user's details.
//
// Addresses are split by hand rather than with `URL`: React Native's URL lacks most getters, and the
// check must refuse the look-alike forms (user info, backslashes, odd host characters) on every
// platform alike instead of trusting each platform's parser to normalise them the same way.
import type { FillEntry, PageFill } from '../../platform/card_web_view';
import { dartDouble } from '../../utils/numbers';

export type CardFill = {
  walletNumber: string;
  email: string;
  amount: number;
  customerName: string;
};

/** The elements, in the order they are set. */
export function cardFillEntries({ walletNumber, email, amount, customerName }: CardFill): FillEntry[] {
  return [
    // The page shows the amount as the script engine writes the number (5000, 5000.5).
    { id: 'amount', kind: 'text', value: String(amount) },
    { id: 'Cname', kind: 'text', value: customerName },
    // The page takes the wallet identifier without the number's leading zeros.
    { id: 'walletid', kind: 'value', value: walletNumber.replace(/^0+/, '') },
    { id: 'amounthid', kind: 'value', value: dartDouble(amount) },
    { id: 'phone', kind: 'text', value: walletNumber },
    { id: 'phonehid', kind: 'value', value: walletNumber },
    { id: 'email', kind: 'value', value: email },
  ];
}

/**
 * A JavaScript string literal of any text: JSON's escaping, plus the two line separators older
 * engines end a line at, and "<" so that the literal never closes a script element it may sit in.
 */
export function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

/**
 * The fill script: sets each element that the page has (shown contents as plain text, never as
 * markup) and does nothing on a page without them. It checks the page's own address once more, as
 * the page may have moved on between the load report and the script's run.
 */
export function cardFillScript(entries: readonly FillEntry[], pageAddress: string): string {
  const expected = addressParts(pageAddress);
  const place = expected === undefined ? '' : `${expected.scheme}://${expected.authority}${expected.path}`;
  const statements = entries.map(
    (entry) =>
      `e = document.getElementById(${scriptString(entry.id)}); ` +
      `if (e) e.${entry.kind === 'text' ? 'textContent' : 'value'} = ${scriptString(entry.value)};`,
  );
  return [
    '(function () {',
    '  try {',
    '    var here = location.protocol + "//" + location.host + (location.pathname || "/");',
    `    if (here.toLowerCase() !== ${scriptString(place.toLowerCase())} || location.pathname !== ${scriptString(expected?.path ?? '')}) return;`,
    '    var e;',
    ...statements.map((statement) => `    ${statement}`),
    '  } catch (error) {}',
    '})();',
    'true;',
  ].join('\n');
}

type AddressParts = { scheme: string; host: string; port: string; authority: string; path: string };

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * An absolute http(s) address split into its parts: scheme and host lower-cased, the port written
 * out, the path as it stands ("/" when empty); query and fragment dropped. Undefined for anything
 * else, and for addresses a browser could read another way: user info, backslashes, spaces, a host
 * with characters no host name has.
 */
function addressParts(address: string): AddressParts | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?[^#]*)?(?:#.*)?$/.exec(address);
  if (match === null) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = match[2] ?? '';
  const path = match[3] === undefined || match[3] === '' ? '/' : match[3];
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  if (/[\\\s]/.test(address)) return undefined;
  const hostMatch = /^([a-zA-Z0-9.-]+|\[[0-9a-fA-F:.]+\])(?::(\d{1,5}))?$/.exec(authority);
  if (hostMatch === null) return undefined;
  const host = (hostMatch[1] ?? '').toLowerCase().replace(/\.$/, '');
  if (host === '' || host.startsWith('.') || host.includes('..')) return undefined;
  const port = hostMatch[2] ?? defaultPorts[scheme] ?? '';
  const shownPort = port === defaultPorts[scheme] ? '' : `:${port}`;
  return { scheme, host, port, authority: `${host}${shownPort}`, path };
}

/** The origin of an address ("https://pay.example.com"), or undefined when it has none. */
export function originOf(address: string): string | undefined {
  const parts = addressParts(address);
  return parts === undefined ? undefined : `${parts.scheme}://${parts.authority}`;
}

/** Whether a page's address has the card page's scheme, host, port and path (query and fragment aside). */
export function isCardPageAddress(address: string, cardPage: string): boolean {
  const page = addressParts(address);
  const card = addressParts(cardPage);
  if (page === undefined || card === undefined) return false;
  return (
    page.scheme === card.scheme &&
    page.host === card.host &&
    page.port === card.port &&
    page.path === card.path
  );
}

/**
 * The web view's navigation filter: https pages, and the card page's own origin (the local test
 * server is plain http); nothing else, so no http page, app link or script address opens in it.
 */
export function mayOpenInCardView(address: string, cardPage: string): boolean {
  if (address === 'about:blank' || address === 'about:srcdoc') return true;
  const page = addressParts(address);
  if (page === undefined) return false;
  if (page.scheme === 'https') return true;
  return originOf(address) === originOf(cardPage);
}

/** The fill for a page that finished loading: only the card page itself gets one. */
export function cardPageFill(fill: CardFill, pageAddress: string, cardPage: string): PageFill | undefined {
  if (!isCardPageAddress(pageAddress, cardPage)) return undefined;
  const entries = cardFillEntries(fill);
  return { entries, script: cardFillScript(entries, cardPage) };
}
