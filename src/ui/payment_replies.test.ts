// The same replies read by every operation that moves money. "QR_upiPay", "rollOverprofits" and
// "deleteCustomerDevice" succeed on responseCode 0 alone. The others need "success" true as well,
// and a reply with responseCode 0 that lacks it contradicts itself: the money may have moved, so it
// must read as an unknown outcome (check the statement, send nothing again), never as a refusal.
import { parseMerchantQr } from '../model/qr_code_string_model';
import { Profile } from '../model/profile';
import { QRPayRequestModel } from '../model/qr_pay_request_model';
import type { RequestOutcome } from '../utils/request';
import { json, scriptedFetch } from '../../test/scripted_fetch';
import { shopCode } from '../../test/merchant_qr_codes';
import { readActionReply } from './agent/agent_wallet_logic';
import { readPayment } from './bills/bill_logic';
import { bettingScreen, electricityScreen } from './bills/bill_screens';
import { savedBillTable } from './bills/saved_bill_logic';
import { airtimeScreen } from './bills/topup_logic';
import { payVirtualAccount } from './qr/qr_bank_transfer_logic';
import { processUPIPay, unknownOutcome } from './qr/qr_pay_logic';
import { readSend } from './transfers/transfer_logic';

/**
 * The common form to which the differing verdict types are reduced, so one table of replies serves
 * them all. An unknown outcome keeps its message, because the text the user sees is tested too.
 */
type Reading = 'paid' | 'refused' | { unknown: string };

const checkStatement = { unknown: 'Please check statement for transaction status' };
/**
 * Wraps a body as an answered request with status 200, for the readers that take an outcome
 * directly and need no network.
 */
const replyOf = (body: object): RequestOutcome => ({ kind: 'reply', status: 200, json: body });
const payer = new Profile({ wallet: '08031234567', wallet_id: 77, pinCount: 4 });

let net: ReturnType<typeof scriptedFetch>;
beforeEach(() => {
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/**
 * Takes the bill table first and gives back the reader for it, so the four bill entries below
 * differ only in their table. The unknown mark is looked at only after ok has been ruled out.
 */
const billPayment =
  (table: Parameters<typeof readPayment>[0]) =>
  async (body: object): Promise<Reading> => {
    const verdict = readPayment(table, replyOf(body));
    if (verdict.ok) return 'paid';
    return verdict.unknown === true ? { unknown: verdict.alert.message } : 'refused';
  };

/**
 * Keyed by the name each group of tests gets. Some entries call a pure reader; the virtual-account
 * and QR_upiPay entries run the whole request, so they queue the body with net.answer before they
 * call.
 */
const operations: Record<string, (body: object) => Promise<Reading>> = {
  'payBill (electricity)': billPayment(electricityScreen),
  'payBill (betting)': billPayment(bettingScreen),
  'payBill (airtime)': billPayment(airtimeScreen),
  'payBill (saved bill)': billPayment(savedBillTable),
  'a transfer or a voucher': async (body) => {
    const verdict = readSend(replyOf(body));
    if (verdict.kind === 'paid') return 'paid';
    return verdict.kind === 'unknown' ? { unknown: verdict.alert.message } : 'refused';
  },
  'the virtual-account payment': async (body) => {
    // Queued before the call, since payVirtualAccount sends its request at once and reads this
    // body as the reply.
    net.answer(json(body));
    const form = { bank: 'Tavu MFB', accountNumber: '9900778899', amount: '5', accountName: 'KEKE' };
    const verdict = await payVirtualAccount({
      profile: payer,
      pin: '1234',
      form,
      amount: 5,
      recipientName: '',
      idempotencyKey: 'key-1',
    });
    if (verdict.ok) return 'paid';
    return verdict.unknown === true ? { unknown: verdict.alert.message } : 'refused';
  },
  QR_upiPay: async (body) => {
    net.answer(json(body));
    const read = parseMerchantQr(shopCode);
    const request = new QRPayRequestModel();
    // The check narrows the type, as read.qr exists only on a successful parse.
    if (read.ok) request.fillFrom(read.qr);
    const verdict = await processUPIPay(request, payer, '1234', 'device-1', 'key-1');
    if (verdict.ok) return 'paid';
    // Compared by identity, not by text: the verdict must hold the very unknownOutcome object, and
    // a copy with the same message would count as refused here.
    return verdict.alert === unknownOutcome ? { unknown: verdict.alert.message } : 'refused';
  },
  'rollOverprofits / deleteCustomerDevice': async (body) =>
    readActionReply(replyOf(body)).ok ? 'paid' : 'refused',
};

/**
 * These names must match the keys of operations letter for letter; one that does not match would
 * be held to the stricter rule.
 */
const codeAlone = new Set(['QR_upiPay', 'rollOverprofits / deleteCustomerDevice']);

describe.each(Object.keys(operations))('%s', (name) => {
  // The names come from the keys of operations itself, so the lookup finds an entry and the cast
  // only tells the compiler so.
  const read = operations[name] as (body: object) => Promise<Reading>;
  // What responseCode 0 without a true "success" must read as. For { success: false, responseCode:
  // 0 } that is 'paid' under QR_upiPay, but the check-statement outcome under the bill payments.
  const contradicting: Reading = codeAlone.has(name) ? 'paid' : checkStatement;
  it.each<[string, object, Reading]>([
    ['"success" true, responseCode 0', { success: true, responseCode: 0, message: 'ok' }, 'paid'],
    ['"success" false, responseCode 0', { success: false, responseCode: 0, message: 'ok' }, contradicting],
    ['no "success", responseCode 0', { responseCode: 0, message: 'ok' }, contradicting],
    ['"success" true, responseCode 1', { success: true, responseCode: 1, message: 'No' }, 'refused'],
    ['"success" false, responseCode 51', { success: false, responseCode: 51, message: 'No' }, 'refused'],
    ['"success" true, no responseCode', { success: true, message: 'No' }, 'refused'],
  ])('reads a reply with %s', async (_label, body, expected) => {
    // toEqual compares deeply, so for an unknown outcome the message has to match as well as the
    // kind.
    expect(await read(body)).toEqual(expected);
  });
});
