/** @jest-environment node */
import { toJsonText } from '../json_text';
import { registry } from '../operations';
import { defaultWallet, SandboxState } from '../state';
import { findVirtualAccount, openVirtualAccount } from '../virtual_accounts';
import { historyOf } from './transactions';
import { transferBook } from './transfers';

let state: SandboxState;

/**
 * Calls an operation by name with its fields as pairs and returns the parsed reply. Refusals pass
 * the status check too, so each test must look at "success".
 */
async function call(name: string, fields: [string, string][]): Promise<Record<string, unknown>> {
  const op = registry.find('rest', name);
  if (op === undefined) throw new Error(`no operation ${name}`);
  const reply = await op.handle({ fields: new Map(fields), json: undefined, headers: {} }, state);
  expect(reply.status).toBe(200);
  return JSON.parse(toJsonText(reply.body)) as Record<string, unknown>;
}

const customer = '08031234567';
/**
 * Reads the wallet at the moment of the call, so a test must take the old balance before it sends
 * the transfer.
 */
const balanceOf = (msisdn: string) => defaultWallet(state.account(msisdn)!).availableBalance;

/**
 * A transfer that passes the payer checks: the PIN, "wallet_id" and "orgSortCode" all belong to
 * the same customer. Tests vary the destination, the amount or the PIN.
 */
const p2p = (destination: string, amount: string, pin = '1234'): [string, string][] => [
  ['imei', 'device-1'],
  ['msisdn', customer],
  ['password', pin],
  ['wallet_id', '20451'],
  ['channel_id', '6'],
  ['destination_msisdn', destination],
  ['amount', amount],
  ['orgSortCode', '100245'],
  ['engineWallet', 'false'],
];

/**
 * In a lookup the number travels as "requestedBy" and the wallet id as "requesterType"; the two
 * must belong together. No PIN is sent.
 */
const bankLookup = (bankCode: string, accountNo: string): [string, string][] => [
  ['requestedBy', customer],
  ['requesterType', '20451'],
  ['bank_code', bankCode],
  ['account_no', accountNo],
  ['amount', '1000'],
  ['orgSortCode', '100245'],
  ['engineWallet', 'false'],
];

/**
 * Without a session the "nip_session" field is left out altogether, as "p2BankTransfer" expects.
 * The account name sent is a dummy, because the handler takes the name from the bank account it
 * finds.
 */
function bankTransfer(bankCode: string, accountNo: string, session?: string): [string, string][] {
  return [
    ['imei', 'device-1'],
    ['msisdn', customer],
    ['password', '1234'],
    ['wallet_id', '20451'],
    ['channel_id', '6'],
    ['account_name', 'X'],
    ['bank_code', bankCode],
    ['account_no', accountNo],
    ['amount', '1000'],
    ...(session === undefined ? [] : ([['nip_session', session]] as [string, string][])),
    ['orgSortCode', '100245'],
    ['remarks', 'rent'],
    ['engineWallet', 'false'],
  ];
}

beforeEach(() => {
  // Transfers change wallets, sessions and saved lists held per state, so each test starts from a
  // new one.
  state = new SandboxState();
});

describe('wallet transfers', () => {
  it('debits the sender, credits the recipient, and writes both histories', async () => {
    const before = [balanceOf(customer), balanceOf('07039876543')];
    // A wallet transfer has no charge, so the sender loses exactly 1500.50 and the recipient gains
    // the same.
    const reply = await call('p2pTransfer', p2p('07039876543', '1500.50'));
    expect(reply).toMatchObject({ success: true, responseCode: 0, balance: before[0]! - 1500.5 });
    expect(balanceOf('07039876543')).toBeCloseTo(before[1]! + 1500.5);
    // A posted row goes to the head of the history, so index 0 is the transfer just made. Both
    // sides share one reference.
    const sent = historyOf(state, state.account(customer)!).rows[0];
    const received = historyOf(state, state.account('07039876543')!).rows[0];
    expect(sent).toMatchObject({ tnxName: 'TO', tranType: 'Wallet to Wallet', amount: 1500.5 });
    expect(received).toMatchObject({ tnxName: 'FROM', tnxRefNumber: sent?.tnxRefNumber });
  });

  // Each case differs from a valid transfer in one field, and the message shows which check
  // stopped it. All these checks come before any posting, so the balance must be exactly the old
  // one.
  it.each<[string, [string, string][], RegExp]>([
    ['a wrong PIN', p2p('07039876543', '100', '9999'), /Invalid PIN/],
    ['an unknown wallet', p2p('08000000000', '100'), /not found/],
    ['the own wallet', p2p(customer, '100'), /own wallet/],
    ['more than the balance', p2p('07039876543', '999999'), /Insufficient/],
    ['a grouped amount', p2p('07039876543', '1,000'), /Invalid amount/],
    ['a zero amount', p2p('07039876543', '0'), /Invalid amount/],
  ])('refuses %s and moves nothing', async (_, fields, message) => {
    const before = balanceOf(customer);
    const reply = await call('p2pTransfer', fields);
    expect(reply.success).toBe(false);
    expect(String(reply.message)).toMatch(message);
    expect(balanceOf(customer)).toBe(before);
  });

  it('pays a virtual account once, crediting its owner, without imei or organisation', async () => {
    // The payment must match this amount, and the owner is a seeded account, so its wallet can be
    // seen to grow.
    const va = openVirtualAccount(state, {
      accountName: 'IBRAHIM DANLADI',
      bank: 'Tavu Microfinance Bank',
      amount: 1200,
      ownerMsisdn: '08059876543',
    });
    const agentBefore = balanceOf('08059876543');
    // The organisation is compared only when it is sent, so leaving out "orgSortCode" must not
    // cause a refusal.
    const fields: [string, string][] = [
      ['msisdn', customer],
      ['password', '1234'],
      ['wallet_id', '20451'],
      ['channel_id', '6'],
      ['destination_msisdn', va.accountNuban],
      ['amount', '1200'],
      ['engineWallet', 'false'],
    ];
    const reply = await call('p2pTransfer', fields);
    expect(reply).toMatchObject({ success: true, responseCode: 0 });
    expect(typeof reply.tranRefNum).toBe('string');
    expect(findVirtualAccount(state, va.accountNuban)?.paid).toBe(true);
    expect(balanceOf('08059876543')).toBeCloseTo(agentBefore + 1200);
    // The same fields a second time: the virtual account is now marked paid, so the payment is
    // refused.
    expect(await call('p2pTransfer', fields)).toMatchObject({ success: false });
  });
});

describe('bank transfers', () => {
  it('a NIP bank issues a session that pays that account once; another bank issues none', async () => {
    // A transfer of 1000 is in the lowest charge band, hence 10.75.
    const lookup = await call('lookupBankAccountName', bankLookup('000014', '0123456789'));
    expect(lookup).toMatchObject({ success: true, message: 'ADEBAYO TOLULOPE', charge: 10.75 });
    const session = String(lookup.tnxRefNo);
    // A refused attempt must not use up the session, because the next transfer sends the same one
    // and has to succeed.
    expect(await call('p2BankTransferNIP', bankTransfer('000014', '0690000031', session))).toMatchObject({
      success: false,
    });
    const before = balanceOf(customer);
    const sent = await call('p2BankTransferNIP', bankTransfer('000014', '0123456789', session));
    // The debit is the amount and its charge: 1000 + 10.75 = 1010.75.
    expect(sent).toMatchObject({ success: true, balance: before - 1010.75 });
    expect(typeof sent.tranRefNum).toBe('string');
    // Everything matches again, but the session was marked used by the transfer above.
    expect(await call('p2BankTransferNIP', bankTransfer('000014', '0123456789', session))).toMatchObject({
      success: false,
    });

    // This bank's lookup gives the name but no session, so the transfer goes through the operation
    // that asks for none.
    const kuda = await call('lookupBankAccountName', bankLookup('090267', '2001234567'));
    expect(kuda).toMatchObject({ success: true, message: 'IBRAHIM HAUWA' });
    expect(kuda.tnxRefNo).toBeUndefined();
    expect(await call('p2BankTransfer', bankTransfer('090267', '2001234567'))).toMatchObject({
      success: true,
    });
  });

  it('an unknown account is refused at lookup and at transfer', async () => {
    expect(await call('lookupBankAccountName', bankLookup('000014', '9999999999'))).toMatchObject({
      success: false,
    });
    expect(await call('p2BankTransfer', bankTransfer('000014', '9999999999'))).toMatchObject({
      success: false,
    });
  });
});

describe('saved destinations', () => {
  it('a saved bank account and a saved wallet appear in the next lists, once each', async () => {
    // Here "customer_id" carries the customer's phone number and the PIN is called "pin", unlike
    // the payment operations.
    const save: [string, string][] = [
      ['customer_id', customer],
      ['pin', '1234'],
      ['accountName', 'ADEBAYO TOLULOPE'],
      ['bank_code', '000014'],
      ['accountNo', '0123456789'],
    ];
    expect(await call('saveBankAccount', save)).toMatchObject({ success: true });
    expect(await call('saveBankAccount', save)).toMatchObject({ success: false });
    const accounts = (await call('getCustomerAcctsList', [['msisdn', customer]])).list as unknown[];
    // New entries are added at the end, so the last one is the account just saved, whatever the
    // list held before.
    expect(accounts.at(-1)).toMatchObject({
      accountNo: '0123456789',
      bank_code: '000014',
      bank_name: 'Access Bank',
    });

    expect(await call('getCustomerBenList', [['msisdn', '08059876543']])).toMatchObject({ list: [] });
    const ben: [string, string][] = [
      ['msisdn', '08059876543'],
      ['pin', '2580'],
      ['ben_msisdn', customer],
    ];
    expect(await call('saveBeneficiary', ben)).toMatchObject({ success: true });
    // An array in `toMatchObject` must match in length too, so this also shows that the wallet is
    // listed once. The name comes from the account, as only its number was sent.
    expect(await call('getCustomerBenList', [['msisdn', '08059876543']])).toMatchObject({
      list: [{ beneficiaryMsisdn: customer, beneficiaryName: 'Okafor Chiamaka Ngozi' }],
    });
  });
});

describe('vouchers', () => {
  const voucher = (number: string): [string, string][] => [
    ['imei', 'device-1'],
    ['msisdn', customer],
    ['password', '1234'],
    ['wallet_id', '20451'],
    ['channel_id', '6'],
    ['destination_msisdn', number],
    ['amount', '500'],
    ['orgSortCode', '100245'],
    ['engineWallet', 'false'],
  ];

  // "tranId" 14 selects the voucher branch of the lookup, where "msisdn" is the recipient and must
  // have no wallet.
  const voucherLookup = (number: string): [string, string][] => [
    ['requestedBy', customer],
    ['requesterType', '20451'],
    ['msisdn', number],
    ['amount', '500'],
    ['orgSortCode', '100245'],
    ['tranId', '14'],
    ['engineWallet', 'false'],
  ];

  it.each<[string, string, Record<string, unknown>]>([
    ['a number without a wallet', '08099990000', { success: true, responseCode: 0, charge: 10 }],
    ['the same number written +234…', '+2348099990000', { success: true, charge: 10 }],
    ['a number with a wallet', '07039876543', { success: false }],
    ['a number that is no mobile number', '0809', { success: false }],
  ])('prices the voucher in its lookup for %s', async (_name, number, expected) => {
    expect(await call('lookupAccountName', voucherLookup(number))).toMatchObject(expected);
  });

  it('issues a voucher to a number without a wallet and refuses one with a wallet or no number', async () => {
    const before = balanceOf(customer);
    // The voucher costs its 500 and a flat charge of 10.
    expect(await call('p2UnregisteredTransfer', voucher('08099990000'))).toMatchObject({
      success: true,
      balance: before - 510,
    });
    // The voucher is recorded at its face value, without the charge.
    expect(transferBook(state).vouchers).toMatchObject([{ msisdn: '08099990000', amount: 500 }]);
    expect(await call('p2UnregisteredTransfer', voucher('07039876543'))).toMatchObject({ success: false });
    expect(await call('p2UnregisteredTransfer', voucher('    '))).toMatchObject({ success: false });
  });
});
