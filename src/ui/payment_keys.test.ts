// Every request that moves money carries an idempotency key: the same one on every send of one
// confirmation (the PIN typed again after a refusal), another one for the next confirmation, and a
// new one for each request that is its own confirmation (the roll-over, a device removal).
import { Bank } from '../model/bank';
import { Profile } from '../model/profile';
import { type SentRequest, json, scriptedFetch } from '../../test/scripted_fetch';
import { pushCommissionToBalance, deleteDevice } from './agent/agent_wallet_logic';
import { sendPayment } from './bills/bill_logic';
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
      // Created once per confirmation and outside send, for the same reason as confirmed above.
      const settled = { amount: 1000 };
      return { send: (pin) => sendPayment(() => [['password', pin]], settled) };
    },
  ],
  ['a wallet transfer', /\/p2pTransfer$/, transfer(walletTransferTable, '07039876543')],
  ['a bank transfer', /\/p2BankTransfer$/, transfer(bankTransferTable, '0123456789')],
  ['a voucher', /\/p2UnregisteredTransfer$/, transfer(voucherTable, '08099990000')],
])('%s', (_name, address, confirm) => {
  it('sends one key with every send of a confirmation, and another with the next confirmation', async () => {
    // Three refusals, one for each send below: a refused PIN is the case in which the same
    // confirmation is sent again.
    net.answer(
      ...Array.from({ length: 3 }, () => json({ success: false, responseCode: 13, message: 'Invalid PIN' })),
    );
    const first = confirm();
    await first.send('9999');
    await first.send('1234');
    await confirm().send('1234');

    // The list also fixes the number of requests at three; the address is matched on the first
    // alone.
    expect(net.sent.map((r) => r.url)).toEqual([
      expect.stringMatching(address),
      expect.anything(),
      expect.anything(),
    ]);
    // a and b come from the first confirmation with PINs 9999 and 1234, c from the second with
    // 1234. So b equals a although the PIN changed, and c differs from b although the PIN is the
    // same.
    const [a, b, c] = net.sent.map(keyOf);
    expect(a).toMatch(uuidV4);
    expect(b).toBe(a);
    expect(c).toMatch(uuidV4);
    expect(c).not.toBe(a);
  });
});

it.each([
  ['the roll-over', () => pushCommissionToBalance('08059876543'), /\/rollOverprofits$/],
  ['a device removal', () => deleteDevice(7), /\/deleteCustomerDevice$/],
])('%s is a request of its own each time, with a key of its own', async (_name, send, address) => {
  // Both calls succeed and have the same arguments, so only a key made afresh for each call can
  // tell the two requests apart.
  net.answer(json({ success: true, responseCode: 0 }), json({ success: true, responseCode: 0 }));
  await send();
  await send();
  expect(net.sent[0]?.url).toMatch(address);
  const [a, b] = net.sent.map(keyOf);
  expect(a).toMatch(uuidV4);
  expect(b).toMatch(uuidV4);
  expect(b).not.toBe(a);
});
