/*
 * Pins down the rules the transfer screens rely on, without rendering a screen or sending a
 * request. Drafts, confirmed transfers and server outcomes are built by small helpers and passed
 * straight to the tables and reading functions. The cases follow a transfer's path: the request
 * fields, the check at "Process", the lookup's answer, the send's answer, then the balance and the
 * receipt. The last group covers the stored bank catalogue, the saved destinations and their
 * initials. Field lists are compared as ordered pairs, so a changed order fails as surely as a
 * changed value.
 */
import { Bank } from '../../model/bank';
import { BankBeneficiaries } from '../../model/bank_beneficiaries';
import { BCategories, banksFromStored } from '../../model/bank_categories';
import { Profile } from '../../model/profile';
import { Response } from '../../model/response';
import { WalletBeneficiaries } from '../../model/wallet_beneficiaries';
import type { RequestOutcome } from '../../utils/request';
import {
  type Confirmed,
  type TransferDraft,
  type TransferTable,
  bankTransferTable,
  beneficiaryInitials,
  checkDraft,
  readLookup,
  readSend,
  receiptOf,
  selectBankByName,
  voucherTable,
  walletTransferTable,
  withBalance,
} from './transfer_logic';

/**
 * The numbers all differ, so a field filled from the wrong member shows up. The wallet id can be
 * changed because the wallet lookup's tranId depends on it.
 */
const profile = (walletId = 20451) =>
  new Profile({
    name: 'Okafor Chiamaka',
    wallet: '08031234567',
    wallet_id: walletId,
    customer_id: 100245,
    balance: 500,
  });
const access = new Bank('Access Bank', '000014', 'Commercial Banks', 'Commercial Banks Access Bank');
/**
 * Shapes an answer with HTTP status 200; whether the transfer was accepted is decided by the JSON
 * inside.
 */
const reply = (json: unknown): RequestOutcome => ({ kind: 'reply', status: 200, json });
const names = (fields: readonly (readonly [string, string])[]) => fields.map(([name]) => name);

/**
 * A complete confirmed transfer for the given table. The extras are spread last, so they win, and
 * an explicit undefined removes a default, as the receipt test does with bankField. The padded
 * reason is there to show that remarks are trimmed.
 */
function confirmed(table: TransferTable, extra: Partial<Confirmed> = {}): Confirmed {
  return {
    kind: table.kind,
    destination: '0123456789',
    amount: 1500,
    amountField: '1500',
    amountText: 'NGN1,500.00',
    chargeText: 'NGN10.75',
    fee: 10.75,
    recipientName: 'ADEBAYO TOLULOPE',
    bank: access,
    bankField: 'Access Bank',
    reason: '  rent  ',
    ...extra,
  };
}

describe('the fields of each operation, in order', () => {
  // The spaces around the account number are deliberate: the expected lookup fields hold it
  // without them.
  const draft: TransferDraft = { destination: ' 0123456789 ', amount: '1500', reason: '', bank: access };

  it('lookupBankAccountName: the requester, the bank, the trimmed account and the checked amount', () => {
    // The checked amount is a separate argument, and it is what must reach the request rather than
    // the draft's own text. The profile's wallet_id goes out as requesterType and its customer_id
    // as orgSortCode.
    expect(bankTransferTable.lookup.fields(draft, profile(), '1500')).toEqual([
      ['requestedBy', '08031234567'],
      ['requesterType', '20451'],
      ['bank_code', '000014'],
      ['account_no', '0123456789'],
      ['amount', '1500'],
      ['orgSortCode', '100245'],
      ['engineWallet', 'false'],
    ]);
  });

  it('lookupAccountName: the requester, the trimmed number, the checked amount and the transaction code', () => {
    // The same draft yields one number field, msisdn, where the bank lookup has bank_code and
    // account_no; a tranId is added before engineWallet.
    expect(walletTransferTable.lookup.fields(draft, profile(), '1500')).toEqual([
      ['requestedBy', '08031234567'],
      ['requesterType', '20451'],
      ['msisdn', '0123456789'],
      ['amount', '1500'],
      ['orgSortCode', '100245'],
      ['tranId', '9'],
      ['engineWallet', 'false'],
    ]);
  });

  it.each([
    [20451, '9'],
    [1, '12'],
  ])('a wallet lookup for wallet_id %i sends tranId %s; a voucher lookup always 14', (walletId, tranId) => {
    // Looks the field up by name, so this case depends on the code alone and not on its position.
    // A table without a tranId would give undefined and fail.
    const tranIdOf = (table: TransferTable) =>
      table.lookup.fields(draft, profile(walletId), '1').find(([name]) => name === 'tranId')?.[1];
    expect(tranIdOf(walletTransferTable)).toBe(tranId);
    expect(tranIdOf(voucherTable)).toBe('14');
  });

  it('a bank transfer with a NIP session goes as p2BankTransferNIP (13 fields), without one as p2BankTransfer (12)', () => {
    // The session comes from the lookup's tnxRefNo. Its presence alone switches the operation
    // here, since the next transfer differs from this one otherwise just in its reason.
    const nip = confirmed(bankTransferTable, { nipSession: 'NIP1' });
    expect(bankTransferTable.sendOperation(nip)).toBe('p2BankTransferNIP');
    // Two values are cleaned on the way: the PIN ' 1234 ' goes out as '1234', and the reason '
    // rent  ' as the remark 'rent'.
    expect(bankTransferTable.sendFields(nip, profile(), ' 1234 ', 'dev')).toEqual([
      ['imei', 'dev'],
      ['msisdn', '08031234567'],
      ['password', '1234'],
      ['wallet_id', '20451'],
      ['channel_id', '6'],
      ['account_name', 'ADEBAYO TOLULOPE'],
      ['bank_code', '000014'],
      ['account_no', '0123456789'],
      ['amount', '1500'],
      ['nip_session', 'NIP1'],
      ['orgSortCode', '100245'],
      ['remarks', 'rent'],
      ['engineWallet', 'false'],
    ]);
    // No session, and a reason of two letters, which is not used as the remark.
    const plain = confirmed(bankTransferTable, { reason: 'ab' });
    expect(bankTransferTable.sendOperation(plain)).toBe('p2BankTransfer');
    const fields = bankTransferTable.sendFields(plain, profile(), '1234', 'dev');
    // Apart from the absent nip_session, the order differs too: msisdn comes before imei here, and
    // after it in the NIP request.
    expect(names(fields)).toEqual([
      'msisdn',
      'imei',
      'password',
      'wallet_id',
      'channel_id',
      'account_name',
      'bank_code',
      'account_no',
      'amount',
      'orgSortCode',
      'remarks',
      'engineWallet',
    ]);
    // The reason 'ab' gives way to a text made from the payer's name, so the remark is still
    // filled.
    expect(fields.find(([name]) => name === 'remarks')?.[1]).toBe('Transfer from Okafor Chiamaka');
  });

  it('p2pTransfer and p2UnregisteredTransfer send the same nine fields; the saves their own', () => {
    const wallet = confirmed(walletTransferTable, { destination: '07039876543' });
    // One list serves both tables. The transfer carries a reason and a recipient name, yet neither
    // is among these fields.
    const expected = [
      ['imei', 'dev'],
      ['msisdn', '08031234567'],
      ['password', '1234'],
      ['wallet_id', '20451'],
      ['channel_id', '6'],
      ['destination_msisdn', '07039876543'],
      ['amount', '1500'],
      ['orgSortCode', '100245'],
      ['engineWallet', 'false'],
    ];
    expect(walletTransferTable.sendFields(wallet, profile(), '1234', 'dev')).toEqual(expected);
    expect(voucherTable.sendFields(wallet, profile(), '1234', 'dev')).toEqual(expected);
    // Saving needs the PIN again, trimmed as in the send; useTransferFlow hands on the one typed
    // for the transfer.
    expect(walletTransferTable.save?.fields(wallet, profile(), ' 1234 ')).toEqual([
      ['msisdn', '08031234567'],
      ['pin', '1234'],
      ['ben_msisdn', '07039876543'],
    ]);
    // The customer_id field holds the payer's wallet number here, not the profile's customer_id,
    // which the transfers send as orgSortCode.
    expect(bankTransferTable.save?.fields(confirmed(bankTransferTable), profile(), '1234')).toEqual([
      ['customer_id', '08031234567'],
      ['pin', '1234'],
      ['accountName', 'ADEBAYO TOLULOPE'],
      ['bank_code', '000014'],
      ['accountNo', '0123456789'],
    ]);
    // Without a save plan, useTransferFlow gives the receipt a function that does nothing, so a
    // voucher's recipient is never stored.
    expect(voucherTable.save).toBeUndefined();
  });
});

describe('Process', () => {
  // The first two rows part the bank's two limits: '0123' is an accepted account, so there the
  // amount 5 is refused, while 50 is an accepted amount, so there the account '012' is. Both
  // answer with the missing-fields title. In the amount rows '1,000' is refused rather than read
  // as a thousand, and blanks are not taken as zero.
  it.each<[string, string, string, TransferTable]>([
    ['5', '0123', 'Missing Fields!', bankTransferTable],
    ['50', '012', 'Missing Fields!', bankTransferTable],
    ['50', '    ', 'Missing Fields!', voucherTable],
    ['0', '07039876543', 'Invalid Amount', walletTransferTable],
    ['-5', '07039876543', 'Invalid Amount', walletTransferTable],
    ['1,000', '07039876543', 'Invalid Amount', walletTransferTable],
    ['   ', '07039876543', 'Invalid Amount', walletTransferTable],
    ['abc', '08099990000', 'Invalid Amount', voucherTable],
  ])('%j to %j is answered with %s, before any request', (amount, destination, title, table) => {
    // The bank is filled in for all the tables, so a missing bank cannot be the cause of a
    // refusal.
    const check = checkDraft(table, { destination, amount, reason: '', bank: access });
    // A draft that passes gives an empty text, which equals none of the expected titles, so the
    // case fails instead of being skipped.
    expect(check.ok ? '' : check.alert.title).toBe(title);
  });

  it('passes a positive amount on in one text: 50 for the bank, 5 for a wallet', () => {
    // The text ' 050.0 ' becomes the number 50 and the field '50'. Lookup and send both use that
    // one text, so the amount priced is the amount sent.
    expect(
      checkDraft(bankTransferTable, { destination: '0123', amount: ' 050.0 ', reason: '', bank: access }),
    ).toEqual({ ok: true, amount: 50, amountField: '50' });
    // The amount 5, refused for a bank above, is enough for a wallet.
    expect(checkDraft(walletTransferTable, { destination: '0703', amount: '5', reason: '' }).ok).toBe(true);
  });
});

describe('reading the answers', () => {
  const draft: TransferDraft = {
    destination: '0123456789',
    amount: '1500',
    reason: '',
    bank: access,
    bankField: 'Access Bank',
  };
  // Takes the amount as already checked, so these cases depend on the table and the outcome alone.
  const read = (table: TransferTable, outcome: RequestOutcome) =>
    readLookup(table, draft, 1500, '1500', outcome);

  it('a bank lookup gives the name, the fee and the NIP session; one without name or fee shows what is known', () => {
    expect(
      read(
        bankTransferTable,
        reply({ success: true, responseCode: 0, message: 'ADEBAYO', charge: 10.75, tnxRefNo: 'NIP1' }),
      ),
    ).toMatchObject({
      ok: true,
      confirmed: { recipientName: 'ADEBAYO', chargeText: 'NGN10.75', nipSession: 'NIP1' },
    });
    // A success without a name or charge still opens the confirmation, with an empty name and
    // 'undetermined' in place of the fee.
    expect(read(bankTransferTable, reply({ success: true, responseCode: 0 }))).toMatchObject({
      ok: true,
      confirmed: { recipientName: '', chargeText: 'undetermined', nipSession: undefined },
    });
  });

  // The title tells the two groups apart. A refusal or an HTTP error is headed by the chosen bank,
  // 'Access Bank' plus 'Lookup', while an unreadable reply or a lost connection is a 'Service
  // Timeout!'. A responseCode of '0' as text counts as unreadable, even beside success true.
  it.each<[string, RequestOutcome, string, string]>([
    [
      'a refusal',
      reply({ success: false, responseCode: 12, message: 'Account not found' }),
      'Access Bank Lookup',
      'Account not found',
    ],
    [
      'another status',
      { kind: 'status', status: 500 },
      'Access Bank Lookup',
      'Service not available, please try again later',
    ],
    [
      'a mistyped reply',
      reply({ success: true, responseCode: '0' }),
      'Service Timeout!',
      'Service failed to complete, please try again later',
    ],
    [
      'no connection',
      { kind: 'exception', error: 'No address', noAddress: true, timedOut: false },
      'Service Timeout!',
      'Internet connection error, please check and try again',
    ],
  ])('a bank lookup answered with %s shows its alert', (_, outcome, title, message) => {
    // The comparison is exact, so a refused lookup may carry nothing besides its alert.
    expect(read(bankTransferTable, outcome)).toEqual({ ok: false, alert: { title, message } });
  });

  // A voucher lookup is more lenient than a bank's, because it only prices the transfer. A status
  // 500 or a refusal with a blank message still opens the confirmation with an undetermined
  // charge; a refusal with a reason, or no connection, stops it. The reply's message is not taken
  // as the recipient's name, and a charge of 10 is shown with two decimals.
  it.each<[string, RequestOutcome, object]>([
    [
      'its charge',
      reply({ success: true, responseCode: 0, message: 'Voucher recipient', charge: 10.0 }),
      { ok: true, confirmed: { chargeText: 'NGN10.00', recipientName: undefined } },
    ],
    [
      'no charge',
      reply({ success: true, responseCode: 0, message: 'Voucher recipient', charge: null }),
      { ok: true, confirmed: { chargeText: 'undetermined' } },
    ],
    // A refusal that says why stops at "Process", as the transfer lookups' refusals do.
    [
      'a refusal that names its reason',
      reply({
        success: false,
        responseCode: 26,
        message: '07039876543 already has a wallet, please use Wallet to Wallet',
      }),
      {
        ok: false,
        alert: {
          title: 'Wallet Lookup',
          message: '07039876543 already has a wallet, please use Wallet to Wallet',
        },
      },
    ],
    [
      'a refusal without a reason',
      reply({ success: false, responseCode: 12, message: ' ' }),
      { ok: true, confirmed: { chargeText: 'undetermined' } },
    ],
    [
      'another status',
      { kind: 'status', status: 500 },
      { ok: true, confirmed: { chargeText: 'undetermined' } },
    ],
    [
      'no connection',
      { kind: 'exception', error: 'No address', noAddress: true, timedOut: false },
      {
        ok: false,
        alert: {
          title: 'Service Timeout!',
          message: 'Internet connection error, please check and try again',
        },
      },
    ],
  ])('a voucher lookup answered with %s', (_, outcome, verdict) => {
    expect(read(voucherTable, outcome)).toMatchObject(verdict);
  });

  // What matters is whether the money may have moved. 'failed' leaves the confirmation open for
  // another try, while 'unknown' makes useTransferFlow block a second send, which could pay twice.
  // So a 403 is failed but a 504 unknown, and a lost connection counts as failed only when notSent
  // is set. A 200 that cannot be read is unknown too, as the server may have paid.
  it.each<[string, RequestOutcome, string, string]>([
    [
      'a refusal',
      reply({ success: false, responseCode: 13, message: 'Invalid PIN' }),
      'failed',
      'Invalid PIN',
    ],
    [
      'another status',
      { kind: 'status', status: 403 },
      'failed',
      'Service failed to complete, please try again later',
    ],
    [
      'a gateway time-out',
      { kind: 'status', status: 504 },
      'unknown',
      'Please check statement for transaction status',
    ],
    [
      'no network before the send',
      { kind: 'exception', error: 'offline', noAddress: true, timedOut: false, notSent: true },
      'failed',
      'Internet connection error, please check and try again',
    ],
    [
      'a connection that failed after the send may have left',
      {
        kind: 'exception',
        error: 'No address: the server could not be reached (Failed to fetch)',
        noAddress: true,
        timedOut: false,
      },
      'unknown',
      'Please check statement for transaction status',
    ],
    [
      'a time-out',
      { kind: 'exception', error: 't', noAddress: false, timedOut: true },
      'unknown',
      'Please check statement for transaction status',
    ],
    [
      'an unreadable 200',
      reply({ success: 'yes' }),
      'unknown',
      'Please check statement for transaction status',
    ],
  ])('a send answered with %s: %p', (_, outcome, kind, message) => {
    const verdict = readSend(outcome);
    expect(verdict.kind).toBe(kind);
    // A paid verdict has no alert to read, so it must be ruled out before the message is compared.
    expect(verdict.kind === 'paid' ? '' : verdict.alert.message).toBe(message);
  });

  it('a paid reply without a balance keeps the stored one', () => {
    // The flow stores this profile after a paid send, so a reply without a balance must leave the
    // 500 alone instead of clearing it.
    expect(withBalance(profile(), new Response({ success: true, responseCode: 0 })).balance).toBe(500);
    expect(withBalance(profile(), new Response({ balance: 120.5 })).balance).toBe(120.5);
  });

  it('the receipt: a wallet transfer shows its fee and remarks, a bank transfer its bank and session', () => {
    const wallet = receiptOf(
      confirmed(walletTransferTable, { bankField: undefined }),
      profile(),
      new Response({ tnxRefNo: 'T1' }),
    );
    expect(wallet).toMatchObject({
      type: 'Wallet to Wallet',
      charge: 'NGN10.75',
      remarks: 'rent',
    });
    // Checked apart because toMatchObject ignores properties it was not given, so an unwanted
    // institution would pass unseen.
    expect(wallet.institution).toBeUndefined();
    const bank = receiptOf(
      confirmed(bankTransferTable),
      profile(),
      new Response({ tnxRefNo: 'T2', tranRefNum: 'S2' }),
    );
    // The session shown comes from the send reply's tranRefNum, 'S2', not from its tnxRefNo.
    expect(bank).toMatchObject({
      type: 'Bank transfer',
      institution: 'Access Bank',
      session: 'S2',
    });
    // The confirmed transfer does hold a charge text; a bank transfer's receipt leaves it out.
    expect(bank.charge).toBeUndefined();
  });
});

describe('the bank catalogue and the saved lists', () => {
  // The order is mixed on purpose: categories are out of alphabetical order, one has no banks, and
  // one bank name occurs twice in different case with different codes.
  const stored = JSON.stringify([
    {
      id: 2,
      name: 'Microfinance',
      description: '',
      bank: [{ id: 1, name: 'kuda', code: '090267', qtcode: '' }],
    },
    {
      id: 1,
      name: 'Commercial',
      description: '',
      bank: [
        { id: 2, name: 'Zenith', code: '000015', qtcode: '' },
        { id: 3, name: 'access', code: '000014', qtcode: '' },
      ],
    },
    { id: 3, name: 'Empty', description: '', bank: [] },
    { id: 4, name: 'Other', description: '', bank: [{ id: 4, name: 'ACCESS', code: '999', qtcode: '' }] },
  ]);

  it('flattens every category in order and sorts by category, then name, case ignored', () => {
    const banks = banksFromStored(stored) ?? [];
    // Each searchText is the category and the bank's name joined by a space. A case-sensitive sort
    // would put the capital Z before the small a within 'Commercial'; the empty category adds no
    // entry.
    expect(banks.map((bank) => bank.searchText)).toEqual([
      'Commercial access',
      'Commercial Zenith',
      'Microfinance kuda',
      'Other ACCESS',
    ]);
    expect(banks[0]?.category).toBe('Commercial');
    // Two banks match when case is ignored, with codes 000014 and 999; the one later in the sorted
    // list is returned.
    expect(selectBankByName(banks, 'Access')?.code).toBe('999');
    // An empty catalogue is a valid one and gives an empty list, not undefined.
    expect(banksFromStored('[]')).toEqual([]);
  });

  // One bad member rejects everything rather than dropping a single bank. A category lacking its
  // bank array is refused as well, unlike the one above whose array is merely empty.
  it.each([
    ['a bank id as text', [{ bank: [{ id: '1', name: 'A', code: '1' }] }]],
    ['a bank code as a number', [{ bank: [{ id: 1, name: 'A', code: 1 }] }]],
    ['a category without banks', [{ name: 'A' }]],
  ])('refuses the whole catalogue for %s', (_, catalogue) => {
    expect(() => BCategories.fromJson(catalogue)).toThrow();
  });

  it('refuses a saved list with a mistyped member, keeps duplicates in reply order', () => {
    expect(() => BankBeneficiaries.fromJson([{ accountNo: 123 }])).toThrow();
    expect(() => WalletBeneficiaries.fromJson([{ beneficiaryMsisdn: 803 }])).toThrow();
    // The same number saved under two names stays as two records, which is why the strip's React
    // keys include the index.
    const two = WalletBeneficiaries.fromJson([
      { beneficiaryMsisdn: '0803', beneficiaryName: 'A' },
      { beneficiaryMsisdn: '0803', beneficiaryName: 'B' },
    ]);
    expect(two.beneficiaries.map((b) => b.beneficiaryName)).toEqual(['A', 'B']);
  });

  // The first two words count, so a third adds nothing, and extra spaces do not shift them.
  // Letters keep their case, and 'Ab Cd' yields no initials at all, which leaves the tile's circle
  // blank.
  it.each([
    ['Abc Def', 'AD'],
    ['Abc Def Ghi', 'AD'],
    ['Ab Cd', ''],
    ['abc def', 'ad'],
    ['  Abc  Def ', 'AD'],
  ])('the initials of %j are %j', (name, initials) => {
    expect(beneficiaryInitials(name)).toBe(initials);
  });
});
