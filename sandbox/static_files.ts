// Serves the exported web build: files by path with their content type, and index.html for any
// other path without a file extension (the app routes in the browser). A path that leaves the
// build folder once decoded is refused, and so is a file reached through a link that points out of it.
// Every answer carries the usual security headers (`fileSecurityHeaders`). Text, scripts and fonts
// are sent compressed (brotli, else gzip) to a browser that accepts it, as any host of the site would:
// from the copy the build wrote beside the file (scripts/build_web.mjs), or else compressed here once
// and kept until the file changes.

import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import compressibleFiles from '../scripts/compressible.json';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * Sent with the web build's files: no content sniffing, no framing of the app by another page, no
 * plug-ins, no referrer. The policy leaves what the app itself loads (scripts, styles, pictures,
 * the card page's frame) alone.
 */
export const fileSecurityHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "frame-ancestors 'none'; object-src 'none'; base-uri 'self'; form-action 'self'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a decoded URL path names inside `root`, or undefined when it would leave `root`. */
export function resolveInside(root: string, decodedPath: string): string | undefined {
  if (decodedPath.includes('\0')) return undefined;
  const base = resolve(root);
  // Backslashes are separators on Windows; treat them as such everywhere.
  const target = resolve(base, `.${sep}${decodedPath.replace(/\\/g, '/')}`);
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

/** Whether `file`, with every link on its way followed, still lies inside `root`. */
async function isReallyInside(root: string, file: string): Promise<boolean> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    return realFile.startsWith(realRoot + sep);
  } catch {
    return false;
  }
}

async function fileAt(path: string): Promise<string | undefined> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      return (await stat(index)).isFile() ? index : undefined;
    }
  } catch {
    // missing: undefined below
  }
  return undefined;
}

// What shrinks when compressed (pictures and WOFF2 fonts are compressed already), from a size on
// where the saving outweighs the headers; the build's compressed copies follow the same list.
const compressible = new Set(compressibleFiles.extensions);
const compressFromBytes = compressibleFiles.fromBytes;

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to send for an Accept-Encoding header: brotli when it is accepted, else gzip, else
 * none. A coding listed with q=0 is refused, and so is every coding "*;q=0" leaves unlisted.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepted = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return undefined;
}

/** The suffix of the copy the build compressed ahead. */
const precompressedSuffix: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

// Brotli's quality 9 rather than its best (11): a few per cent larger, but a large script takes a
// fraction of a second instead of seconds while the first browser waits; the build's copies take the best.
const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** Compressed files by path and encoding, with the size and time of the file they were made from. */
const compressedCache = new Map<string, { stamp: string; bytes: Promise<Buffer> }>();

function compressed(file: string, stamp: string, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const cached = compressedCache.get(key);
  if (cached !== undefined && cached.stamp === stamp) return cached.bytes;
  const bytes = readFile(file).then((plain) => compressors[encoding](plain));
  // A failed read is not kept: the next request tries again.
  bytes.catch(() => compressedCache.delete(key));
  compressedCache.set(key, { stamp, bytes });
  return bytes;
}

/** The build's compressed copy of `file`, when it is there, inside `root` and not older than the file. */
async function precompressed(
  root: string,
  file: string,
  fileModifiedMs: number,
  encoding: Encoding,
): Promise<{ path: string; size: number } | undefined> {
  const path = file + precompressedSuffix[encoding];
  try {
    const info = await stat(path);
    if (!info.isFile() || info.mtimeMs < fileModifiedMs || !(await isReallyInside(root, path)))
      return undefined;
    return { path, size: info.size };
  } catch {
    return undefined;
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    ...fileSecurityHeaders,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Answers a GET or HEAD for `pathname` (still percent-encoded) from the build folder `root`. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'Bad Request');
    return;
  }
  const target = resolveInside(root, decoded);
  if (target === undefined) {
    sendText(res, 403, 'Forbidden');
    return;
  }
  let file = await fileAt(target);
  if (file === undefined && extname(decoded) === '') file = await fileAt(join(resolve(root), 'index.html'));
  if (file === undefined) {
    sendText(res, 404, 'Not Found');
    return;
  }
  if (!(await isReallyInside(root, file))) {
    sendText(res, 403, 'Forbidden');
    return;
  }
  const info = await stat(file);
  const headers: Record<string, string | number> = {
    ...fileSecurityHeaders,
    'Content-Type': contentTypeOf(file),
    // The page must pick up a new build at once; the hashed bundles may be cached.
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  };
  if (compressible.has(extname(file).toLowerCase()) && info.size >= compressFromBytes) {
    // Caches must keep the plain and the compressed answer apart.
    const vary = res.getHeader('Vary');
    headers.Vary = vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`;
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    const ahead = encoding && (await precompressed(root, file, info.mtimeMs, encoding));
    if (encoding !== undefined && ahead !== undefined) {
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': ahead.size });
      sendFile(req, res, ahead.path);
      return;
    }
    if (encoding !== undefined) {
      let bytes: Buffer;
      try {
        bytes = await compressed(file, `${info.size}:${info.mtimeMs}`, encoding);
      } catch {
        sendText(res, 500, 'Internal Server Error');
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': bytes.length });
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return;
    }
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
  sendFile(req, res, file);
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
