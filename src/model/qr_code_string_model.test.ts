/*
 * Checks the reading of merchant QR codes and the payment request filled from them. Most cases
 * start from one valid shop code, change some of its elements and compare the parsed fields or the
 * kind of fault. `parseMerchantQr` checks the CRC before it looks at any payment field, so a
 * changed code needs a matching CRC to reach the later faults. A seeded run of random and damaged
 * texts then shows that the parse returns a result instead of throwing. The last tests fill one
 * request model from two scans in turn, to show that nothing of the first remains.
 */
import { parseMerchantQr, qrChecksum, qrCodeElements, readElements } from './qr_code_string_model';
import { QRPayRequestModel, twentyZeros } from './qr_pay_request_model';
import {
  buildMerchantQr,
  merchantAccountInfo,
  shopCode,
  shopElements,
  withElements,
  withWrongCrc,
} from '../../test/merchant_qr_codes';
import { seededRandom } from '../../test/seeded_random';

/**
 * Takes the shop's elements in the given order. The cast hides a failed `find` from the type
 * checker, so `order` may name only tags that `shopElements` holds.
 */
const reorder = (order: readonly string[]) =>
  buildMerchantQr(order.map((tag) => shopElements.find(([t]) => t === tag) as readonly [string, string]));

describe('the merchant parse', () => {
  // 29B1 is the published check value of this variant for the text "123456789". Other 16-bit CRCs
  // give different values for it, XMODEM for example 31C3, so a swapped algorithm shows up here.
  it('uses the CRC-16/CCITT-FALSE variant', () => {
    expect(qrChecksum('123456789')).toBe('29B1');
  });

  // Element 15 is cut by position: characters 0 to 7 are the acquirer, 8 to 15 the forwarder, and
  // the rest from 16 is `mid`. `merchantAccount` starts one character into `mid`, so for
  // MID000123456789 it is ID000123.
  it('reads a code in element order into the payment fields', () => {
    const read = parseMerchantQr(shopCode);
    expect(read).toEqual({
      ok: true,
      qr: {
        merchantCode: '5812',
        amount: '2500.00',
        fee: '',
        feePercentage: '',
        countryCode: 'NG',
        // The alphabetic code of element 53's 566.
        currency: 'NGN',
        merchantName: 'BUKA EXPRESS',
        merchantAccount: merchantAccountInfo.slice(17, 25),
        acquirerIin: '12345678',
        fwdIin: '87654321',
        mid: 'MID000123456789',
        additional: {
          billNo: 'INV001',
          mobileNo: '08031234567',
          storeLabel: '',
          loyaltyNumber: '',
          referenceLabel: 'REF777',
          customerLabel: '',
          terminalLabel: '',
          trxPurpose: '',
        },
        qrData: shopCode,
      },
    });
  });

  // Parsed while the tests are being collected, as the reference for the table below. Were the
  // shop code refused, `sameQr` would be undefined and the comparisons would fail.
  const same = parseMerchantQr(shopCode);
  const sameQr = same.ok ? same.qr : undefined;

  // Elements are found by id, so neither their order nor ids the parse has no use for may change
  // the payment. The reversed element 62 reads as 05 with length 06 (REF777), 02 with length 11
  // (08031234567) and 01 with length 06 (INV001).
  it.each([
    [
      'amount before currency, 62 first, 58 last',
      reorder(['62', '00', '01', '54', '53', '15', '52', '59', '60', '58']),
    ],
    ['templates 26 and 51 after 01', withElements({ '26': '0010NG.COM.PAY0104SHOP', '51': '0002XY' })],
    [
      "62's sub-elements in reverse order",
      withElements({ '62': '0506REF77702110803123456701' + '06INV001' }),
    ],
    ['RFU and unreserved templates 65 and 81', withElements({ '65': 'X', '81': '00' + '02AB' })],
  ])('reads the same payment from a code with %s', (_name, code) => {
    const read = parseMerchantQr(code);
    expect(read.ok).toBe(true);
    // Needed for the type checker alone: a refused code has already failed the line above.
    if (!read.ok) return;
    // `qrData` is the scanned text itself and differs by design, so it is blanked on both sides.
    expect({ ...read.qr, qrData: '' }).toEqual({ ...sameQr, qrData: '' });
  });

  // The expected fault follows the order of the checks: elements, CRC, sub-elements, account,
  // currency, country, amount, fee. An empty text has no element to be malformed, so its fault is
  // the missing CRC. The last eight characters of a code are "6304" and the four digits, which is
  // why cutting them removes the CRC whole. A percentage of 0.00 fits the pattern and is refused
  // by the separate test for zero, while 100 already fails the pattern with its three digits.
  it.each([
    ['a wrong CRC', withWrongCrc(shopCode), 'checksum'],
    ['no CRC', shopCode.slice(0, -8), 'checksum'],
    ['a CRC that is not last', withElements({ '63': 'ABCD', '64': '' }).slice(0, -8), 'checksum'],
    ['a CRC of three digits', shopCode.slice(0, -8) + '6303ABC', 'checksum'],
    ['a code cut inside an element', shopCode.slice(0, 40), 'malformed'],
    ['a non-numeric length', shopCode.replace('5303566', '53A3566'), 'malformed'],
    [
      'an overlong length',
      buildMerchantQr([
        ['00', '01'],
        ['59', 'SHOP'],
      ]).replace('5904', '5999'),
      'malformed',
    ],
    ['a repeated element', withElements({ '59': 'A' }).replace('5901A', '5901A5901B'), 'malformed'],
    ['a broken sub-element', withElements({ '62': '0199X' }), 'malformed'],
    ['a web address', 'https://pay.example.com/shop?id=1', 'malformed'],
    ['an empty text', '', 'checksum'],
    ['no element 15', withElements({ '15': undefined }), 'incomplete'],
    [
      'an element 15 of 24 characters',
      withElements({ '15': merchantAccountInfo.slice(0, 24) }),
      'incomplete',
    ],
    ['no country', withElements({ '58': undefined }), 'incomplete'],
    ['an unknown country', withElements({ '58': 'ZZ' }), 'country'],
    ['an amount of 0', withElements({ '54': '0' }), 'amount'],
    ['an amount with a comma', withElements({ '54': '2,500' }), 'amount'],
    ['an amount of three decimals', withElements({ '54': '2500.005' }), 'amount'],
    ['an amount in exponent form', withElements({ '54': '1e3' }), 'amount'],
    ['an amount of 14 characters', withElements({ '54': '12345678901.50' }), 'amount'],
    ['a fee that is not a number', withElements({ '56': '1O' }), 'fee'],
    ['a fixed fee without its value', withElements({ '55': '02' }), 'fee'],
    ['a percentage fee without its percentage', withElements({ '55': '03', '56': '10' }), 'fee'],
    ['a percentage of 0', withElements({ '55': '03', '57': '0.00' }), 'fee'],
    ['a percentage of 100', withElements({ '55': '03', '57': '100' }), 'fee'],
    ['a percentage of three decimals', withElements({ '55': '03', '57': '1.125' }), 'fee'],
    ['a percentage with its sign', withElements({ '55': '03', '57': '1.5%' }), 'fee'],
  ])('refuses a code with %s', (_name, code, fault) => {
    const read = parseMerchantQr(code);
    expect(read).toMatchObject({ ok: false, fault });
    if (!read.ok) expect(read.problem).not.toBe('');
  });

  // The accepted side of the same limits: 13 characters of amount pass where 14 are refused.
  // Values come back as written, so "100." and "02.25" are not normalised. Element 57 counts only
  // when element 55 is "03", and then a fixed fee beside it is dropped. The merchant id ending in
  // 000201 looks like the start of a code, but stays whole because values are taken by their
  // length.
  it.each([
    ['a lower-case country', { '58': 'ng' }, { currency: 'NGN', countryCode: 'ng' }],
    ['no amount', { '54': undefined }, { amount: '' }],
    ['a whole amount ending in its decimal mark', { '54': '100.' }, { amount: '100.' }],
    ['an amount of 13 characters', { '54': '1234567890.50' }, { amount: '1234567890.50' }],
    ['a fee of four characters', { '56': '10.5' }, { fee: '10.5' }],
    ['a fixed fee', { '55': '02', '56': '50' }, { fee: '50', feePercentage: '' }],
    ['a percentage fee', { '55': '03', '57': '1.5' }, { fee: '', feePercentage: '1.5' }],
    [
      'a percentage fee beside a fixed one',
      { '55': '03', '56': '50', '57': '02.25' },
      { fee: '', feePercentage: '02.25' },
    ],
    ['a percentage without its indicator', { '57': '1.5' }, { fee: '', feePercentage: '' }],
    ['a tip left to the payer', { '55': '01' }, { fee: '', feePercentage: '' }],
    ['a name of length 0', { '59': '' }, { merchantName: '' }],
    [
      'a merchant id holding the first element',
      { '15': `${merchantAccountInfo}000201` },
      { mid: 'MID000123456789000201' },
    ],
  ])('reads a code with %s', (_name, changes, expected) => {
    const read = parseMerchantQr(withElements(changes));
    // For a refused code this compares `false` with the object and fails, so no separate check of
    // `ok` is needed.
    expect(read.ok && read.qr).toMatchObject(expected);
  });

  // The wallet pays in naira only: element 53 must be 566, whatever the country (58) says; a code
  // without element 53 pays in its country's currency, which must then be the naira.
  it.each<[string, Record<string, string | undefined>, 'NGN' | 'currency' | 'country']>([
    ['566 for NG', {}, 'NGN'],
    ['566 for a lower-case ng', { '58': 'ng' }, 'NGN'],
    ['566 for GH', { '58': 'GH' }, 'NGN'],
    ['no element 53 for NG', { '53': undefined }, 'NGN'],
    ['840 (US dollars) for NG', { '53': '840', '54': '10.00' }, 'currency'],
    ['840 for US', { '53': '840', '54': '10.00', '58': 'US' }, 'currency'],
    ['936 (cedis) for GH', { '53': '936', '58': 'GH' }, 'currency'],
    ['840 for a country nobody knows', { '53': '840', '58': 'ZZ' }, 'currency'],
    ['840 and no country', { '53': '840', '58': undefined }, 'currency'],
    ['no element 53 for GH', { '53': undefined, '58': 'GH' }, 'currency'],
    ['no element 53 for CW, whose currency has no numeric code', { '53': undefined, '58': 'CW' }, 'currency'],
    ['566 for a country nobody knows', { '58': 'ZZ' }, 'country'],
    ['the alphabetic NGN', { '53': 'NGN' }, 'currency'],
    ['566 padded to four digits', { '53': '0566' }, 'currency'],
    ['an empty element 53', { '53': '' }, 'currency'],
  ])('the currency of a code with %s', (_name, changes, outcome) => {
    // Element 53 is judged before the country, so 840 gives a currency fault even with an unknown
    // country or none. The country fault for ZZ appears only once 566 has passed.
    const read = parseMerchantQr(withElements(changes));
    // The outcome is either the currency of an accepted code or the fault of a refused one; "NGN"
    // is not among the faults, so the two cannot be confused.
    if (outcome === 'NGN') expect(read.ok && read.qr.currency).toBe('NGN');
    else expect(read).toMatchObject({ ok: false, fault: outcome });
  });

  // Only the four CRC digits are lowered. The rest of the text is what the CRC is taken over, so
  // changing the case of a letter there would break the match.
  it('accepts a CRC written in lower case', () => {
    expect(parseMerchantQr(shopCode.slice(0, -4) + shopCode.slice(-4).toLowerCase()).ok).toBe(true);
  });

  // The text splits into 00 with length 02 (AB), 27 with length 03 (XYZ) and 99 with length 00
  // (empty). `qrCodeElements` names neither 27 nor 99, yet both are kept. `readElements` asks for
  // no CRC, so a bare fragment is enough.
  it('reads unknown ids by their length and keeps them apart', () => {
    const read = readElements('0002AB2703XYZ9900', qrCodeElements);
    expect(read.ok && [...read.elements.keys()]).toEqual(['00', '27', '99']);
    expect(read.ok && read.elements.get('27')?.value).toBe('XYZ');
  });
});

describe('the parse never throws', () => {
  // Replay a failure by running with its seed.
  const seed = 20261221;
  // Every random choice below draws from this one sequence. Adding, removing or reordering a draw
  // changes all the cases after it, even with the same seed.
  const next = seededRandom(seed);
  const int = (n: number) => Math.floor(next() * n);
  // Digits and hex letters let some texts get past the id and length checks. The others try the
  // byte conversion: characters of two and three UTF-8 bytes, a NUL and half of a surrogate pair.
  const alphabet = '0123456789ABCDEFabcdef .-=/:é漢\u0000\ud800';
  const randomText = (length: number) =>
    Array.from({ length }, () => alphabet[int(alphabet.length)]).join('');

  // Makes one random change at a position that may also be the very end: replace a character,
  // delete one to four, insert up to six, cut the rest off, insert a piece of the code itself, or
  // overwrite two characters with a number from 00 to 99, which can hit an id or a length. `slice`
  // accepts positions past the end, so short and empty codes need no special care.
  function mutate(code: string): string {
    const at = int(code.length + 1);
    switch (int(6)) {
      case 0:
        return code.slice(0, at) + randomText(1) + code.slice(at + 1);
      case 1:
        return code.slice(0, at) + code.slice(at + 1 + int(4));
      case 2:
        return code.slice(0, at) + randomText(1 + int(6)) + code.slice(at);
      case 3:
        return code.slice(0, at);
      case 4:
        // Start and end of the copied piece are drawn separately. A start of 60 with an end of 20
        // + 10 copies nothing and leaves the code as it was, while a start of 5 with an end of 70
        // + 10 repeats 75 characters.
        return code.slice(0, at) + code.slice(int(code.length), int(code.length) + 10) + code.slice(at);
      default:
        return code.slice(0, at) + String(int(100)).padStart(2, '0') + code.slice(at + 2);
    }
  }

  it(`survives random texts and mutated codes (seed ${seed})`, () => {
    const cases: string[] = [];
    for (let i = 0; i < 2000; i++) cases.push(randomText(int(120)));
    for (let i = 0; i < 6000; i++) {
      let code = shopCode;
      // One to three changes in a row, so that many codes stay close to valid and reach the checks
      // behind the first one.
      for (let k = 1 + int(3); k > 0; k--) code = mutate(code);
      cases.push(code);
    }
    for (const code of cases) {
      let read: ReturnType<typeof parseMerchantQr> | undefined;
      // The result is assigned inside the callback, so that the same call that must not throw also
      // supplies the value checked below.
      expect(() => (read = parseMerchantQr(code))).not.toThrow();
      if (read?.ok) {
        // A code that is accepted carries its own CRC and a payable merchant.
        expect(qrChecksum(code.slice(0, -4))).toBe(code.slice(-4).toUpperCase());
        // The wallet pays in naira only.
        expect(read.qr.currency).toBe('NGN');
        // Element 15 must have at least 25 characters and `mid` begins at position 16, which
        // leaves 9 or more.
        expect(read.qr.mid.length).toBeGreaterThanOrEqual(9);
      } else {
        expect(read?.problem).toEqual(expect.any(String));
      }
    }
  });
});

describe('the QR payment request', () => {
  // An untouched model sends `twentyZeros` for each additional-data member but empty strings
  // elsewhere. The whole object is compared, so a new member with a value has to be added here
  // too.
  it('starts empty, with twenty zeros in every additional-data member', () => {
    const json = new QRPayRequestModel().toJson();
    expect(json).toEqual({
      amount: '',
      currency: '',
      imei: '',
      msisdn: '',
      pin: '',
      qr_data: '',
      trx_fee_amt: '',
      additional_data: Object.fromEntries(
        [
          'bill_no',
          'consumer_adress',
          'consumer_email',
          'consumer_mobile_no',
          'customer_label',
          'loyalty_number',
          'mobile_no',
          'reference_label',
          'store_label',
          'terminal_label',
          'trx_purpose',
        ].map((key) => [key, twentyZeros]),
      ),
      merchant_info: { acquirer_iin: '', fwd_iin: '', mid: '' },
    });
  });

  it("takes each scan's values whole: no amount, fee, PIN or name of the code before survives", () => {
    const model = new QRPayRequestModel();
    const first = parseMerchantQr(withElements({ '55': '03', '57': '1.5' }));
    // The second code lacks the amount and the additional data and has no fee elements, so
    // whatever the first scan put there would show if `fillFrom` skipped empty values.
    const second = parseMerchantQr(withElements({ '54': undefined, '62': undefined, '59': 'MAMA PUT' }));
    if (!first.ok || !second.ok) throw new Error('fixtures must parse');
    model.fillFrom(first.qr);
    // Stands for a PIN typed after the first scan; the next `fillFrom` has to clear it, so that it
    // cannot go along with another merchant's payment.
    model.pin = '1234';
    expect(model.amountFromCode).toBe(true);
    model.fillFrom(second.qr);
    expect(model).toMatchObject({
      amount: '',
      amountFromCode: false,
      feePercentage: '',
      pin: '',
      merchantName: 'MAMA PUT',
    });
    const json = model.toJson() as { additional_data: Record<string, string> };
    // Once a code has been scanned, a missing bill number is sent as the empty text the parse
    // returned. `consumer_email` has no counterpart in `MerchantQr`, so it keeps its zeros.
    expect(json.additional_data.bill_no).toBe('');
    expect(json.additional_data.consumer_email).toBe(twentyZeros);
    // The merchant's name stays on the model and is not part of the request.
    expect(json).not.toHaveProperty('merchantName');
  });
});
