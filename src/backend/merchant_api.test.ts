/*
 * Checks the merchant API's token request and virtual-account request against a scripted network:
 * a test queues replies with net.answer and reads what went out from net.sent. The held token and
 * the request under way are module state that outlives a test. Each test therefore begins with
 * clearSession, which also keeps it from joining a request of an earlier session.
 */
import { ResponseData, clearSession } from '../constants/response_data';
import { MerchantAppAuthData, MerchantAppAuthResponse } from '../model/merchant_app_auth_response';
import { held, json, scriptedFetch, unreachable } from '../../test/scripted_fetch';
import {
  heldMerchantToken,
  merchantQueryAddress,
  requestMerchantToken,
  requestVirtualAccount,
  virtualAccountFields,
} from './merchant_api';

// Replaces the whole module, so code under test that needs another helper must have it added here.
// The fixed identity is what the token request sends as "terminalId".
jest.mock('../utils/helper_functions', () => ({
  getImei: async () => 'device-123',
  getDeviceName: async () => 'Pixel',
}));

let net: ReturnType<typeof scriptedFetch>;
let consoleLines: string[];

beforeEach(() => {
  clearSession();
  net = scriptedFetch();
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

const tokenReply = (token: string) => json({ code: '00', message: 'ok', error: null, data: { token } });
/**
 * Puts a token in the holder directly, without a request. The assignment yields the object itself,
 * which lets a test check later that the very same one is still held.
 */
const holding = (token: string) =>
  (ResponseData.merchantAppAuthResponse = new MerchantAppAuthResponse({
    code: '00',
    data: new MerchantAppAuthData({ token }),
  }));

describe('merchant-API token', () => {
  it('sends the device identity as JSON and holds the token of a "00" reply, never logging it', async () => {
    // Starting with an older token shows that a success replaces it.
    holding('old-one');
    net.answer(tokenReply('fresh-token-value'));
    await expect(requestMerchantToken()).resolves.toBe(true);
    expect(heldMerchantToken()).toBe('fresh-token-value');
    expect(net.sent[0]?.url).toMatch(/\/merchant-api\/terminal\/request-token$/);
    expect(net.sent[0]?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(JSON.parse(net.sent[0]?.body ?? '')).toEqual({ terminalId: 'device-123' });
    expect(consoleLines.join('\n')).not.toContain('fresh-token-value');
  });

  // The 401 carries a "00" body with a token, so the HTTP status alone must refuse it. The
  // mistyped reply has a number as its code, which fails in reading.
  it.each([
    ['a refusal with another code', json({ code: '05', message: 'refused', error: 'X', data: null })],
    ['code "00" without a token', json({ code: '00', message: 'ok', error: null, data: null })],
    ['HTTP 401', json({ code: '00', data: { token: 'x' } }, 401)],
    ['a mistyped reply', json({ code: 0, data: { token: 'x' } })],
    ['no connection', unreachable],
  ])('keeps the token it holds after %s', async (_label, reply) => {
    const good = holding('held-one');
    net.answer(reply);
    await expect(requestMerchantToken()).resolves.toBe(false);
    // Compares identity: an equal copy would not pass.
    expect(ResponseData.merchantAppAuthResponse).toBe(good);
  });

  it('sends one request at a time: a second caller shares the one under way', async () => {
    // This reply stays open until it is released, which keeps the first request under way while
    // the second caller arrives.
    const reply = held();
    net.answer(reply);
    const first = requestMerchantToken();
    const second = requestMerchantToken();
    reply.held.release(tokenReply('only-one'));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // The second call found a pending request of the same session and got its promise, so one
    // request answers both callers.
    expect(net.sent).toHaveLength(1);
    // Once it is over, the next caller asks again.
    net.answer(tokenReply('next'));
    await requestMerchantToken();
    expect(net.sent).toHaveLength(2);
    expect(heldMerchantToken()).toBe('next');
  });

  it('drops a reply that arrives after the session ended', async () => {
    const reply = held();
    net.answer(reply);
    const before = requestMerchantToken();
    // Ends the session while the first request is open. That request keeps the generation it was
    // started with, so its reply no longer matches.
    clearSession();
    // The new session does not join the old session's request.
    net.answer(tokenReply('new-session'));
    const after = requestMerchantToken();
    reply.held.release(tokenReply('old-session'));
    // The late reply is a valid "00" with a token, yet resolves false because of its session
    // alone. The old request's clean-up also leaves the newer pending entry in place, since it
    // clears only its own promise.
    await expect(before).resolves.toBe(false);
    await expect(after).resolves.toBe(true);
    expect(heldMerchantToken()).toBe('new-session');
  });
});

describe('virtual-account request', () => {
  const request = {
    terminalId: 'device-123',
    wallet: '08059876543',
    accountName: 'Ada Obi',
    amount: '500',
    initiatorRef: '1766355200000000',
  };

  it('sends the query fields in order, percent-encoded, with only the "x-token" header', async () => {
    net.answer(json({ code: '00', data: { qrcWebLink: 'https://pay.example/va/1' } }));
    const read = await requestVirtualAccount(request, 'tok-1');
    // The blank in "Ada Obi" must arrive as "%20", not "+". The closing "$" proves that nothing
    // follows the last field.
    expect(net.sent[0]?.url).toMatch(
      /\/merchant-api\/payment\/request-virtual-account\?terminalId=device-123&wallet=08059876543&accountName=Ada%20Obi&amount=500&initiatorRef=1766355200000000$/,
    );
    expect(net.sent[0]?.method).toBe('GET');
    expect(net.sent[0]?.headers).toEqual({ 'x-token': 'tok-1' });
    // Gives false for any outcome other than a reply, so a failed read fails the comparison too.
    expect(read.kind === 'reply' && read.value.data?.qrcWebLink).toBe('https://pay.example/va/1');
    expect(consoleLines.join('\n')).not.toContain('tok-1');
  });

  it('escapes what would change the query', () => {
    // The path brings its own "?". Unescaped, "&" and "=" would start a new field and "#" would
    // cut off the rest of the query, initiatorRef included. A literal "+" becomes "%2B" before the
    // blank's "+" is turned into "%20", so the two stay distinct.
    const address = merchantQueryAddress(
      'op?',
      virtualAccountFields({ ...request, accountName: 'A&B=C+D ü', amount: '5#0' }),
    );
    expect(address).toContain('accountName=A%26B%3DC%2BD%20%C3%BC&amount=5%230&');
  });
});
