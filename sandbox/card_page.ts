// The payment service's card page, as the sandbox plays it, under "/mobile/":
//
//   GET  /mobile/tavupay.html     the card page: shows the wallet, name and amount the app filled
//                                 in, takes a card and pays
//   POST /mobile/tavupay/pay      the payment: a test card credits the wallet (one payment per page)
//   GET  /mobile/other_site.html  a page of "another site" for the tests: it asks the app for the
//                                 card details, claiming to be the card page, and shows what arrived
//
// The app fills the page's elements "amount", "Cname", "phone" (shown text) and "walletid",
// "amounthid", "phonehid", "email" (form values): on phones by a script it runs in the page, in
// the browser by a message {"type": "card-page-fill", "entries": [{id, kind, value}]}, which the
// page takes from the app's origin only, after telling that origin it is ready. The browser takes
// the page from the loopback name the app is not on (localhost for 127.0.0.1 and back), a site of its
// own; its help link leads to "another site" on the other loopback name, the app's own origin.
//
// Test cards: 4084 0840 8408 4081 pays; any other number is declined. Expiry MM/YY not past, CVV
// three digits.

import { randomBytes } from 'node:crypto';

import { postTransaction } from './ops/transactions';
import { readAmount } from './ops/transfers';
import { type Account, type SandboxState, normaliseMsisdn } from './state';

export const cardPagePath = '/mobile/tavupay.html';
export const cardPayPath = '/mobile/tavupay/pay';
export const otherSitePath = '/mobile/other_site.html';
export const testCardNumber = '4084084084084081';

export interface PageReply {
  status: number;
  html: string;
  headers?: Record<string, string>;
}

// Keyed by the state's account table, which `reset` replaces: a reset forgets the paid pages.
const paidPages = new WeakMap<Map<string, Account>, Set<string>>();

function paidBook(state: SandboxState): Set<string> {
  let book = paidPages.get(state.accounts);
  if (book === undefined) {
    book = new Set();
    paidPages.set(state.accounts, book);
  }
  return book;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A JSON text that can stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

const style = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #2d3d4a; }
  h1 { font-size: 18px; margin: 0 0 12px; }
  .summary { background: #f5f1fb; border-radius: 8px; padding: 12px; margin-bottom: 16px; }
  .summary div { margin: 4px 0; overflow-wrap: anywhere; }
  label { display: block; font-size: 13px; margin: 10px 0 4px; }
  input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 15px; border: 1px solid #ccc; border-radius: 6px; }
  button { margin-top: 16px; width: 100%; padding: 12px; font-size: 15px; color: white; background: #7b2f7e; border: 0; border-radius: 6px; }
  .note { font-size: 12px; color: #777; margin-top: 16px; }
`;

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body>${body}${script === '' ? '' : `<script>${script}</script>`}</body></html>`;
}

/** The card page. `appOrigin` is where the app is served: the only origin it takes a fill from. */
export function cardPageHtml(appOrigin: string): PageReply {
  const reference = `CARD${randomBytes(6).toString('hex').toUpperCase()}`;
  const body = `
<h1>Pay by card</h1>
<div class="summary">
  <div>Wallet: <strong id="phone"></strong></div>
  <div>Paid by: <strong id="Cname"></strong></div>
  <div>Amount: NGN <strong id="amount"></strong></div>
</div>
<form method="post" action="${cardPayPath}" autocomplete="off">
  <input type="hidden" id="walletid" name="walletid">
  <input type="hidden" id="amounthid" name="amounthid">
  <input type="hidden" id="phonehid" name="phonehid">
  <input type="hidden" name="reference" value="${reference}">
  <label for="email">E-mail</label><input id="email" name="email" type="email">
  <label for="cardNumber">Card number</label><input id="cardNumber" name="cardNumber" inputmode="numeric">
  <label for="expiry">Expiry (MM/YY)</label><input id="expiry" name="expiry" placeholder="MM/YY">
  <label for="cvv">CVV</label><input id="cvv" name="cvv" inputmode="numeric">
  <button type="submit" id="pay">Pay</button>
</form>
<p class="note">Sandbox card page. Test card ${testCardNumber}. <a id="elsewhere" href="#">Card help (another site)</a></p>`;
  const script = `
(function () {
  var appOrigin = ${scriptJson(appOrigin)};
  var kinds = { amount: 'text', Cname: 'text', phone: 'text', walletid: 'value', amounthid: 'value', phonehid: 'value', email: 'value' };
  window.addEventListener('message', function (event) {
    if (event.origin !== appOrigin || event.source !== window.parent) return;
    var data = event.data;
    if (!data || data.type !== 'card-page-fill' || !Array.isArray(data.entries)) return;
    data.entries.forEach(function (entry) {
      if (!entry || typeof entry.value !== 'string' || kinds[entry.id] !== entry.kind) return;
      var element = document.getElementById(entry.id);
      if (!element) return;
      if (entry.kind === 'text') element.textContent = entry.value; else element.value = entry.value;
    });
  });
  var other = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  document.getElementById('elsewhere').href = location.protocol + '//' + other + ':' + location.port + ${scriptJson(otherSitePath)};
  if (window.parent !== window) window.parent.postMessage({ type: 'card-page-ready', href: location.href }, appOrigin);
})();`;
  return {
    status: 200,
    html: page('Card payment', body, script),
    headers: { 'Content-Security-Policy': `frame-ancestors 'self' ${appOrigin}` },
  };
}

/**
 * The other site: it asks whoever framed it for the card details, once under the card page's
 * address on the other loopback name and once under its own, and lists every message it gets.
 */
export function otherSiteHtml(): PageReply {
  const body = `
<h1>Card help</h1>
<p>Messages received: <span id="received">none</span></p>
<p><a id="back" href="#">Back to the card page</a></p>`;
  const script = `
(function () {
  var received = [];
  window.addEventListener('message', function (event) {
    received.push(JSON.stringify(event.data));
    document.getElementById('received').textContent = received.join(' | ');
  });
  var other = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  var cardPage = location.protocol + '//' + other + ':' + location.port + ${scriptJson(cardPagePath)};
  document.getElementById('back').href = cardPage;
  if (window.parent !== window) {
    window.parent.postMessage({ type: 'card-page-ready', href: cardPage }, '*');
    window.parent.postMessage({ type: 'card-page-ready', href: location.origin + ${scriptJson(cardPagePath)} }, '*');
  }
})();`;
  return { status: 200, html: page('Card help', body, script) };
}

function resultPage(status: number, title: string, message: string): PageReply {
  return {
    status,
    html: page(title, `<h1 id="result">${escapeHtml(title)}</h1><p id="message">${escapeHtml(message)}</p>`),
  };
}

/** "MM/YY" of this month or later. */
function expiryValid(text: string, now: number): boolean {
  const match = /^(\d{2})\s*\/\s*(\d{2})$/.exec(text.trim());
  if (match === null) return false;
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return false;
  const today = new Date(now);
  return year * 12 + month >= today.getFullYear() * 12 + today.getMonth() + 1;
}

/** The card payment: checks the page's fields and the card, then credits the wallet once. */
export function payByCard(state: SandboxState, fields: Map<string, string>): PageReply {
  const field = (name: string) => (fields.get(name) ?? '').trim();
  const reference = field('reference');
  const msisdn = normaliseMsisdn(field('phonehid'));
  const account = state.account(msisdn);
  const amount = readAmount(field('amounthid'));
  if (account === undefined || field('walletid') !== msisdn.replace(/^0+/, '')) {
    return resultPage(
      400,
      'Payment failed',
      'The wallet details of this payment are missing or do not match.',
    );
  }
  if (amount === undefined)
    return resultPage(400, 'Payment failed', 'The amount of this payment is missing.');
  if (!/^CARD[0-9A-F]{12}$/.test(reference))
    return resultPage(400, 'Payment failed', 'Unknown payment page.');
  const paid = paidBook(state);
  if (paid.has(reference)) return resultPage(409, 'Already paid', 'This payment has already been made.');
  const card = field('cardNumber').replace(/[\s-]/g, '');
  if (
    card !== testCardNumber ||
    !expiryValid(field('expiry'), state.now()) ||
    !/^\d{3}$/.test(field('cvv'))
  ) {
    return resultPage(402, 'Card declined', 'The card was declined. No money was taken.');
  }
  paid.add(reference);
  postTransaction(state, account, {
    direction: 'credit',
    tranType: 'Wallet Funding',
    amount,
    depositId: reference,
    recipientName: 'Card Funding',
  });
  const shown = amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return resultPage(200, 'Payment successful', `NGN ${shown} was added to wallet ${account.msisdn}.`);
}
