/*
 * Checks the merchant QR payment from the scanned code to the request body, the verdict and the
 * fee lines, along with the routing of scanned text and the virtual-account lookup. Most tests
 * parse a code into a request, queue a reply on the scripted network and then call the logic, so
 * the reply has to be queued before the call that sends. The network and the console record are
 * renewed for each test. The request in UIData and the reply in ResponseData are shared objects
 * that outlive a test, so the tests reading them first put them in a known state.
 */
import { UIData } from '../../constants/ui_data';
import { parseMerchantQr } from '../../model/qr_code_string_model';
import { Profile } from '../../model/profile';
import { QRPayRequestModel, twentyZeros } from '../../model/qr_pay_request_model';
import { restUrl } from '../../utils/request';
import {
  json,
  scriptedFetch,
  silent,
  text,
  unreachable,
  type ScriptedReply,
} from '../../../test/scripted_fetch';
import { shopCode, withElements } from '../../../test/merchant_qr_codes';
import { chargeLines, paidMessage, processUPIPay, settleAmount, upiPayBody } from './qr_pay_logic';
import { lookupVirtualAccount, routeScannedText, takeMerchantCode } from './scan_pay_logic';
import { ResponseData } from '../../constants/response_data';

const payer = new Profile({ wallet: '08031234567', pinCount: 4 });

/**
 * Builds a fresh request from a code's text, so most tests leave the shared one in UIData alone. A
 * code that does not parse throws with the parser's problem, which shows a bad fixture as such and
 * not as a failed expectation.
 */
function requestFor(code: string): QRPayRequestModel {
  const read = parseMerchantQr(code);
  if (!read.ok) throw new Error(`fixture refused: ${read.problem}`);
  const request = new QRPayRequestModel();
  request.fillFrom(read.qr);
  return request;
}

let net: ReturnType<typeof scriptedFetch>;
let consoleLines: string[];

beforeEach(() => {
  net = scriptedFetch();
  consoleLines = [];
  // Keeps log output off the terminal and records it. Arguments that are not strings are turned
  // into JSON, so a PIN inside a logged object can be found too.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
});

// Real timers come back here and not at the end of the timeout test, because a failure there would
// otherwise leave the fake clock running for the tests after it.
afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the "QR_upiPay" request', () => {
  it('sends the members in order, twenty zeros for empty additional data, and clears the PIN after', async () => {
    const request = requestFor(withElements({ '62': undefined }));
    net.answer(json({ success: true, responseCode: 0, message: 'Paid' }));
    // toEqual ignores members that are undefined, so a verdict with an undefined balance matches
    // as well.
    expect(await processUPIPay(request, payer, '1234', 'device-1', {})).toEqual({
      ok: true,
      message: 'Paid',
    });

    const sent = net.sent[0];
    expect(sent?.url).toBe(restUrl('QR_upiPay'));
    expect(sent?.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    const body = JSON.parse(sent?.body ?? '{}') as Record<string, unknown>;
    // Comparing the key list as an array checks the order too, which toMatchObject below would
    // not.
    expect(Object.keys(body)).toEqual([
      'amount',
      'currency',
      'imei',
      'msisdn',
      'pin',
      'qr_data',
      'trx_fee_amt',
      'additional_data',
      'merchant_info',
    ]);
    expect(body).toMatchObject({
      amount: '2500.00',
      currency: 'NGN',
      imei: 'device-1',
      pin: '1234',
      trx_fee_amt: '0',
    });
    const extra = body.additional_data as Record<string, string>;
    expect(Object.keys(extra)).toEqual([
      'bill_no',
      'mobile_no',
      'store_label',
      'loyalty_number',
      'reference_label',
      'customer_label',
      'terminal_label',
      'trx_purpose',
      'consumer_email',
      'consumer_adress',
      'consumer_mobile_no',
    ]);
    // A set drops duplicates, so one remaining member proves that all eleven values are the twenty
    // zeros.
    expect(new Set(Object.values(extra))).toEqual(new Set([twentyZeros]));
    expect(request.pin).toBe('');
    // Looks for the PIN at the end of a quoted value. A bare 1234 also occurs inside the wallet
    // number 08031234567, so the check would fail on a line that logs only the number.
    expect(consoleLines.join('\n')).not.toContain('1234"');
  });

  it('sends the mobile number twice and a fee of four characters as read', () => {
    const request = requestFor(withElements({ '56': '10.5' }));
    // Set by hand because upiPayBody is called directly; in the other tests processUPIPay takes
    // the typed PIN as an argument.
    request.pin = '1234';
    const body = upiPayBody(request) as { trx_fee_amt: string; additional_data: Record<string, string> };
    // The text goes out unpadded, although the details screen shows the same fee as ₦10.50.
    expect(body.trx_fee_amt).toBe('10.5');
    expect(body.additional_data.mobile_no).toBe('08031234567');
    expect(body.additional_data.consumer_mobile_no).toBe('08031234567');
    expect(body.additional_data.bill_no).toBe('INV001');
  });

  const paid = { ok: true, message: 'Paid' };
  // Carries the same "Paid" as the accepted replies: the server's message is passed on as it came,
  // and only the code decides between the two verdicts.
  const refused = { ok: false, alert: { title: 'Auth. Error...', message: 'Paid' } };
  const notReachable = {
    ok: false,
    alert: {
      title: 'Auth. Error...',
      message: 'service not reachable, please check the internet configuration',
    },
  };
  // Kept apart from a refusal because the server may have taken the payment before the answer was
  // lost.
  const unknown = {
    ok: false,
    alert: { title: 'Service Timeout!', message: 'Please check statement for transaction status' },
  };

  // Only code 0 counts as paid; another code or none is a refusal. A 403 is a definite failure,
  // while a gateway's 504, a lost connection or an unreadable reply leaves the outcome open. Each
  // row also checks that the PIN is cleared, whatever the verdict.
  it.each<[string, ScriptedReply, object]>([
    ['code 0 with success true', json({ success: true, responseCode: 0, message: 'Paid' }), paid],
    ['code 0 with no success flag', json({ responseCode: 0, message: 'Paid' }), paid],
    // The flag is not consulted: the server's responseCode says the merchant was paid.
    ['code 0 with success false', json({ success: false, responseCode: 0, message: 'Paid' }), paid],
    ['code 1', json({ success: true, responseCode: 1, message: 'Paid' }), refused],
    ['no code', json({ success: true, message: 'Paid' }), refused],
    ['HTTP 403', text('oops', 403), notReachable],
    ['HTTP 504 from a gateway', text('oops', 504), unknown],
    ['no connection', unreachable, unknown],
    ['a 200 that is not JSON', text('{"success": tr', 200), unknown],
    ['a mistyped member', json({ success: 'yes', responseCode: 0 }), unknown],
  ])('reads %s, and the PIN is gone afterwards', async (_name, reply, verdict) => {
    const request = requestFor(shopCode);
    net.answer(reply);
    expect(await processUPIPay(request, payer, '1234', 'device-1', {})).toEqual(verdict);
    expect(request.pin).toBe('');
  });

  it('gives up after 60 seconds and says to check the statement', async () => {
    // Installed before the call, so that the request's timeout is set on the fake clock.
    jest.useFakeTimers();
    const request = requestFor(shopCode);
    net.answer(silent);
    // Not awaited yet: the clock moves only through the advances below, so waiting here would
    // never end.
    const verdict = processUPIPay(request, payer, '1234', 'device-1', {});
    await jest.advanceTimersByTimeAsync(59_000);
    // After 59 seconds the PIN is still on the request, which shows the send has not been given
    // up; the next second completes the 60.
    expect(request.pin).toBe('1234');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await verdict).toEqual(unknown);
    expect(request.pin).toBe('');
  });

  it('sends nothing without a stored profile', async () => {
    expect(await processUPIPay(requestFor(shopCode), undefined, '1234', 'device-1', {})).toEqual(
      notReachable,
    );
    // No reply was queued either: the missing profile is caught before anything reaches the
    // network.
    expect(net.sent).toHaveLength(0);
  });
});

// Percentages are rounded to two decimals, halves up: 1% of 33.50 is 0.335 and becomes 0.34, and
// 50% of 2.01 is 1.005 and becomes 1.01, though binary floating point holds 1.005 slightly low. 1%
// of 0.40 is 0.004, sent as "0.00" with no lines shown. In the last row 2.5% of 2000 equals the
// fixed fee of 50 beside it; the sent text "50.00", not "50", tells that the percentage was used.
describe("the merchant's convenience fee", () => {
  // The code's elements, the amount typed where the code has none, then what is sent as the fee
  // and the fee and total the details screen shows (none when the payment costs its amount alone).
  it.each<
    [string, Record<string, string | undefined>, string, string, string | undefined, string | undefined]
  >([
    ['no fee', {}, '', '0', undefined, undefined],
    ['a fixed fee', { '54': '1500.00', '55': '02', '56': '50' }, '', '50', '₦50.00', '₦1,550.00'],
    [
      'a fixed fee without its indicator',
      { '54': '1500.00', '56': '10.5' },
      '',
      '10.5',
      '₦10.50',
      '₦1,510.50',
    ],
    ['1.5% of 1,000.00', { '54': '1000.00', '55': '03', '57': '1.5' }, '', '15.00', '₦15.00', '₦1,015.00'],
    ['1% of a typed 33.50', { '54': undefined, '55': '03', '57': '1' }, '33.5', '0.34', '₦0.34', '₦33.84'],
    ['50% of 2.01', { '54': '2.01', '55': '03', '57': '50' }, '', '1.01', '₦1.01', '₦3.02'],
    [
      'a percentage below half a kobo',
      { '54': '0.40', '55': '03', '57': '1' },
      '',
      '0.00',
      undefined,
      undefined,
    ],
    [
      'a percentage, not the fixed fee beside it',
      { '54': '2000', '55': '03', '56': '50', '57': '2.5' },
      '',
      '50.00',
      '₦50.00',
      '₦2,050.00',
    ],
  ])('%s: sent, shown before the PIN and on the paid alert', async (_name, code, typed, sent, fee, total) => {
    const request = requestFor(withElements(code));
    const settled = settleAmount(request, typed);
    if (!settled.ok) throw new Error('the amount must settle');
    // Has to come before chargeLines, since the total is worked out from the request's amount.
    request.amount = settled.amount;
    // Taken before the send, which clears the PIN on the same request, so the comparison below can
    // show that the charges did not change.
    const lines = chargeLines(request);
    expect(lines).toEqual(fee === undefined ? undefined : { fee, total });
    net.answer(json({ success: true, responseCode: 0, message: 'Paid' }));
    expect(await processUPIPay(request, payer, '1234', 'device-1', {})).toMatchObject({ ok: true });
    expect(JSON.parse(net.sent[0]?.body ?? '{}')).toMatchObject({
      amount: settled.amount,
      trx_fee_amt: sent,
    });
    // What was shown is what was sent: the lines read the same after the send.
    expect(chargeLines(request)).toEqual(lines);
    expect(paidMessage('Paid', lines)).toBe(
      fee === undefined ? 'Paid' : `Paid\nFee: ${fee}\nTotal: ${total}`,
    );
  });
});

describe('the amount screen', () => {
  // An amount from the code is kept as its own text, "2500.00" or even "100.", and what was typed
  // is ignored. A typed one is trimmed and rewritten as a plain number, so " 0150.50 " becomes
  // "150.5".
  it.each([
    ['locked by the code', shopCode, 'ignored', { ok: true, amount: '2500.00' }],
    [
      'of a code ending in its decimal mark',
      withElements({ '54': '100.' }),
      '',
      { ok: true, amount: '100.' },
    ],
    ['typed', withElements({ '54': undefined }), ' 0150.50 ', { ok: true, amount: '150.5' }],
    ['under ten naira', withElements({ '54': undefined }), '5', { ok: true, amount: '5' }],
    [
      'empty',
      withElements({ '54': undefined }),
      '',
      { ok: false, alert: { title: 'Error', message: 'Please Enter Amount' } },
    ],
    [
      'blanks',
      withElements({ '54': undefined }),
      '   ',
      { ok: false, alert: { title: 'Error', message: 'Please Enter Amount' } },
    ],
  ])('settles an amount %s', (_name, code, typed, expected) => {
    expect(settleAmount(requestFor(code), typed)).toEqual(expected);
  });

  // Covers zero, a negative, a thousands comma, three decimals, letters, exponent form and sizes
  // that are too large. The last value is well formed with two decimals, so its size alone gets it
  // refused.
  it.each(['0', '-5', '1,000', '12.345', 'abc', '1e21', '1000000000000000000000', '12345678901.50'])(
    'refuses the typed amount "%s"',
    (typed) => {
      expect(settleAmount(requestFor(withElements({ '54': undefined })), typed)).toMatchObject({
        ok: false,
        alert: { title: 'Error' },
      });
    },
  );

  it('does not lock a typed amount on the next code without one', () => {
    expect(takeMerchantCode(withElements({ '54': undefined })).ok).toBe(true);
    // Does what a typed amount leaves behind on the shared request. If the next code kept the 150,
    // its payment would start with the previous shop's amount.
    UIData.qrPayRequestModel.amount = '150';
    expect(takeMerchantCode(withElements({ '54': undefined, '59': 'NEXT SHOP' })).ok).toBe(true);
    expect(UIData.qrPayRequestModel).toMatchObject({
      amount: '',
      amountFromCode: false,
      merchantName: 'NEXT SHOP',
    });
  });
});

describe('the scanned text', () => {
  // A valid merchant code wins even when its shop name contains "merchant". Otherwise the
  // lower-case word leads to a lookup of the text between the first and second "=", so
  // "merchant=9900 11&ref=VA1" gives "9900 11&ref"; an empty or absent value is refused.
  it.each([
    ['a merchant code', shopCode, { kind: 'merchant' }],
    [
      'a merchant code whose name says "merchant"',
      withElements({ '59': 'merchant of lagos' }),
      { kind: 'merchant' },
    ],
    ['a text with "Merchant" in capitals only', 'https://pay.test/Merchant?qr=1', { kind: 'merchant' }],
    [
      'a virtual-account link',
      'https://pay.example.test/merchant/pay?qr=VA0001',
      { kind: 'lookup', value: 'VA0001' },
    ],
    ['a value between two "="', 'merchant=9900 11&ref=VA1', { kind: 'lookup', value: '9900 11&ref' }],
    ['no "="', 'merchant code 1234', { kind: 'refused' }],
    ['nothing after "="', 'merchant=', { kind: 'refused' }],
  ])('routes %s', (_name, scanned, route) => {
    expect(routeScannedText(scanned)).toMatchObject(route);
  });

  it('leaves the request as it was when a code is refused', () => {
    expect(takeMerchantCode(shopCode).ok).toBe(true);
    // Saved as text because the request is one shared object: a kept reference would be compared
    // with itself and always match.
    const before = JSON.stringify(UIData.qrPayRequestModel.toJson());
    // Changing only the last character breaks the checksum that ends a merchant QR code.
    expect(takeMerchantCode(`${shopCode.slice(0, -1)}0`)).toMatchObject({
      ok: false,
      alert: { title: 'Invalid QR Code' },
    });
    expect(JSON.stringify(UIData.qrPayRequestModel.toJson())).toBe(before);
  });
});

describe('the virtual-account lookup', () => {
  const account = { accountName: 'MAMA CASS', accountNuban: '9900112233', amount: 2500, bank: 'Tavu MFB' };

  // The last column says whether the reply is held afterwards. A refusal that could be read is
  // held like a success, while a 503, a lost connection or a fractional amount such as 2500.5
  // leaves nothing.
  it.each<[string, ScriptedReply, object, boolean]>([
    ['found', json({ code: '00', message: 'found', data: account }), { ok: true }, true],
    [
      'refused',
      json({ code: '25', message: 'Virtual account not found', data: null }),
      { alert: { title: 'Lookup', message: 'Virtual account not found' } },
      true,
    ],
    [
      '"00" without data',
      json({ code: '00', message: 'odd' }),
      { alert: { title: 'Lookup', message: 'odd' } },
      true,
    ],
    [
      'HTTP 503',
      text('busy', 503),
      { alert: { title: 'Lookup', message: 'Service not available, please try again later' } },
      false,
    ],
    [
      'an amount with a fraction',
      json({ code: '00', data: { ...account, amount: 2500.5 } }),
      { alert: { title: 'Service Timeout!', message: 'Service failed to complete, please try again later' } },
      false,
    ],
    [
      'no connection',
      unreachable,
      {
        alert: {
          title: 'Service Timeout!',
          message: 'Internet connection error, please check and try again',
        },
      },
      false,
    ],
  ])('reads a lookup %s, holding the reply only when it was read', async (_name, reply, verdict, held) => {
    // Cleared first, or a reply held by an earlier row would make a failed lookup look as if it
    // had stored one.
    ResponseData.virtualAccountLookupResponse = undefined;
    net.answer(reply);
    expect(await lookupVirtualAccount('VA0001')).toMatchObject(verdict);
    expect(ResponseData.virtualAccountLookupResponse !== undefined).toBe(held);
  });
});
