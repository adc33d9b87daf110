/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  decodeUtf8Strict,
  encodeForm,
  encodeFormComponent,
  exceptionMessage,
  getWithQuery,
  isCodeSuccess,
  isStandardSuccess,
  noConnectionText,
  postForm,
  postJson,
  readMoneyOutcome,
  readMoneyReply,
  readReply,
  tryRead,
  type RequestOutcome,
} from './request';

// Node's fetch (undici) reads performance.markResourceTiming when it loads, and the jest
// environment's performance has none, so undici fails on a refused connection. Give it one and
// load a fresh copy of undici for this file.
const jestPerformance = globalThis.performance as unknown as { markResourceTiming?: unknown };
if (typeof jestPerformance.markResourceTiming !== 'function' || typeof globalThis.fetch !== 'function') {
  // The stub has to be in place before undici is required below, because the property is read
  // while that module loads.
  jestPerformance.markResourceTiming = () => undefined;
  // The isolated registry makes the require evaluate undici anew instead of returning a copy that
  // was loaded without the stub.
  jest.isolateModules(() => {
    const undici: typeof import('undici') = jest.requireActual('undici');
    // Both globals come from the same copy, so a Headers object handed to fetch is of the class
    // that fetch knows.
    Object.assign(globalThis, { fetch: undici.fetch, Headers: undici.Headers });
  });
}

/**
 * One request as the server saw it, kept once its body has arrived whole. The url is the path with
 * its query, without host or port.
 */
type Received = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * How a test answers a request. It may answer later than the client is willing to wait.
 */
type Reply = (res: http.ServerResponse) => void | Promise<void>;

let server: http.Server;
let base: string;
/**
 * The server's callbacks read and write these two shared variables, so a test sets its reply
 * before it sends and looks at the received list after the outcome. Both are reset before each
 * test.
 */
let received: Received[] = [];
let reply: Reply = (res) => json(res, 200, '{}');

/**
 * The default content type names no charset, which leaves the client to work out the encoding from
 * the bytes. A Buffer body lets a test send bytes that are not valid UTF-8.
 */
function json(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  contentType = 'application/json',
) {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(body);
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // The request is recorded before the reply starts, so a test that has its reply in hand can
      // read the entry without waiting.
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The variable is looked up for each request, which is why a test can assign another reply
      // while the server keeps running.
      void reply(res);
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The port can be
  // read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/rest/`;
});

afterAll(async () => {
  // Closing waits for open connections, and fetch may keep one open for reuse, so they are cut
  // first to keep the teardown from hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let consoleLines: string[];
beforeEach(() => {
  received = [];
  reply = (res) => json(res, 200, '{}');
  consoleLines = [];
  // Console output is collected as plain lines, so that tests can search it for credentials.
  // String() is enough because the log helper has already turned objects into JSON text.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('form encoding', () => {
  // The table differs from the built-in encoders: encodeURIComponent leaves * and !'() as they are
  // and throws on a lone surrogate, and URLSearchParams writes ~ as %7E. Here the lone surrogate
  // becomes the UTF-8 bytes of U+FFFD.
  it.each([
    ['&', '%26'],
    ['=', '%3D'],
    ['+', '%2B'],
    [' ', '+'],
    ['~', '~'],
    ['-._', '-._'],
    ['aZ09', 'aZ09'],
    ['*', '%2A'],
    ["!'()", '%21%27%28%29'],
    ['/?#%', '%2F%3F%23%25'],
    ['é', '%C3%A9'],
    ['中', '%E4%B8%AD'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  it('joins the fields in their order and decodes back to the same values', () => {
    const fields = [
      ['msisdn', '08031234567'],
      ['remarks', 'rent & fees = 5+5 ~*é中😀'],
      ['a b', ''],
    ] as const;
    const body = encodeForm(fields);
    expect(body).toBe(
      'msisdn=08031234567&remarks=rent+%26+fees+%3D+5%2B5+~%2A%C3%A9%E4%B8%AD%F0%9F%98%80&a+b=',
    );
    // Decoding with an independent parser shows that no field is split or merged by the & and =
    // inside a value, and that the empty value survives.
    expect([...new URLSearchParams(body)]).toEqual(fields.map(([n, v]) => [n, v]));
  });
});

describe('requests against a loopback server', () => {
  it('posts a form with exactly the form headers and the encoded body', async () => {
    reply = (res) => json(res, 200, '{"success":true,"responseCode":0}');
    const outcome = await postForm(
      `${base}authenticate`,
      [
        ['msisdn', '0803'],
        ['note', 'a&b=c+d e'],
        ['password', '1234'],
      ],
      { timeoutMs: 5000 },
    );

    expect(outcome).toEqual({ kind: 'reply', status: 200, json: { success: true, responseCode: 0 } });
    const [request] = received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/rest/authenticate');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.body).toBe('msisdn=0803&note=a%26b%3Dc%2Bd+e&password=1234');
    expect(Object.fromEntries(new URLSearchParams(request?.body))).toEqual({
      msisdn: '0803',
      note: 'a&b=c+d e',
      password: '1234',
    });
    // The PIN never reaches the log.
    expect(consoleLines.join('\n')).not.toContain('1234');
    // This positive check proves that the request was logged at all; without it the check above
    // would also pass on a silent log.
    expect(consoleLines.join('\n')).toContain('password=***');
  });

  // The extra headers include two that clash with the module's own, and the module's values must
  // win, or the server could misread the form body.
  it('adds the extra headers given to a form POST, never in place of its own, and logs none', async () => {
    await postForm(`${base}payBill`, [['msisdn', '0803']], {
      timeoutMs: 5000,
      headers: { 'Idempotency-Key': 'b3c1-key', 'Content-Type': 'text/plain', Accept: '*/*' },
    });
    // A second request without options shows that extra headers belong to one call and do not
    // carry over.
    await postForm(`${base}lookupBill`, [['msisdn', '0803']]);

    expect(received[0]?.headers).toMatchObject({
      'idempotency-key': 'b3c1-key',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      accept: 'application/json',
    });
    expect(received[1]?.headers['idempotency-key']).toBeUndefined();
    expect(consoleLines.join('\n')).not.toContain('b3c1-key');
  });

  it('sends a GET with the fields as the query and only the headers given', async () => {
    await getWithQuery(
      `${base}getTransactions`,
      [
        ['msisdn', '0803'],
        ['startDate', '2024-01-01'],
        ['q', 'a&b c'],
      ],
      { timeoutMs: 5000, headers: { 'x-token': 'tok' } },
    );
    // An empty field list must leave the address without a trailing question mark.
    await getWithQuery(`${base}getAllBanks`, []);
    // This address already ends in a question mark, and a second one must not be added. The =
    // inside the value is escaped, so it cannot be taken for a separator.
    await getWithQuery(`${base}payment/virtual-account-lookup?`, [['qr', '000201=1']]);

    expect(received.map((r) => r.url)).toEqual([
      '/rest/getTransactions?msisdn=0803&startDate=2024-01-01&q=a%26b+c',
      '/rest/getAllBanks',
      '/rest/payment/virtual-account-lookup?qr=000201%3D1',
    ]);
    expect(received[0]?.method).toBe('GET');
    expect(received[0]?.headers['x-token']).toBe('tok');
    expect(received[0]?.headers['content-type']).toBeUndefined();
    expect(received[1]?.headers['x-token']).toBeUndefined();
    expect(consoleLines.join('\n')).not.toContain('tok');
  });

  it('withholds from the log an address whose query carries a PIN', async () => {
    await getWithQuery(`${base}getTransactions`, [
      ['msisdn', '0803'],
      ['pin', '9876'],
    ]);
    // Withholding concerns the log alone: the server still gets the full query, PIN included.
    expect(received[0]?.url).toBe('/rest/getTransactions?msisdn=0803&pin=9876');
    const logged = consoleLines.join('\n');
    expect(logged).toContain('[address withheld]');
    expect(logged).not.toContain('9876');
  });

  it('posts JSON as UTF-8 with the JSON headers', async () => {
    reply = (res) => json(res, 200, '{"code":"00","data":{"token":"secret-token"}}');
    const outcome = await postJson(
      `${base}terminal/request-token`,
      { terminalId: 'dev-é' },
      { timeoutMs: 5000 },
    );

    expect(outcome.kind).toBe('reply');
    expect(received[0]?.method).toBe('POST');
    expect(received[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(received[0]?.headers.accept).toBe('application/json');
    // The body is compared after parsing, so the test fixes the decoded value and not the spacing
    // or escaping of the JSON.
    expect(JSON.parse(received[0]?.body ?? '')).toEqual({ terminalId: 'dev-é' });
    // This token comes from the reply, so the check covers the logging of reply bodies as well as
    // of requests.
    expect(consoleLines.join('\n')).not.toContain('secret-token');
  });

  // The body is not JSON, so parsing it would give an exception; a plain status outcome shows that
  // it was left alone. 201 is in the list because a success code other than 200 is not taken as a
  // reply either.
  it.each([500, 401, 201])('gives status %i without reading the body', async (status) => {
    reply = (res) => json(res, status, 'not json at all');
    expect(await postForm(`${base}x`, [], { timeoutMs: 5000 })).toEqual({ kind: 'status', status });
  });

  it('times out, and ignores the reply that arrives later', async () => {
    let replied!: () => void;
    // The executor runs at once, so the resolver is assigned before the server can call it, which
    // is what the definite assignment above relies on.
    const lateReplySent = new Promise<void>((resolve) => (replied = resolve));
    reply = (res) => {
      setTimeout(() => {
        // The client has gone; writing may fail, which is fine.
        res.on('error', () => undefined);
        json(res, 200, '{"late":"yes"}');
        replied();
      }, 300);
    };

    // The limit of 50 ms runs out well before the server answers at 300 ms.
    const outcome = await postForm(`${base}lookupInner`, [['msisdn', '0803']], { timeoutMs: 50 });
    expect(outcome).toMatchObject({ kind: 'exception', timedOut: true, noAddress: false });
    expect(exceptionMessage(outcome, 'Please check statement')).toBe('Please check statement');

    await lateReplySent;
    // The extra wait gives the client time to handle the late reply if it were still listening.
    // Checking the log sooner would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(consoleLines.join('\n')).not.toContain('late');
  });

  it('reports a refused connection as "No address"', async () => {
    // Opening a server and closing it again yields a port that was just free, so a connection to
    // it is refused at once instead of running into the timeout.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const outcome = await postForm(`http://127.0.0.1:${port}/rest/authenticate`, [], { timeoutMs: 5000 });
    expect(outcome).toMatchObject({ kind: 'exception', noAddress: true, timedOut: false });
    // For another kind of outcome the expression is false, and toContain then fails, so the
    // narrowing cannot hide a wrong result.
    expect(outcome.kind === 'exception' && outcome.error).toContain('No address');
    expect(exceptionMessage(outcome, 'other')).toBe(noConnectionText);
  });

  it('sends no money request while the platform says it is offline; a refused connection after the send is not "No address"', async () => {
    const { getNetworkStateAsync } = jest.requireMock<typeof import('expo-network')>('expo-network');
    // The offline answer serves one call. The second money request below gets the mock's usual
    // answer again.
    jest.mocked(getNetworkStateAsync).mockResolvedValueOnce({ isConnected: false });
    received = [];
    const offline = await postForm(`${base}payBill`, [['amount', '1000.0']], { movesMoney: true });
    expect(received).toHaveLength(0);
    expect(offline).toMatchObject({ kind: 'exception', noAddress: true, notSent: true });
    // The reader would report a success, so the notSent kind shows that its result is not used
    // when nothing was sent.
    const notSent = readMoneyReply(offline, () => ({ responseCode: 0, success: true }));
    expect(notSent).toMatchObject({ kind: 'notSent' });
    expect(exceptionMessage(notSent, 'check statement')).toBe(noConnectionText);

    // Online, the same request goes; a server that is down reads as a payment that may have left.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const refused = await postForm(`http://127.0.0.1:${port}/rest/payBill`, [], { movesMoney: true });
    // A refused connection reads differently here than for an ordinary request: with movesMoney
    // set the user must not be told that nothing happened, so noAddress is false and the screen's
    // own text applies.
    expect(readMoneyReply(refused, () => ({}))).toMatchObject({ kind: 'exception', noAddress: false });
  });

  it('keeps a withheld address out of the error text of a failed call', async () => {
    // The blank in the host makes the address invalid, so fetch fails before sending, with an
    // error message that can quote the whole address and its query.
    const outcome = await getWithQuery('http://bad host/rest/getTransactions', [['password', '9513']], {
      timeoutMs: 5000,
    });
    expect(outcome.kind).toBe('exception');
    expect(outcome.kind === 'exception' && outcome.error).not.toContain('9513');
    expect(consoleLines.join('\n')).not.toContain('9513');
  });

  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  // Latin-1 writes one byte per character, so é is the single byte E9, which is not valid UTF-8
  // where it stands in these bodies.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');

  // A declared charset wins over what the bytes look like: é sent as C3 A9 but labelled iso-8859-1
  // reads as the two characters Ã and ©. Without a charset, UTF-8 is used where the bytes are
  // valid and Latin-1 where they are not.
  it.each([
    ['charset utf-8', 'application/json; charset=utf-8', utf8('{"m":"é中"}'), 'é中'],
    ['charset "UTF-8" quoted', 'application/json;charset="UTF-8"', utf8('{"m":"é中"}'), 'é中'],
    ['charset iso-8859-1', 'application/json; charset=iso-8859-1', latin1('{"m":"é"}'), 'é'],
    ['charset iso-8859-1 over UTF-8 bytes', 'application/json; charset=ISO-8859-1', utf8('{"m":"é"}'), 'Ã©'],
    ['no charset, valid UTF-8', 'application/json', utf8('{"m":"é中"}'), 'é中'],
    ['no charset, Latin-1 bytes', 'application/json', latin1('{"m":"café"}'), 'café'],
  ])('decodes the body by its charset: %s', async (_name, contentType, body, expected) => {
    reply = (res) => json(res, 200, body, contentType);
    expect(await postForm(`${base}x`, [], { timeoutMs: 5000 })).toEqual({
      kind: 'reply',
      status: 200,
      json: { m: expected },
    });
  });

  // The Latin-1 fallback does not apply once a charset is named: bytes that contradict it fail
  // instead of giving garbled text.
  it.each([
    ['bad UTF-8 under charset utf-8', 'application/json; charset=utf-8', latin1('{"m":"é"}')],
    ['an unknown charset', 'application/json; charset=x-no-such-charset', utf8('{"m":"a"}')],
    ['bytes past ASCII under charset us-ascii', 'application/json; charset=us-ascii', utf8('{"m":"é"}')],
    ['a body that is not JSON', 'application/json', utf8('{"m":')],
    ['an empty body', 'application/json', utf8('')],
  ])('fails by exception on %s', async (_name, contentType, body) => {
    reply = (res) => json(res, 200, body, contentType);
    // With both flags false, the failure is told apart from a lost connection and from a timeout.
    expect(await postForm(`${base}x`, [], { timeoutMs: 5000 })).toMatchObject({
      kind: 'exception',
      noAddress: false,
      timedOut: false,
    });
  });
});

describe('strict UTF-8 decoder (used where the platform has no TextDecoder)', () => {
  // The byte-order mark has to be dropped, because JSON.parse refuses a text that begins with one.
  it.each([
    ['ASCII', [0x41, 0x42], 'AB'],
    ['two, three and four bytes', [0xc3, 0xa9, 0xe4, 0xb8, 0xad, 0xf0, 0x9f, 0x98, 0x80], 'é中😀'],
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
  ])('decodes %s', (_name, bytes, text) => {
    expect(decodeUtf8Strict(new Uint8Array(bytes))).toBe(text);
  });

  // These sequences must be refused even where their bits could be put together: C0 80 would give
  // U+0000 in two bytes, ED A0 80 the surrogate U+D800, and F4 90 80 80 the value U+110000. The
  // last row fails because E9 opens a three-byte sequence that never continues.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a cut-off sequence', [0xe4, 0xb8]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a Latin-1 byte', [0x63, 0xe9]],
  ])('refuses %s', (_name, bytes) => {
    // The call is wrapped in a function so that toThrow can run it and catch the error.
    expect(() => decodeUtf8Strict(new Uint8Array(bytes))).toThrow();
  });
});

describe('reading replies', () => {
  const reply200: RequestOutcome = { kind: 'reply', status: 200, json: { n: 1 } };
  // A reader reports a reply of the wrong shape by throwing, and readReply and tryRead are tested
  // on how they turn that into a value.
  const readN = (json: unknown) => {
    const n = (json as { n?: unknown }).n;
    if (typeof n !== 'number') throw new Error('n is not a number');
    return n;
  };

  it('gives the read value with the reply', () => {
    expect(readReply(reply200, readN)).toEqual({ kind: 'reply', status: 200, json: { n: 1 }, value: 1 });
  });

  it('turns an unreadable reply into an exception that is not "No address"', () => {
    const outcome = readReply({ kind: 'reply', status: 200, json: { n: 'x' } }, readN);
    expect(outcome).toMatchObject({ kind: 'exception', noAddress: false, timedOut: false });
    expect(exceptionMessage(outcome, 'screen text')).toBe('screen text');
    // tryRead turns the same error into undefined, for callers that need no reason.
    expect(tryRead(() => readN({ n: 'x' }))).toBeUndefined();
  });

  it('passes other outcomes through', () => {
    // A bare status has no JSON to read, so the outcome comes back as it was and the reader plays
    // no part.
    expect(readReply({ kind: 'status', status: 404 }, readN)).toEqual({ kind: 'status', status: 404 });
  });

  it.each([
    ['Chromium', 'TypeError: Failed to fetch'],
    ['React Native', 'TypeError: Network request failed'],
  ])(
    'a money request that failed without a reply in %s is of unknown outcome, not "No address"',
    (_, error) => {
      // The outcome is built by hand as an ordinary request would report it, with noAddress true
      // and no notSent mark. Without that mark the request may have reached the server, so the
      // money reader has to clear noAddress.
      const outcome = readMoneyReply(
        {
          kind: 'exception',
          error: `No address: the server could not be reached (${error})`,
          noAddress: true,
          timedOut: false,
        },
        () => ({ responseCode: 0, success: true }),
      );
      expect(outcome).toMatchObject({ kind: 'exception', noAddress: false });
      expect(exceptionMessage(outcome, 'check statement')).toBe('check statement');
    },
  );

  // A 504, 409 or 422 does not settle whether the money moved, so it becomes an exception and the
  // screen shows its text for an unknown outcome. A 404 stays a definite status.
  it.each<[number, string]>([
    [504, 'exception'],
    [409, 'exception'],
    [422, 'exception'],
    [404, 'status'],
  ])('a money request answered %i reads as %s', (status, kind) => {
    expect(readMoneyOutcome({ kind: 'status', status }, () => ({}))).toMatchObject({ kind });
  });
  // The standard test needs success to be true and responseCode to be 0, while the code test looks
  // at responseCode alone. So { responseCode: 0 } passes only the second, and a missing code
  // passes neither.
  it.each<[{ success?: boolean; responseCode?: number }, boolean, boolean]>([
    [{ success: true, responseCode: 0 }, true, true],
    [{ success: true, responseCode: 1 }, false, false],
    [{ success: false, responseCode: 0 }, false, true],
    [{ responseCode: 0 }, false, true],
    [{ success: true }, false, false],
  ])('success tests of %j: standard %s, code %s', (response, standard, code) => {
    expect(isStandardSuccess(response)).toBe(standard);
    expect(isCodeSuccess(response)).toBe(code);
  });
});
