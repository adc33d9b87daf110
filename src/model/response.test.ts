/*
 * Checks how a decoded reply becomes a Response: which members are kept, which are only
 * type-checked, and which inputs throw ReadError. The cases hand plain values straight to the
 * reader, and they cover its second read, which looks at tnxRef only when tnxRefNo gave nothing.
 */
import { ReadError } from './read_error';
import { Response } from './response';

describe('Response.fromServerResponse', () => {
  it('reads the envelope fields and drops the checked-only members', () => {
    const read = Response.fromServerResponse({
      responseCode: 0,
      totalTrans: 42,
      transCount: 3,
      success: true,
      message: 'JOHN DOE',
      tnxRefNo: 'REF1',
      balance: 1500,
      charge: 100.5,
      creditToken: '1234-5678',
      value: '12 kWh',
      vat: '7.5',
      rate: 'r',
      arrears: '0',
      address: '1 Road',
      invoiceNumber: 'INV',
      tranRefNum: 'S1',
      productAmount: '2000',
    });
    expect(read).toEqual(
      new Response({
        responseCode: 0,
        totalTrans: 42,
        success: true,
        message: 'JOHN DOE',
        tnxRefNo: 'REF1',
        balance: 1500,
        charge: 100.5,
        creditToken: '1234-5678',
        value: '12 kWh',
        address: '1 Road',
        tranRefNum: 'S1',
        productAmount: '2000',
      }),
    );
    // toEqual ignores undefined members, so a vat key left without a value would pass it but not
    // this check.
    expect(read).not.toHaveProperty('vat');
  });

  it.each([
    ['only tnxRef', { tnxRef: 'B' }, 'B'],
    ['tnxRefNo null', { tnxRefNo: null, tnxRef: 'B' }, 'B'],
    ['both', { tnxRefNo: 'A', tnxRef: 'B' }, 'A'],
    ['tnxRefNo and a mistyped tnxRef, which is then not read', { tnxRefNo: 'A', tnxRef: 5 }, 'A'],
    ['neither', {}, undefined],
  ])('reference with %s', (_name, reply, expected) => {
    expect(Response.fromServerResponse(reply).tnxRefNo).toBe(expected);
  });

  it.each([
    ['vat', 7.5],
    ['transCount', '3'],
    ['invoiceNumber', 12],
    ['responseCode', '0'],
    ['responseCode', 0.5],
    ['success', 1],
    ['balance', '1500.0'],
    ['productAmount', 2000],
    ['tnxRef', 99],
  ])('fails when "%s" is %j', (key, value) => {
    // Each reply holds a single member, so nothing else can cause the error. The value 99 for
    // tnxRef is reached only because tnxRefNo is absent.
    expect(() => Response.fromServerResponse({ [key]: value })).toThrow(ReadError);
  });

  // Not every entry is an array, so Jest passes each one whole, and [] arrives as the value
  // itself.
  it.each([null, [], 'ok', 0])('fails on a reply that is not an object: %j', (value) => {
    expect(() => Response.fromServerResponse(value)).toThrow(ReadError);
  });

  it('reads null members as absent', () => {
    const read = Response.fromServerResponse({ success: null, responseCode: null, message: null });
    expect(read.success).toBeUndefined();
    expect(read.responseCode).toBeUndefined();
  });
});
