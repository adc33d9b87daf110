/*
 * Runs generateQr against a scripted network and checks both the outcome it returns and the
 * requests it sent. The token "expired-token" is put into the shared ResponseData before each
 * test; a network test queues its replies with net.answer, makes the call, then reads net.sent.
 * The cases cover the 401 path with its one renewal and one repeat, and the paths that end after a
 * single request or none.
 */
import { ResponseData, clearSession } from '../../constants/response_data';
import { MerchantAppAuthData, MerchantAppAuthResponse } from '../../model/merchant_app_auth_response';
import { type ScriptedReply, json, scriptedFetch, silent, text } from '../../../test/scripted_fetch';
import { authorizationRefused, generateQr, initiatorReference } from './agent_accept_money_logic';
import { notReachable } from '../access/wallet_login_logic';

// Fixes the device identity, so that terminalId is the "device-123" expected in the URL below.
jest.mock('../../utils/helper_functions', () => ({
  getImei: async () => 'device-123',
  getDeviceName: async () => 'Pixel',
}));

let net: ReturnType<typeof scriptedFetch>;

// ResponseData outlives a test and a renewal replaces its token, so the session is cleared and the
// old token put back each time.
beforeEach(() => {
  clearSession();
  ResponseData.merchantAppAuthResponse = new MerchantAppAuthResponse({
    code: '00',
    data: new MerchantAppAuthData({ token: 'expired-token' }),
  });
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const form = { wallet: '08059876543', accountName: 'Ada Obi ', amount: ' 500' };
const link = 'https://pay.example.test/va/9910007919';
const qrReply = json({ code: '00', message: 'created', data: { qrcWebLink: link, amount: 500 } });
/**
 * Without a token argument data is null, so tokenReply('00') is a success code that brings no
 * token.
 */
const tokenReply = (code: string, token?: string) =>
  json({ code, message: 'm', data: token === undefined ? null : { token } });
/**
 * The HTTP status 401 is what sets off the renewal; the code in the body plays no part.
 */
const refused401 = json({ code: '401', message: 'expired' }, 401);

/** What each request went to: "qr" or "token", with the token a QR request carried. */
const sentTo = () =>
  net.sent.map((request) =>
    request.url.includes('request-virtual-account') ? `qr:${request.headers['x-token']}` : 'token',
  );

describe('generateQr', () => {
  it('sends the query in order, the name and amount trimmed, with the token as "x-token"', async () => {
    net.answer(qrReply);
    await expect(generateQr(form, () => 1_766_355_200_123)).resolves.toMatchObject({ kind: 'qr', link });
    // The closing $ makes an added or reordered parameter fail. The fixed clock's 1766355200123 ms
    // times 1000 gives the reference 1766355200123000.
    expect(net.sent[0]?.url).toMatch(
      /\/merchant-api\/payment\/request-virtual-account\?terminalId=device-123&wallet=08059876543&accountName=Ada%20Obi&amount=500&initiatorRef=1766355200123000$/,
    );
    expect(net.sent[0]?.headers).toEqual({ 'x-token': 'expired-token' });
  });

  // Each row holds the replies in order, the requests they should lead to, and the outcome. A
  // failed renewal ends in notReachable without a repeat; authorizationRefused takes a second 401
  // after a renewal that worked.
  it.each<[string, ScriptedReply[], string[], object]>([
    [
      'a 401, a renewed token, then the QR',
      [refused401, tokenReply('00', 'fresh'), qrReply],
      ['qr:expired-token', 'token', 'qr:fresh'],
      { kind: 'qr', link },
    ],
    [
      'a 401 and a refused renewal',
      [refused401, tokenReply('05')],
      ['qr:expired-token', 'token'],
      { kind: 'alert', alert: notReachable },
    ],
    [
      'a 401 and a renewal without a token',
      [refused401, tokenReply('00')],
      ['qr:expired-token', 'token'],
      { kind: 'alert', alert: notReachable },
    ],
    [
      'a 401, a renewed token, and a 401 again',
      [refused401, tokenReply('00', 'fresh'), refused401],
      ['qr:expired-token', 'token', 'qr:fresh'],
      { kind: 'alert', alert: authorizationRefused },
    ],
    [
      'a 401 and a renewal answered with HTTP 500',
      [refused401, json({}, 500)],
      ['qr:expired-token', 'token'],
      { kind: 'alert', alert: notReachable },
    ],
  ])('%s: one renewal and one repeat at most', async (_label, replies, requests, outcome) => {
    net.answer(...replies);
    await expect(generateQr(form)).resolves.toMatchObject(outcome);
    expect(sentTo()).toEqual(requests);
  });

  it.each<[string, ScriptedReply, object]>([
    [
      'a refusal',
      json({ code: '01', message: 'Enter a valid amount' }),
      { title: 'Auth. Error...', message: 'Enter a valid amount' },
    ],
    ['a success without a link', json({ code: '00', data: { qrcWebLink: null } }), notReachable],
    ['a success without data', json({ code: '00' }), notReachable],
    ['a mistyped reply', json({ code: '00', data: { qrcWebLink: link, amount: '500' } }), notReachable],
    ['a body that is not JSON', text('<html>'), notReachable],
    ['another status', json({}, 500), notReachable],
  ])('answers %s with its alert', async (_label, reply, alert) => {
    net.answer(reply);
    await expect(generateQr(form)).resolves.toMatchObject({ kind: 'alert', alert });
    // A failure other than a 401 is neither renewed nor repeated.
    expect(net.sent).toHaveLength(1);
  });

  it('gives up after 10 seconds without an answer', async () => {
    // The fake clock must be in place before generateQr starts, or its time limit would run on the
    // real one.
    jest.useFakeTimers();
    net.answer(silent);
    const outcome = generateQr(form);
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toMatchObject({ kind: 'alert', alert: notReachable });
  });

  it('sends nothing while no token is held', async () => {
    // A reply without data leaves no token to send, so sendOnce stops before the request. That is
    // not a 401, so no renewal is tried either.
    ResponseData.merchantAppAuthResponse = new MerchantAppAuthResponse({ code: '05' });
    await expect(generateQr(form)).resolves.toMatchObject({ kind: 'alert', alert: notReachable });
    expect(net.sent).toHaveLength(0);
  });
});

it('writes the reference in microseconds', () => {
  expect(initiatorReference(1_766_355_200_123)).toBe('1766355200123000');
});
