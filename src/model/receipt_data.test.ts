/*
 * Checks the receipt writers by comparing whole or partial ReceiptData records with the values
 * expected from fixed inputs. History rows go through HistoryData into a record that may be
 * reused, while the payment writers each return a new one. The fixtures at the top of the file and
 * of the payment group are shared, so a test that needs another value overrides it in its own
 * call.
 */
import { HistoryData } from './history_data';
import { Profile } from './profile';
import {
  ReceiptData,
  billReceipt,
  decodeProviderReply,
  fillHistoryReceipt,
  fillRecentReceipt,
  savedBillReceipt,
  topupReceipt,
  transferReceipt,
} from './receipt_data';

const holder = new Profile({ name: 'Okafor Chiamaka Ngozi', wallet: '08031234567' });

/**
 * The provider reply is JSON held inside a text, so the history writer has to decode it. Members
 * such as balance, channelName and walletName have no counterpart in the expected receipt.
 */
const electricity = HistoryData.fromJson({
  accountName: 'ACCT NAME',
  bank: 'Access Bank',
  originalRespons: '{"creditToken":"1234-5678","rate":"68.20","unit":12.5,"address":"14 Adeola Odeku"}',
  amount: 1500,
  balance: 20000,
  channelName: 'MOBILE',
  chargeAmount: 10.5,
  commissionAmount: 0,
  depositId: 'DEP1',
  externalCustomerNumber: '45031234567',
  id: 7,
  recipientName: 'ADEYEMI OLUWASEUN',
  serviceToken: '1234-5678',
  sessionId: 'S-1',
  tnxName: 'Ikeja Electric',
  tnxRefNumber: 'TRF1',
  tnxdt: '2026-12-20 09:15:00',
  tranType: 'Prepaid Electricity',
  walletName: 'Main',
  image: 'x',
});

describe('history writer', () => {
  it('fills the 17 fields of a tapped row and decodes the provider reply', () => {
    const receipt = fillHistoryReceipt(new ReceiptData(), electricity, holder);
    // toEqual ignores members that are undefined, so only the filled fields are listed. Numbers
    // become text with a decimal part: 10.5 gives "10.5" and 0 gives "0.0".
    expect({ ...receipt }).toEqual({
      holderName: 'Okafor Chiamaka Ngozi',
      holderWallet: '08031234567',
      recipientName: 'ADEYEMI OLUWASEUN',
      accountNumber: '45031234567',
      type: 'Prepaid Electricity',
      institution: 'Ikeja Electric',
      reference: 'TRF1',
      amount: '1500.0',
      charge: '10.5',
      commission: '0.0',
      session: 'S-1',
      depositId: 'DEP1',
      dateSent: '2026-12-20 09:15:00',
      accountName: 'ACCT NAME',
      token: '1234-5678',
      bankName: 'Access Bank',
      providerReply: { creditToken: '1234-5678', rate: '68.20', unit: 12.5, address: '14 Adeola Odeku' },
    });
    for (const untouched of ['logo', 'phone', 'remarks', 'message', 'address'] as const) {
      expect(receipt[untouched]).toBeUndefined();
    }
  });

  it('a second tap overwrites every field it sets, with empty values too', () => {
    const receipt = new ReceiptData();
    fillHistoryReceipt(receipt, electricity, holder);
    // The second row has only a type and an amount, and no profile is passed. Holder fields then
    // become empty texts, whereas the row's missing values are assigned as undefined, which clears
    // what the first tap left.
    fillHistoryReceipt(receipt, new HistoryData({ tranType: 'Airtime', amount: 200 }), undefined);
    expect(receipt.type).toBe('Airtime');
    expect(receipt.amount).toBe('200.0');
    expect(receipt.holderName).toBe('');
    expect(receipt.holderWallet).toBe('');
    for (const cleared of [
      'token',
      'providerReply',
      'bankName',
      'accountName',
      'session',
      'charge',
      'dateSent',
    ] as const) {
      expect(receipt[cleared]).toBeUndefined();
    }
  });

  // Text that fails to parse is caught and reads as absent. The text "null" parses well but yields
  // null, which is turned into undefined too.
  it.each([
    ['absent', undefined, undefined],
    ['not JSON', 'meter ok', undefined],
    ['JSON null text', 'null', undefined],
    ['an object text', '{"rate":"1"}', { rate: '1' }],
  ])('provider reply %s', (_name, original, decoded) => {
    expect(decodeProviderReply(original)).toEqual(decoded);
  });

  it('the recent list leaves token, bank name, account name and provider reply absent', () => {
    // A new record matters here: this writer does not assign the four fields checked below, so
    // values from an earlier history fill would remain.
    const receipt = fillRecentReceipt(new ReceiptData(), electricity, holder);
    expect(receipt.reference).toBe('TRF1');
    expect(receipt.token).toBeUndefined();
    expect(receipt.bankName).toBeUndefined();
    expect(receipt.accountName).toBeUndefined();
    expect(receipt.providerReply).toBeUndefined();
  });
});

describe('payment writers', () => {
  const reply = {
    tnxRefNo: 'REF9',
    creditToken: 'TOK',
    value: '24.5',
    address: '3 Allen Avenue',
    tranRefNum: 'SES',
  };
  // The blanks around customerNumber and phone exercise trimming. The kind is left out because
  // each electricity or TV call adds its own.
  const bill = {
    profile: holder,
    reply,
    lookedUpName: 'ADEYEMI',
    customerNumber: ' 45031234567 ',
    billerLogo: 'logo',
    billerName: 'Ikeja Electric',
    productName: 'Prepaid',
    amount: 2500,
    charge: 100,
    phone: ' 08031112222 ',
  };

  it('electricity appends KWH to the value and keeps phone and address; pay-TV does neither', () => {
    const power = billReceipt({ kind: 'electricity', ...bill });
    expect(power).toMatchObject({
      remarks: '24.5KWH',
      phone: '08031112222',
      address: '3 Allen Avenue',
      amount: 'NGN2,500.00',
      charge: 'NGN100.00',
      accountNumber: '45031234567',
      token: 'TOK',
      reference: 'REF9',
    });
    const tv = billReceipt({ kind: 'tv', ...bill });
    expect(tv.remarks).toBe('24.5');
    expect(tv.phone).toBeUndefined();
    expect(tv.address).toBeUndefined();
    // The reply must come after the spread to replace the shared one. With no value in it the
    // remarks stay absent, rather than reading "undefinedKWH".
    expect(billReceipt({ kind: 'electricity', ...bill, reply: { tnxRefNo: 'R' } }).remarks).toBeUndefined();
  });

  it('a bill whose lookup gave no charge has the charge undetermined on its receipt', () => {
    expect(billReceipt({ kind: 'electricity', ...bill, charge: undefined }).charge).toBe('undetermined');
    expect(savedBillReceipt({ ...bill, storedLogo: 'l', charge: undefined }).charge).toBe('undetermined');
  });

  it('top-ups carry the fee NGN0.00 and no recipient', () => {
    const r = topupReceipt({
      profile: holder,
      reply,
      phoneNumber: '0803',
      operatorLogo: 'l',
      operatorName: 'MTN',
      productName: 'Airtime',
      amount: 100,
    });
    // The shared reply does carry a creditToken and a value, so the absent token and remarks show
    // that the top-up writer ignores them.
    expect([r.charge, r.recipientName, r.token, r.remarks]).toEqual([
      'NGN0.00',
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The two names sit on either side of the limit: length 3 is dropped, length 4 is kept.
  it.each([
    ['ABC', undefined],
    ['ABCD', 'ABCD'],
  ])('a saved bill keeps the looked-up name %p only when longer than three', (name, kept) => {
    const r = savedBillReceipt({ ...bill, storedLogo: 'l', lookedUpName: name });
    expect(r.recipientName).toBe(kept);
  });

  // No fee is passed for any kind. Voucher and wallet therefore show "undetermined", QR always
  // does, and a bank transfer leaves the charge unset. The reply's "SES" reaches the session only
  // for bank and QR.
  it.each([
    [
      'voucher',
      { type: 'Voucher Purchase', recipientName: undefined, charge: 'undetermined', session: undefined },
    ],
    [
      'wallet',
      { type: 'Wallet to Wallet', recipientName: 'Bello', charge: 'undetermined', session: undefined },
    ],
    [
      'bank',
      {
        type: 'Bank transfer',
        recipientName: 'Bello',
        charge: undefined,
        session: 'SES',
        institution: 'GTBank',
      },
    ],
    [
      'qr',
      {
        type: 'Pay QR',
        recipientName: 'Bello',
        charge: 'undetermined',
        session: 'SES',
        institution: 'GTBank',
      },
    ],
  ] as const)('%s transfer', (kind, expected) => {
    // Every kind gets the same input, so a voucher is handed "Bello" as well and must still leave
    // the recipient absent.
    const r = transferReceipt({
      kind,
      profile: holder,
      reply,
      amount: 5000,
      destination: ' 0123 ',
      recipientName: 'Bello',
      bankName: ' GTBank ',
      narration: ' ok ',
    });
    const want: Record<string, unknown> = { ...expected, accountNumber: '0123', amount: 'NGN5,000.00' };
    // Picks from the receipt just the expected keys, so a field expected to be undefined is really
    // compared and the others do not matter.
    expect(Object.fromEntries(Object.keys(want).map((key) => [key, r[key as keyof ReceiptData]]))).toEqual(
      want,
    );
    // The length is taken after trimming: " ok " has four characters but leaves two, and more than
    // two are required.
    expect(r.remarks).toBeUndefined();
  });

  it('a narration of three characters is kept, trimmed', () => {
    const r = transferReceipt({
      kind: 'wallet',
      profile: holder,
      reply,
      amount: 1,
      fee: 25,
      destination: '1',
      narration: ' abc ',
    });
    expect([r.remarks, r.charge]).toEqual(['abc', 'NGN25.00']);
  });
});
