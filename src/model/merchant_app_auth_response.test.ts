/*
 * Checks how the token reply is turned from decoded JSON into objects and written back. A null or
 * missing member is read as undefined, and writing gives null for it again, except for "data",
 * which is then left out altogether. A member of the wrong JSON type has to throw ReadError rather
 * than be passed on.
 */
import { MerchantAppAuthData, MerchantAppAuthResponse } from './merchant_app_auth_response';
import { ReadError } from './read_error';

describe('MerchantAppAuthResponse', () => {
  it('reads the token out of "data"', () => {
    const read = MerchantAppAuthResponse.fromJson({
      data: { token: 't-1' },
      code: '00',
      error: null,
      message: 'ok',
    });
    expect(read.data).toEqual(new MerchantAppAuthData({ token: 't-1' }));
    expect(read.code).toBe('00');
    expect(read.error).toBeUndefined();
    expect(read.message).toBe('ok');
  });

  it.each([
    ['missing', { code: '99' }],
    ['null', { data: null, code: '99' }],
  ])('has no data part when "data" is %s, and no error or message members are needed', (_name, reply) => {
    const read = MerchantAppAuthResponse.fromJson(reply);
    expect(read.data).toBeUndefined();
    expect(read.toJson()).toEqual({ code: '99', error: null, message: null });
  });

  it('writes "data" only when there is a data part', () => {
    const read = MerchantAppAuthResponse.fromJson({ data: { token: 't' }, code: '00' });
    expect(read.toJson()).toEqual({ code: '00', error: null, message: null, data: { token: 't' } });
  });

  it.each([
    ['data', 'token'],
    ['data', ['token']],
    ['data', { token: 5 }],
    ['code', 0],
    ['error', {}],
    ['message', false],
  ])('fails when "%s" is %j', (key, value) => {
    // Each row sends a single member, so the error can only come from that member's type: the
    // others are merely missing, which the reader accepts.
    expect(() => MerchantAppAuthResponse.fromJson({ [key]: value })).toThrow(ReadError);
  });
});
