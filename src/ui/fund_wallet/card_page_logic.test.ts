/*
 * Runs the generated fill script against a small page built from plain objects, and checks which
 * addresses get a fill or may open in the card view. One set of hard-to-quote details goes through
 * `cardFillEntries` and `cardFillScript`, and `runInPage` hands back the elements, so values are
 * compared as a page would hold them rather than as script text. The address cases call the checks
 * directly. Every run builds its own elements, so no case depends on another.
 */
import {
  type CardFill,
  cardFillEntries,
  cardFillScript,
  cardPageFill,
  isCardPageAddress,
  mayOpenInCardView,
} from './card_page_logic';

const cardPage = 'https://pay.example.com/mobile/tavupay.html';

type Element = { textContent: string; value: string; innerHTML?: string };

/** Runs a fill script in a stand-in page at `address` holding the card page's elements. */
function runInPage(script: string, address = cardPage) {
  const url = new URL(address);
  // The ids `cardFillEntries` writes to. An id left out here would be looked up as null, and the
  // script would skip its value without an error.
  const ids = ['amount', 'Cname', 'walletid', 'amounthid', 'phone', 'phonehid', 'email'];
  const elements: Record<string, Element> = Object.fromEntries(
    ids.map((id) => [id, { textContent: '', value: '' }]),
  );
  const document = { getElementById: (id: string) => elements[id] ?? null };
  const location = { protocol: url.protocol, host: url.host, pathname: url.pathname };
  // The parameters shadow any global `document` and `location`, and the direct `eval` sees them.
  // Unlike a plain function body, `eval` also hands back the value of the last statement, the
  // script's closing `true;`.
  const result: unknown = new Function('document', 'location', `return eval(${JSON.stringify(script)});`)(
    document,
    location,
  );
  return { elements, result };
}

/**
 * Quotes of both kinds, a closing script tag, a line break, U+2028 and a backslash can each end or
 * alter a literal when pasted in unescaped.
 */
const awkward: CardFill = {
  walletNumber: '08031234567',
  email: '"chi"@example.com',
  amount: 5000,
  customerName: "O'Brien </script><b>bold</b>\nLine two \u2028 \\ end",
};

describe('the fill script', () => {
  it('writes every value unchanged, shown contents as text, however it is quoted', () => {
    const script = cardFillScript(cardFillEntries(awkward), cardPage);
    // Nothing in the script can close a script element or break a line inside a literal.
    expect(script).not.toMatch(/<\/script/i);
    expect(script).not.toContain('\u2028');
    expect(script).not.toContain('innerHTML');
    const { elements, result } = runInPage(script);
    // An early return from the script's address check would give true as well, so the element
    // checks below are what prove the fill.
    expect(result).toBe(true);
    expect(elements.Cname?.textContent).toBe(awkward.customerName);
    expect(elements.email?.value).toBe('"chi"@example.com');
  });

  // The shown form is `String(amount)` and the sent one `dartDouble(amount)`; here they differ for
  // the whole number, 5000 against 5000.0.
  it.each([
    [5000, '5000', '5000.0'],
    [5000.5, '5000.5', '5000.5'],
    [0.25, '0.25', '0.25'],
  ])('shows the amount %p as %p and sends it as %p', (amount, shown, sent) => {
    const { elements } = runInPage(cardFillScript(cardFillEntries({ ...awkward, amount }), cardPage));
    expect(elements.amount?.textContent).toBe(shown);
    expect(elements.amounthid?.value).toBe(sent);
  });

  it('gives "walletid" the number without its leading zeros, "phone" and "phonehid" with them', () => {
    const { elements } = runInPage(cardFillScript(cardFillEntries(awkward), cardPage));
    expect(elements.walletid?.value).toBe('8031234567');
    expect(elements.phone?.textContent).toBe('08031234567');
    expect(elements.phonehid?.value).toBe('08031234567');
  });

  it('changes nothing in a page that has moved elsewhere, or that lacks the elements', () => {
    const script = cardFillScript(cardFillEntries(awkward), cardPage);
    const elsewhere = runInPage(script, 'https://pay.example.com.evil.net/mobile/tavupay.html');
    expect(Object.values(elsewhere.elements).every((e) => e.textContent === '' && e.value === '')).toBe(true);
    const empty = { getElementById: () => null };
    const location = { protocol: 'https:', host: 'pay.example.com', pathname: '/mobile/tavupay.html' };
    expect(() => new Function('document', 'location', script)(empty, location)).not.toThrow();
  });
});

describe('the card page address check', () => {
  it.each([
    cardPage,
    'https://pay.example.com/mobile/tavupay.html?session=42#form',
    'https://PAY.Example.com:443/mobile/tavupay.html',
  ])('fills %s', (address) => {
    expect(isCardPageAddress(address, cardPage)).toBe(true);
    expect(cardPageFill(awkward, address, cardPage)?.entries).toHaveLength(7);
  });

  // User info and the backslash make `addressParts` give undefined, as do the script and data
  // addresses, which have no `://` right after the scheme. The others parse but fail the
  // comparison, such as port 8443 against the implied 443.
  it.each([
    ['plain http', 'http://pay.example.com/mobile/tavupay.html'],
    ['another host', 'https://evil.example.net/mobile/tavupay.html'],
    ['a look-alike host ending in the real one', 'https://evilpay.example.com/mobile/tavupay.html'],
    ['the real host as a subdomain', 'https://pay.example.com.evil.net/mobile/tavupay.html'],
    ['the real host as user info', 'https://pay.example.com@evil.net/mobile/tavupay.html'],
    ['a backslash trick', 'https://evil.net\\@pay.example.com/mobile/tavupay.html'],
    ['another port', 'https://pay.example.com:8443/mobile/tavupay.html'],
    ['another path', 'https://pay.example.com/mobile/other.html'],
    ['the path as a prefix', 'https://pay.example.com/mobile/tavupay.html.evil'],
    ['the address in the path', 'https://evil.net/https://pay.example.com/mobile/tavupay.html'],
    ['a script address', 'javascript:alert(1)//https://pay.example.com/mobile/tavupay.html'],
    ['a data address', 'data:text/html,<p>https://pay.example.com/mobile/tavupay.html'],
  ])('refuses %s', (_case, address) => {
    expect(isCardPageAddress(address, cardPage)).toBe(false);
    expect(cardPageFill(awkward, address, cardPage)).toBeUndefined();
  });
});

describe('the card view navigation filter', () => {
  // The card page is on plain http here, so its own origin, port 8080 included, is let in while
  // port 9090 is refused. `about:blank` passes before any parsing; the `intent:` and `file:`
  // addresses fall at the scheme test.
  it.each([
    ['an https page', 'https://bank.example.org/3ds', true],
    ['the card page itself on a local test server', 'http://127.0.0.1:8080/mobile/tavupay.html', true],
    ['a blank frame', 'about:blank', true],
    ['plain http elsewhere', 'http://bank.example.org/3ds', false],
    ['another local port', 'http://127.0.0.1:9090/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['an app link', 'intent://pay#Intent;scheme=evil;end', false],
    ['a file', 'file:///data/data/app/files/profile.json', false],
  ])('%s: %p', (_case, address, allowed) => {
    expect(mayOpenInCardView(address, 'http://127.0.0.1:8080/mobile/tavupay.html')).toBe(allowed);
  });
});
