/** @jest-environment node */
import { toJsonText } from '../json_text';
import { registry } from '../operations';
import { defaultWallet, SandboxState } from '../state';
import { historyOf } from './transactions';
import { shopCode, withElements } from '../../test/merchant_qr_codes';

// The shop's code with a fixed convenience fee of 10.50.
const feeCode = withElements({ '55': '02', '56': '10.5' });

/**
 * Replaced before each test, so a debit made by one payment can't lower the balance the next test
 * starts from. The helpers below read this variable when they are called.
 */
let state: SandboxState;

beforeEach(() => {
  state = new SandboxState();
});

/**
 * Sends a valid payment with the given members laid over it. The overlay is shallow: a changed
 * `merchant_info` replaces the whole object, and a member set to undefined counts as absent, since
 * the handler accepts only strings for these fields.
 */
async function upiPay(changes: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const op = registry.find('rest', 'QR_upiPay');
  if (op === undefined) throw new Error('no QR_upiPay');
  const body = {
    amount: '2500.00',
    currency: 'NGN',
    imei: 'device-1',
    msisdn: '08031234567',
    pin: '1234',
    qr_data: feeCode,
    trx_fee_amt: '10.5',
    additional_data: {},
    merchant_info: { acquirer_iin: '12345678', fwd_iin: '87654321', mid: 'MID000123456789' },
    ...changes,
  };
  // Refusals are expected to answer 200 too; success or failure is told by the body alone.
  const reply = await op.handle({ fields: new Map(), json: body, headers: {} }, state);
  expect(reply.status).toBe(200);
  // Going through the JSON text turns the amounts wrapped by `float` into plain numbers.
  return JSON.parse(toJsonText(reply.body)) as Record<string, unknown>;
}

async function lookup(qr: string): Promise<Record<string, unknown>> {
  const op = registry.find('merchant-api', 'payment/virtual-account-lookup');
  if (op === undefined) throw new Error('no lookup');
  // A GET operation takes its input from `fields`, so there is no JSON body here.
  const reply = await op.handle({ fields: new Map([['qr', qr]]), json: undefined, headers: {} }, state);
  return JSON.parse(toJsonText(reply.body)) as Record<string, unknown>;
}

/**
 * Looks the wallet up again on each call, so it shows the balance after the latest payment.
 */
const balance = () => defaultWallet(state.account('08031234567')!).availableBalance;

describe('QR_upiPay', () => {
  it('debits the amount and the fee and writes the payment into the history', async () => {
    const reply = await upiPay();
    expect(reply).toMatchObject({ success: true, responseCode: 0, balance: 45250.75 - 2510.5 });
    expect(reply.tnxRefNo).toEqual(expect.any(String));
    expect(balance()).toBeCloseTo(42740.25);
    // `postTransaction` puts the new row at the head, before the made-up rows of a seeded account.
    // Its `amount` leaves the fee out, while the balance drops by both.
    const row = historyOf(state, state.account('08031234567')!).rows[0];
    expect(row).toMatchObject({ tranType: 'QR Payment', tnxName: 'TO', amount: 2500, chargeAmount: 10.5 });
    expect(row?.recipientName).toBe('BUKA EXPRESS');
  });

  // With no digits after the mark, `kobo` pads them to "00", so "2500." becomes 250000 kobo.
  it('takes a whole amount written with its decimal mark, as merchant codes may write it', async () => {
    expect(await upiPay({ amount: '2500.' })).toMatchObject({ success: true, responseCode: 0 });
    expect(balance()).toBeCloseTo(45250.75 - 2510.5);
  });

  // 1.5% of 1,000.00 is 15.00; 1% of 33.50 is 0.335, which rounds up to 0.34.
  it.each([
    ['a percentage fee', { '55': '03', '57': '1.5' }, '1000.00', '15.00', 1015],
    ['the same fee written as a whole number', { '55': '03', '57': '1.5' }, '1000', '15', 1015],
    ['a percentage fee of half a kobo', { '55': '03', '57': '1' }, '33.50', '0.34', 33.84],
    ['no fee', {}, '2500.00', '0', 2500],
  ])(
    'takes %s as the code asks for it and debits the amount and the fee',
    async (_n, code, amount, fee, total) => {
      // In kobo, 1.5% of 1,000.00 is (100000 × 150 + 5000) / 10000 = 1500, and 1% of 33.50 is
      // (3350 × 100 + 5000) / 10000 = 34. The whole-number row shows that fees are compared as
      // kobo, not as text: "15" equals "15.00".
      const reply = await upiPay({
        qr_data: withElements({ '54': undefined, ...code }),
        amount,
        trx_fee_amt: fee,
      });
      expect(reply).toMatchObject({ success: true, responseCode: 0 });
      expect(balance()).toBeCloseTo(45250.75 - total, 2);
    },
  );

  // Each row sends a well-formed fee that differs from the code's own: 1050 kobo against 0, 0
  // against 1050, 33 against 34, and 1050 against 5000 (2% of 2,500.00). In the last row element
  // 55 is "03", so the fixed fee in element 56 is ignored.
  it.each([
    ['a fee the code does not ask for', { qr_data: shopCode }],
    ['no fee on a code with one', { trx_fee_amt: '0' }],
    [
      'a percentage fee rounded down',
      {
        qr_data: withElements({ '54': undefined, '55': '03', '57': '1' }),
        amount: '33.50',
        trx_fee_amt: '0.33',
      },
    ],
    [
      'the fixed fee of a code whose fee is a percentage',
      { qr_data: withElements({ '55': '03', '56': '10.5', '57': '2' }) },
    ],
  ])('refuses %s and moves no money', async (_name, changes) => {
    expect(await upiPay(changes)).toMatchObject({
      success: false,
      responseCode: 54,
      message: 'The convenience fee does not match the merchant code',
    });
    expect(balance()).toBe(45250.75);
  });

  // Each row breaks one thing and leaves the rest valid, because the handler stops at the first
  // failed check. The balance is checked last, so "50000" gets that far only because the fixed fee
  // still matches. The message is compared because several of these refusals share one response
  // code.
  it.each([
    ['a wrong PIN', { pin: '9999' }, 'Invalid PIN, please try again'],
    ['an amount above the balance', { amount: '50000' }, 'Insufficient balance'],
    ['an amount of 0', { amount: '0' }, 'Invalid amount'],
    ['an amount of three decimals', { amount: '2500.005' }, 'Invalid amount'],
    ['a fee that is not a number', { trx_fee_amt: 'ten' }, 'Invalid fee'],
    ['another currency', { currency: 'GHS' }, 'Currency not supported'],
    [
      'a code in another currency',
      { qr_data: withElements({ '53': '840', '55': '02', '56': '10.5' }) },
      'Currency not supported',
    ],
    [
      'a merchant id the code lacks',
      { merchant_info: { mid: 'MID999999999999' } },
      'Merchant not recognised',
    ],
    ['an unknown wallet', { msisdn: '08000000000' }, 'Customer account not found'],
    ['no PIN', { pin: undefined }, 'pin is required'],
  ])('refuses %s and moves no money', async (_name, changes, message) => {
    expect(await upiPay(changes)).toMatchObject({ success: false, message });
    expect(balance()).toBe(45250.75);
  });
});

describe('payment/virtual-account-lookup', () => {
  it('finds a seeded account by its code', async () => {
    // Compares the whole reply, so an extra or missing member fails the test. `initiatorRef` is
    // the scanned code itself.
    expect(await lookup('VA0001')).toEqual({
      code: '00',
      message: 'Virtual account found',
      error: null,
      data: {
        accountName: 'MAMA CASS KITCHEN',
        accountNuban: '9900112233',
        amount: 2500,
        bank: 'Tavu Microfinance Bank',
        initiatorRef: 'VA0001',
      },
    });
  });

  it.each([
    ['an unknown code', 'VA9999', '25'],
    ['no code', '', '01'],
  ])('answers %s with its code and no data', async (_name, qr, code) => {
    // An empty code is refused before any account is searched for, hence "01" rather than the "25"
    // of a failed search.
    expect(await lookup(qr)).toMatchObject({ code, data: null });
  });
});
