// The envelope of the merchant API's replies and the data parts of the QR and lookup replies (the
// token reply has its own file).
import { ReadError } from './read_error';
import { TavuQrData, TavuQrGenResponse } from './tavu_qr_generation_response';
import { VirtualAccountLookupData, VirtualAccountLookupResponse } from './virtual_account_lookup_response';

/**
 * The QR reply reads all seven members, the lookup reply only the first five. Their order here
 * matters, because the key list of the written QR data is compared with the key list of this
 * object.
 */
const qrData = {
  accountName: 'ADA OBI',
  accountNuban: '9910007919',
  amount: 500,
  bank: 'Tavu Microfinance Bank',
  initiatorRef: '1766355200000000',
  qrcWebLink: 'https://pay.example.test/va/9910007919',
  terminalId: 'device-123',
};

/**
 * The readers are handed over detached from their classes, so neither may depend on `this`.
 */
const readers = [
  ['TavuQrGenResponse', TavuQrGenResponse.fromJson],
  ['VirtualAccountLookupResponse', VirtualAccountLookupResponse.fromJson],
] as const;

describe.each(readers)('%s envelope', (_name, fromJson) => {
  it.each([
    ['missing', { code: '99' }],
    ['null', { code: '99', data: null }],
  ])('has no data part when "data" is %s; "error" and "message" may be missing', (_label, reply) => {
    const read = fromJson(reply);
    expect(read.data).toBeUndefined();
    expect(read.succeeded).toBe(false);
    // "error" and "message" were not sent, yet they are written as null; only "data" is left out
    // when absent.
    expect(read.toJson()).toEqual({ code: '99', error: null, message: null });
  });

  it.each([
    ['data', 'text'],
    ['data', [qrData]],
    ['code', 0],
    ['error', {}],
    ['message', true],
    ['data', { ...qrData, amount: 500.5 }],
    ['data', { ...qrData, amount: '500' }],
    ['data', { ...qrData, accountNuban: 9910007919 }],
  ])('fails when "%s" is %j', (key, value) => {
    // The tested member comes after the default code, so the row for "code" replaces "00" with 0
    // instead of being overwritten. The last three rows each spoil one member of otherwise good
    // data, such as 500.5 for an amount that must be an integer.
    expect(() => fromJson({ code: '00', [key]: value })).toThrow(ReadError);
  });
});

describe('TavuQrGenResponse', () => {
  it('reads every member of "data" and writes them back in order, "data" last', () => {
    const read = TavuQrGenResponse.fromJson({ data: qrData, code: '00', error: null, message: 'done' });
    expect(read.succeeded).toBe(true);
    expect(read.data).toEqual(new TavuQrData(qrData));
    // toEqual does not look at key order, so the order is checked on the key lists.
    expect(Object.keys(read.toJson())).toEqual(['code', 'error', 'message', 'data']);
    expect(Object.keys(read.data?.toJson() ?? {})).toEqual(Object.keys(qrData));
    expect(read.data?.toJson()).toEqual(qrData);
  });

  it('keeps null members of "data" absent', () => {
    const read = TavuQrGenResponse.fromJson({ code: '00', data: { qrcWebLink: null } });
    expect(read.data?.qrcWebLink).toBeUndefined();
  });
});

describe('VirtualAccountLookupResponse', () => {
  it('reads the five members of "data", ignoring others', () => {
    const read = VirtualAccountLookupResponse.fromJson({ code: '00', message: 'found', data: qrData });
    expect(read.data).toEqual(
      new VirtualAccountLookupData({
        accountName: 'ADA OBI',
        accountNuban: '9910007919',
        amount: 500,
        bank: 'Tavu Microfinance Bank',
        initiatorRef: '1766355200000000',
      }),
    );
    // toEqual would also pass over members that are undefined; the key list proves that
    // "qrcWebLink" and "terminalId" are really gone from the written form.
    expect(Object.keys(read.data?.toJson() ?? {})).toEqual([
      'accountName',
      'accountNuban',
      'amount',
      'bank',
      'initiatorRef',
    ]);
  });
});
