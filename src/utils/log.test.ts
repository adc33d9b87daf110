/*
 * Hands the log functions credentials in form fields, addresses, JSON bodies, nested JSON text and
 * error messages, then searches what reached console.log. A replaced console.log collects every
 * call in a shared list that is emptied before each test. Most cases check both sides: the secret
 * value is gone, and the harmless text around it is still readable.
 */
import { isSecretName, log, logReply, logRequest } from './log';

let lines: string[];
beforeEach(() => {
  lines = [];
  // Joins the parts of one call with a space, so each call becomes one entry that can be searched
  // as plain text.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('credential names', () => {
  // The names cover upper and lower case as well as snake_case, hyphenated and camelCase
  // compounds, so matching a few exact words would not be enough.
  it.each([
    'pin',
    'PIN',
    'password',
    'Password',
    'otp',
    'token',
    'key',
    'secret',
    'new_password',
    'confirm_password',
    'agent_password',
    'old_password',
    'x-token',
    'tavu-secret',
    'oldPin',
    'newPin',
    'apiKey',
    'creditToken',
    'redeemCode',
  ])('%s is a credential', (name) => {
    expect(isSecretName(name)).toBe(true);
  });

  // Near misses that must stay readable: "responseCode", "orgSortCode" and plain "code" end like
  // "redeemCode", so a rule that hid everything ending in "code" would fail here.
  it.each([
    'msisdn',
    'imei',
    'amount',
    'responseCode',
    'orgSortCode',
    'channel_id',
    'wallet_id',
    'message',
    'code',
  ])('%s is not', (name) => {
    expect(isSecretName(name)).toBe(false);
  });
});

describe('log', () => {
  it('writes request fields with credentials replaced by ***', () => {
    logRequest('http://127.0.0.1/rest/changePassword', [
      ['msisdn', '08030000000'],
      ['password', '1111'],
      ['new_password', '2222'],
      ['confirm_password', '3333'],
      ['otp', '4444'],
    ]);
    const text = lines.join('\n');
    expect(text).toContain('http://127.0.0.1/rest/changePassword');
    expect(text).toContain('msisdn=08030000000');
    expect(text).toContain('password=***');
    // Looks for the values themselves, since one masked field does not prove that the other three
    // are masked.
    for (const value of ['1111', '2222', '3333', '4444']) expect(text).not.toContain(value);
  });

  // One credential withholds the whole address, not just its parameter. "x%2Dtoken" is "x-token"
  // once decoded, so names have to be compared in decoded form, and "user:5555@" carries its
  // secret outside the query. "msisdnOTP" is only a path and stays.
  it.each([
    ['http://h/rest/getTransactions?msisdn=1&pin=5555', true],
    ['http://h/rest/x?msisdn=1&Password=5555', true],
    ['http://h/rest/x?otp=5555', true],
    ['http://h/rest/x?x%2Dtoken=5555', true],
    ['http://user:5555@h/rest/x', true],
    ['http://h/rest/getTransactions?msisdn=1&startDate=2024-01-01', false],
    ['http://h/rest/msisdnOTP', false],
  ])('withholds %s: %s', (url, withheld) => {
    logRequest(url);
    const text = lines.join('\n');
    if (withheld) {
      expect(text).toContain('[address withheld]');
      expect(text).not.toContain('5555');
    } else {
      expect(text).toContain(url);
    }
  });

  it('redacts credential members of a JSON body at any depth', () => {
    logRequest('http://h/merchant-api/payment', {
      terminalId: 'T1',
      pin: '7777',
      nested: [{ token: 'abc-token' }],
    });
    // The same reply function gets an object first and JSON text next; both must be masked member
    // by member.
    logReply(200, { code: '00', data: { token: 'zzz-token' }, agent_password: 'pw-1' });
    logReply(200, '{"pin":"8888","message":"ok"}');
    const text = lines.join('\n');
    expect(text).toContain('T1');
    expect(text).toContain('"message":"ok"');
    for (const value of ['7777', 'abc-token', 'zzz-token', 'pw-1', '8888']) expect(text).not.toContain(value);
  });

  it('redacts objects handed to log itself', () => {
    // An object part is written as JSON, with the member's name kept and only its value replaced.
    log('profile', { wallet: '0803', pin: '1212' });
    expect(lines.join('\n')).toContain('"pin":"***"');
    expect(lines.join('\n')).not.toContain('1212');
  });

  // A provider's reply kept whole as text inside the server's reply, as the history carries it.
  const providerReply = JSON.stringify({ token: '5555-6666-7777', units: '12.5 kWh' });
  // The third value of each case is text that must survive, so dropping the whole body would fail.
  // Each level of JSON inside JSON adds escaping to the quotes, and the body cut off in the middle
  // cannot be parsed at all, so masking cannot depend on a successful parse.
  it.each<[string, () => void, string]>([
    ['JSON text in a member', () => logReply(200, { originalRespons: providerReply }), '12.5 kWh'],
    [
      'JSON text in JSON text in a member',
      () => logReply(200, { list: [{ originalRespons: JSON.stringify({ inner: providerReply }) }] }),
      '12.5 kWh',
    ],
    ['a reply body given as text', () => logReply(200, JSON.stringify({ data: providerReply })), '12.5 kWh'],
    [
      'a body cut off in the middle',
      () => logReply(200, '{"message":"ok","token":"5555-6666-7777","units":"12.'),
      '"message":"ok"',
    ],
    [
      'quoted JSON inside a message',
      () => log('provider said: {\\"creditToken\\":\\"5555-6666-7777\\",\\"units\\":\\"12.5 kWh\\"}'),
      '12.5 kWh',
    ],
    ['a text part of log', () => log('reply', providerReply), '12.5 kWh'],
    [
      'a form field whose value is JSON',
      () => logRequest('http://h/rest/x', [['data', providerReply]]),
      '12.5 kWh',
    ],
    ['an error message', () => log('failed:', new Error(`bad reply ${providerReply}`)), '12.5 kWh'],
  ])('masks credentials inside %s', (_case, write, kept) => {
    write();
    const text = lines.join('\n');
    expect(text).not.toContain('5555-6666-7777');
    expect(text).toContain('***');
    expect(text).toContain(kept);
  });

  it('leaves text that only looks like JSON as it is', () => {
    // The first two parts open like JSON but do not parse, and "code" is not a credential name, so
    // everything comes out unchanged on one line.
    log('{not json}', '[1, 2', 'time 10:45', '"code": "NGN"');
    expect(lines).toEqual(['{not json} [1, 2 time 10:45 "code": "NGN"']);
  });

  it('writes nothing in a release build', () => {
    const global = globalThis as { __DEV__?: boolean };
    const before = global.__DEV__;
    // The flag is switched after the log module was loaded, so the module has to read it at each
    // call and not once at import.
    global.__DEV__ = false;
    try {
      log('hello');
      logRequest('http://h/rest/x', [['msisdn', '1']]);
      logReply(500);
    } finally {
      // Restored even if a call throws; otherwise the tests that follow would run with logging
      // off.
      global.__DEV__ = before;
    }
    expect(lines).toEqual([]);
    // Logging works again once the flag is back, which shows that the silence came from the flag
    // and not from a broken console mock.
    log('back');
    expect(lines).toEqual(['back']);
  });
});
