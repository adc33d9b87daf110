// Every request that moves money carries an idempotency key of its attempt. A definite answer
// retires it: the PIN typed again after a refusal is another request with a key of its own, as is
// the next confirmation, for a standard server refuses a key sent again with another body. The
// roll-over and a device removal, whose body never changes, send the key of an attempt whose
// outcome is unknown again when tried again, and a new one once an answer was definite.
import { Bank } from '../model/bank';
import { Profile } from '../model/profile';
import { type SentRequest, json, scriptedFetch, unreachable } from '../../test/scripted_fetch';
import { pushCommissionToBalance, deleteDevice } from './agent/agent_wallet_logic';
import { payBill } from './bills/bill_logic';
import { electricityScreen } from './bills/bill_screens';
import { payVirtualAccount } from './qr/qr_bank_transfer_logic';
import { processUPIPay } from './qr/qr_pay_logic';
import { QRPayRequestModel } from '../model/qr_pay_request_model';
import {
  type Confirmed,
  type TransferTable,
  bankTransferTable,
  sendTransfer,
  voucherTable,
  walletTransferTable,
} from './transfers/transfer_logic';

/**
 * A lower-case version 4 UUID and nothing around it: the third group must start with 4 and the
 * fourth with 8, 9, a or b.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const profile = new Profile({ wallet: '08031234567', wallet_id: 20451, customer_id: 100245, pinCount: 4 });
const access = new Bank('Access Bank', '000014', 'Commercial Banks', 'Commercial Banks Access Bank');

let net: ReturnType<typeof scriptedFetch>;

beforeEach(() => {
  // The tests count requests from net.sent[0], so each one needs a recorder of its own.
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/**
 * Gives undefined when the request or its header is absent, and toMatch then fails instead of
 * passing quietly.
 */
const keyOf = (request: SentRequest | undefined) => request?.headers['Idempotency-Key'];

/**
 * One confirmation as the user sees it: what is paid stays fixed, and only the PIN differs from
 * one send to the next.
 */
type Confirmation = { send(pin: string): Promise<unknown> };

/**
 * Returns a factory, not a confirmation. No key is passed to sendTransfer, so two sends of one
 * confirmation have only the same confirmed object in common, while the next confirmation has
 * equal fields in a new object. A key derived from the contents would therefore fail the test.
 */
function transfer(table: TransferTable, destination: string): () => Confirmation {
  return () => {
    // A new confirmation each time, as the lookup opens one.
    const confirmed: Confirmed = {
      kind: table.kind,
      destination,
      amount: 1500,
      amountField: '1500',
      amountText: 'NGN1,500.00',
      chargeText: 'NGN10.75',
      fee: 10.75,
      recipientName: 'ADA',
      bank: access,
      bankField: access.name,
      reason: 'rent',
    };
    // The closure holds on to confirmed; building it inside send would make each PIN attempt a new
    // confirmation.
    return { send: (pin) => sendTransfer(table, confirmed, profile, pin) };
  };
}

describe.each<[string, RegExp, () => Confirmation]>([
  [
    'a bill, top-up or saved-bill payment',
    /\/payBill$/,
    () => {
      const settled = { amount: 1000 };
      return { send: (pin) => payBill(electricityScreen, () => [['password', pin]], settled) };
    },
  ],
  ['a wallet transfer', /\/p2pTransfer$/, transfer(walletTransferTable, '07039876543')],
  ['a bank transfer', /\/p2BankTransfer$/, transfer(bankTransferTable, '0123456789')],
  ['a voucher', /\/p2UnregisteredTransfer$/, transfer(voucherTable, '08099990000')],
  [
    'a virtual-account payment',
    /\/p2pTransfer$/,
    () => {
      const confirmation = {};
      const form = { bank: 'Tavu MFB', accountNumber: '9900778899', amount: '5', accountName: 'KEKE' };
      return {
        send: (pin) => payVirtualAccount({ profile, pin, form, amount: 5, recipientName: '', confirmation }),
      };
    },
  ],
  [
    'a merchant QR payment',
    /\/QR_upiPay$/,
    () => {
      const confirmation = {};
      return {
        send: (pin) => processUPIPay(new QRPayRequestModel(), profile, pin, 'device-1', confirmation),
      };
    },
  ],
])('%s', (_name, address, confirm) => {
  it('a refusal retires the key: the PIN typed again, and the next confirmation, send new ones', async () => {
    net.answer(
      ...Array.from({ length: 3 }, () => json({ success: false, responseCode: 13, message: 'Invalid PIN' })),
    );
    const first = confirm();
    await first.send('9999');
    await first.send('1234');
    await confirm().send('1234');

    expect(net.sent.map((r) => r.url)).toEqual([
      expect.stringMatching(address),
      expect.anything(),
      expect.anything(),
    ]);
    const keys = net.sent.map(keyOf);
    for (const key of keys) expect(key).toMatch(uuidV4);
    expect(new Set(keys).size).toBe(3);
  });
});

it.each([
  ['the roll-over', () => pushCommissionToBalance('08059876543'), /\/rollOverprofits$/],
  ['a device removal', () => deleteDevice(7), /\/deleteCustomerDevice$/],
])(
  '%s tried again after an unknown outcome sends the same key; after a definite answer a new one',
  async (_name, send, address) => {
    net.answer(
      unreachable,
      json({ success: true, responseCode: 0 }),
      json({ success: false, responseCode: 5, message: 'Nothing to move' }),
      json({ success: true, responseCode: 0 }),
    );
    for (let i = 0; i < 4; i++) await send();
    expect(net.sent[0]?.url).toMatch(address);
    const [lost, retried, next, last] = net.sent.map(keyOf);
    expect(lost).toMatch(uuidV4);
    expect(retried).toBe(lost);
    expect(next).toMatch(uuidV4);
    expect(next).not.toBe(lost);
    expect(last).not.toBe(next);
  },
);
