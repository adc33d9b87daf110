// Serves the exported web build: files by path with their content type, and index.html for any
// other path without a file extension (the app routes in the browser). A path that leaves the
// build folder once decoded is refused, and so is a file reached through a link that points out of it.
// Every answer carries the usual security headers (`fileSecurityHeaders`).

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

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
  res.writeHead(200, {
    ...fileSecurityHeaders,
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    // The page must pick up a new build at once; the hashed bundles may be cached.
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
