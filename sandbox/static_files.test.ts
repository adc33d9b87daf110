// The web build is served compressed to browsers that accept it, and plain to those that do not.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { type Sandbox, startSandbox } from './server';
import { chooseEncoding } from './static_files';

/**
 * One server and one folder serve every test, so a test that adds files uses names of its own: a
 * shared name would change what the other tests read.
 */
let sandbox: Sandbox;
let site: string;
// Large enough to be compressed, and different in every line so that the sizes tell.
const script = Array.from({ length: 400 }, (_, i) => `console.log("line ${i}");`).join('\n');
/**
 * Identical bytes would shrink to almost nothing, so an unchanged body shows that the file type,
 * not poor compressibility, kept the picture plain.
 */
const picture = Buffer.alloc(4096, 7);

/**
 * Uses node's own client because `fetch` decompresses bodies by itself, which would hide the bytes
 * and length really sent. Any status resolves; only a transport error rejects.
 */
function fetchRaw(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: sandbox.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A compressed body can be decoded only once it is whole, so the chunks are joined at the
      // end.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(reply: { headers: Record<string, unknown>; body: Buffer }): string {
  const encoding = reply.headers['content-encoding'];
  const plain =
    encoding === 'br'
      ? brotliDecompressSync(reply.body)
      : encoding === 'gzip'
        ? gunzipSync(reply.body)
        : reply.body;
  return plain.toString('utf8');
}

// Port 0 lets the system pick a free port, which `fetchRaw` then reads from `sandbox.port`.
beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
  mkdirSync(join(site, 'assets'));
  writeFileSync(join(site, 'index.html'), `<!doctype html><title>tavu</title>${'<p>tavu</p>'.repeat(200)}`);
  writeFileSync(join(site, 'app.js'), script);
  writeFileSync(join(site, 'tiny.js'), 'console.log("tiny");');
  writeFileSync(join(site, 'assets', 'logo.png'), picture);
  sandbox = await startSandbox({ port: 0, staticDir: site });
});

afterAll(async () => {
  await sandbox.close();
  rmSync(site, { recursive: true, force: true });
});

describe('the encoding chosen for an Accept-Encoding header', () => {
  // A coding's own entry wins over "*". For "br;q=0, *" the weights are br 0 and * 1: br is
  // refused by its own 0, while gzip, unlisted, takes the 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gets %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('serving compressed files', () => {
  // The last path names no file and has no extension, so index.html answers it; with no `text`
  // given, only the start of the page is compared.
  it.each([
    ['br, gzip', 'br', '/app.js', script],
    ['gzip', 'gzip', '/app.js', script],
    ['', undefined, '/app.js', script],
    ['gzip, br', 'br', '/some/app/route', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding, path, text) => {
    // An empty `accept` stands for a request without the header at all.
    const reply = await fetchRaw(path, accept === '' ? {} : { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too, or a cache could hand one browser's form to another.
    // Values set earlier may come before it.
    expect(reply.headers.vary).toMatch(/(^|, )Accept-Encoding$/);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    if (text !== undefined) expect(decoded(reply)).toBe(text);
    else expect(decoded(reply)).toMatch(/^<!doctype html>/);
    // The script has 9889 characters, so its compressed body must stay below about 3296 bytes.
    if (encoding !== undefined) expect(reply.body.length).toBeLessThan(script.length / 3);
  });

  it('sends pictures and tiny files as they are', async () => {
    const png = await fetchRaw('/assets/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers.vary).not.toContain('Accept-Encoding');
    expect(png.body.equals(picture)).toBe(true);
    // Scripts are normally compressed, so it is the size, 20 bytes, that keeps this one plain.
    const tiny = await fetchRaw('/tiny.js', { 'Accept-Encoding': 'br, gzip' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(decoded(tiny)).toBe('console.log("tiny");');
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const get = await fetchRaw('/app.js', { 'Accept-Encoding': 'gzip' });
    const head = await fetchRaw('/app.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });

  it('compresses a file again once it has changed', async () => {
    writeFileSync(join(site, 'changing.js'), script);
    const before = await fetchRaw('/changing.js', { 'Accept-Encoding': 'br' });
    // The kept copy is matched by size and modification time. The added line makes the file 24
    // bytes longer, so the change shows even if both writes get the same time.
    const changed = `${script}\nconsole.log("changed");`;
    writeFileSync(join(site, 'changing.js'), changed);
    const after = await fetchRaw('/changing.js', { 'Accept-Encoding': 'br' });
    expect(decoded(before)).toBe(script);
    expect(decoded(after)).toBe(changed);
  });

  it("sends the build's compressed copy, unless it is older than the file", async () => {
    // The extra last line tells the build's copy apart from one compressed on request, which would
    // decode to `script`.
    const fromBuild = `${script}\n// compressed by the build`;
    writeFileSync(join(site, 'ahead.js'), script);
    writeFileSync(join(site, 'ahead.js.br'), brotliCompressSync(fromBuild));
    writeFileSync(join(site, 'ahead.js.gz'), gzipSync(fromBuild));
    for (const accept of ['br', 'gzip']) {
      expect(decoded(await fetchRaw('/ahead.js', { 'Accept-Encoding': accept }))).toBe(fromBuild);
    }
    // Dating the copy a minute back puts it before ahead.js, so the server compresses the file
    // itself.
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(site, 'ahead.js.br'), past, past);
    expect(decoded(await fetchRaw('/ahead.js', { 'Accept-Encoding': 'br' }))).toBe(script);
  });
});
