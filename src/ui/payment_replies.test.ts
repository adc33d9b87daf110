// The same answers read by every operation that moves money, sent through the request module as the
// screens send them. "QR_upiPay", "rollOverprofits" and "deleteCustomerDevice" succeed on
// responseCode 0 alone. The others need "success" true as well, and a reply with responseCode 0 that
// lacks it contradicts itself: the money may have moved, so it must read as an unknown outcome
// (check the statement, send nothing again), never as a refusal. So must every answer that may come
// after the server applied the request (a gateway's 502/504, a 500, 408, 409, 422) and every failure
// once the request has left; only a request the platform knew it could not send is "not sent".
import { getNetworkStateAsync } from 'expo-network';

import { parseMerchantQr } from '../model/qr_code_string_model';
import { Profile } from '../model/profile';
import { QRPayRequestModel } from '../model/qr_pay_request_model';
import { checkStatementText, noConnectionText } from '../utils/request';
import { type ScriptedReply, fails, json, scriptedFetch, unreachable } from '../../test/scripted_fetch';
import { shopCode } from '../../test/merchant_qr_codes';
import { deleteDevice, isUnknown, pushCommissionToBalance } from './agent/agent_wallet_logic';
import { type PaymentVerdict, payBill } from './bills/bill_logic';
import { bettingScreen, electricityScreen } from './bills/bill_screens';
import { savedBillTable } from './bills/saved_bill_logic';
import { airtimeScreen } from './bills/topup_logic';
import { payVirtualAccount } from './qr/qr_bank_transfer_logic';
import { processUPIPay, unknownOutcome } from './qr/qr_pay_logic';
import {
  type Confirmed,
  type TransferTable,
  sendTransfer,
  voucherTable,
  walletTransferTable,
} from './transfers/transfer_logic';

/** What the screen makes of an answer, with the alert's words where it shows one. */
type Reading = 'paid' | 'refused' | { unknown: string } | { notSent: string };

const payer = new Profile({ wallet: '08031234567', wallet_id: 77, customer_id: 9, pinCount: 4 });

let net: ReturnType<typeof scriptedFetch>;
beforeEach(() => {
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

const billPayment = (table: Parameters<typeof payBill>[0]) => async (): Promise<Reading> => {
  const verdict: PaymentVerdict = await payBill(table, () => [['password', '1234']], {});
  if (verdict.ok) return 'paid';
  if (verdict.unknown === true) return { unknown: verdict.alert.message };
  return verdict.alert.message === noConnectionText ? { notSent: verdict.alert.message } : 'refused';
};

const transfer = (table: TransferTable) => async (): Promise<Reading> => {
  const confirmed: Confirmed = {
    kind: table.kind,
    destination: '07039876543',
    amount: 1500,
    amountField: '1500',
    amountText: 'NGN1,500.00',
    chargeText: 'NGN10.75',
    fee: 10.75,
    reason: 'rent',
  };
  const verdict = await sendTransfer(table, confirmed, payer, '1234');
  if (verdict.kind === 'paid') return 'paid';
  if (verdict.kind === 'unknown') return { unknown: verdict.alert.message };
  return verdict.alert.message === noConnectionText ? { notSent: verdict.alert.message } : 'refused';
};

const agentAction = (send: () => ReturnType<typeof deleteDevice>) => async (): Promise<Reading> => {
  const result = await send();
  // The agent's screen re-reads the wallet (or the list) to tell; the check-statement words are not its.
  if (isUnknown(result)) return { unknown: checkStatementText };
  if (result.ok) return 'paid';
  return result.alert.message === noConnectionText ? { notSent: result.alert.message } : 'refused';
};

const operations: Record<string, () => Promise<Reading>> = {
  'payBill (electricity)': billPayment(electricityScreen),
  'payBill (betting)': billPayment(bettingScreen),
  'payBill (airtime)': billPayment(airtimeScreen),
  'payBill (saved bill)': billPayment(savedBillTable),
  'a wallet transfer': transfer(walletTransferTable),
  'a voucher': transfer(voucherTable),
  'the virtual-account payment': async () => {
    const form = { bank: 'Tavu MFB', accountNumber: '9900778899', amount: '5', accountName: 'KEKE' };
    const verdict = await payVirtualAccount({
      profile: payer,
      pin: '1234',
      form,
      amount: 5,
      recipientName: '',
      confirmation: {},
    });
    if (verdict.ok) return 'paid';
    if (verdict.unknown === true) return { unknown: verdict.alert.message };
    return verdict.alert.message === noConnectionText ? { notSent: verdict.alert.message } : 'refused';
  },
  QR_upiPay: async () => {
    const read = parseMerchantQr(shopCode);
    const request = new QRPayRequestModel();
    if (read.ok) request.fillFrom(read.qr);
    const verdict = await processUPIPay(request, payer, '1234', 'device-1', {});
    if (verdict.ok) return 'paid';
    if (verdict.alert === unknownOutcome) return { unknown: verdict.alert.message };
    return verdict.alert.message === noConnectionText ? { notSent: verdict.alert.message } : 'refused';
  },
  rollOverprofits: agentAction(() => pushCommissionToBalance('08059876543')),
  deleteCustomerDevice: agentAction(() => deleteDevice(7)),
};

const codeAlone = new Set(['QR_upiPay', 'rollOverprofits', 'deleteCustomerDevice']);
const checkStatement = { unknown: checkStatementText };
const errorPage = (status: number): ScriptedReply => json({ status, error: 'Error' }, status);

describe.each(Object.keys(operations))('%s', (name) => {
  const read = operations[name] as () => Promise<Reading>;
  const contradicting: Reading = codeAlone.has(name) ? 'paid' : checkStatement;

  it.each<[string, ScriptedReply, Reading]>([
    ['"success" true, responseCode 0', json({ success: true, responseCode: 0, message: 'ok' }), 'paid'],
    [
      '"success" false, responseCode 0',
      json({ success: false, responseCode: 0, message: 'ok' }),
      contradicting,
    ],
    ['no "success", responseCode 0', json({ responseCode: 0, message: 'ok' }), contradicting],
    ['"success" true, responseCode 1', json({ success: true, responseCode: 1, message: 'No' }), 'refused'],
    [
      '"success" false, responseCode 51',
      json({ success: false, responseCode: 51, message: 'No' }),
      'refused',
    ],
    ['"success" true, no responseCode', json({ success: true, message: 'No' }), 'refused'],
    ...[500, 502, 503, 504, 408, 409, 422].map((status): [string, ScriptedReply, Reading] => [
      `HTTP ${status}`,
      errorPage(status),
      checkStatement,
    ]),
    ...[400, 401, 403, 404].map((status): [string, ScriptedReply, Reading] => [
      `HTTP ${status}`,
      errorPage(status),
      'refused',
    ]),
    // What Chromium and React Native give once the request has left, with the network there.
    ['"TypeError: Failed to fetch"', fails('Failed to fetch'), checkStatement],
    ['"Network request failed"', unreachable, checkStatement],
  ])('reads %s', async (_label, reply, expected) => {
    net.answer(reply);
    expect(await read()).toEqual(expected);
    expect(net.sent).toHaveLength(1);
  });

  it('sends nothing when the platform says there is no network, and says so', async () => {
    jest.mocked(getNetworkStateAsync).mockResolvedValueOnce({ isConnected: false });
    expect(await read()).toEqual({ notSent: noConnectionText });
    expect(net.sent).toHaveLength(0);
  });
});
