// The fake payment server's HTTP side: routes "/rest/<operation>", "/merchant-api/<operation>" and
// the identity-document service's "/live/util/<operation>" to the operations of operations.ts, serves
// the card page under "/mobile/" (card_page.ts), mounts the test control and serves the web build.
// Listens on 127.0.0.1 only.
//
// The app is served from this same origin, so cross-origin access is granted to no one else: a
// request from the sandbox's own origin gets it echoed back, any other origin gets no CORS headers
// at all. The test control also refuses a Host that is not a loopback name (a page whose own name
// resolves to 127.0.0.1 would otherwise reach it) and any POST without a JSON body. A request body
// that has not arrived in full within `bodyTimeoutMs` is answered with 408 and its connection closed.
// A request with an "Idempotency-Key" header is applied once per key (idempotency.ts).

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import {
  cardPageHtml,
  cardPagePath,
  cardPayPath,
  otherSiteHtml,
  otherSitePath,
  payByCard,
  type PageReply,
} from './card_page';
import { control } from './control';
import { FaultBook, answer, jsonContentType, render, type Outgoing } from './faults';
import { idempotencyKeyHeader } from './idempotency';
import { registry } from './operations';
import type { Base, OperationRequest } from './registry';
import { errorPage, type Reply } from './replies';
import { type SentCode, SandboxState, normaliseMsisdn } from './state';
import { serveStatic } from './static_files';

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Always 127.0.0.1; any other host is refused. */
  host?: string;
  /** Mounts /__control/ (faults, reset, codes, account changes). */
  testControl?: boolean;
  /** The exported web build to serve for every other GET. */
  staticDir?: string;
  /** Logs one line per request: method, path (never the query), status and time. */
  log?: boolean;
  /** Hears every one-time code the sandbox "sends" by SMS. */
  onCodeSent?: (sent: SentCode) => void;
  /** How long a request body may take to arrive in full (default 10 s). */
  bodyTimeoutMs?: number;
}

export interface Sandbox {
  url: string;
  port: number;
  close(): Promise<void>;
  state: SandboxState;
}

const bodyLimit = 1024 * 1024;
const defaultBodyTimeoutMs = 10_000;

/** Sent with every reply: no content sniffing. */
const baseHeaders = { 'X-Content-Type-Options': 'nosniff' };

const loopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a Host header names this machine by a loopback name (any port). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = host.startsWith('[') ? host.replace(/\].*$/, ']') : host.replace(/:\d*$/, '');
  return loopbackNames.has(name.toLowerCase());
}

const corsHeaders = {
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, x-token, tavu-secret, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The request body, at most `bodyLimit` bytes. A larger one (by its Content-Length, or as it streams)
 * is refused with 413 without reading the rest, and one that is not complete within `timeoutMs` with
 * 408; the reply then closes the connection.
 */
function readBody(req: IncomingMessage, timeoutMs: number): Promise<Buffer> {
  const tooLarge = () => new HttpError(413, 'Request body too large');
  if (Number(req.headers['content-length'] ?? 0) > bodyLimit) return Promise.reject(tooLarge());
  return new Promise((resolveBody, rejectBody) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(() => {
      stop();
      req.pause();
      rejectBody(new HttpError(408, 'Request body timed out'));
    }, timeoutMs);
    const stop = () => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > bodyLimit) {
        stop();
        req.pause();
        rejectBody(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      stop();
      resolveBody(Buffer.concat(chunks));
    };
    const onError = (error: Error) => {
      stop();
      rejectBody(error);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** First value of each name; "+" is a blank and escapes are UTF-8 (URLSearchParams rules). */
function firstValues(params: URLSearchParams): Map<string, string> {
  const fields = new Map<string, string>();
  for (const [name, value] of params) if (!fields.has(name)) fields.set(name, value);
  return fields;
}

/** The account a request names ("msisdn" as a field or a JSON member), for scoping its idempotency key. */
function accountOf(request: OperationRequest): string {
  const json = request.json;
  const member =
    json !== null && typeof json === 'object' ? (json as { msisdn?: unknown }).msisdn : undefined;
  const msisdn = request.fields.get('msisdn') ?? (typeof member === 'string' ? member : '');
  return normaliseMsisdn(msisdn);
}

function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Malformed JSON request body');
  }
}

function send(res: ServerResponse, out: Outgoing, extraHeaders: Record<string, string> = {}): void {
  if (res.destroyed || res.writableEnded) return;
  res.writeHead(out.status, {
    ...baseHeaders,
    'Content-Type': out.contentType,
    'Content-Length': out.body.length,
    ...extraHeaders,
  });
  res.end(out.body);
}

function sendReply(res: ServerResponse, result: Reply, extraHeaders?: Record<string, string>): void {
  send(res, render(result, undefined), extraHeaders);
}

function sendPage(res: ServerResponse, reply: PageReply): void {
  send(
    res,
    { status: reply.status, contentType: 'text/html; charset=utf-8', body: Buffer.from(reply.html, 'utf8') },
    { 'Cache-Control': 'no-store', ...reply.headers },
  );
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  if (host !== '127.0.0.1') throw new Error(`the sandbox listens on 127.0.0.1 only, not ${host}`);
  const state = new SandboxState({ onCodeSent: options.onCodeSent });
  const faults = new FaultBook();
  const closing = new AbortController();
  const bodyTimeoutMs = options.bodyTimeoutMs ?? defaultBodyTimeoutMs;
  // Filled in once the port is known: the address the sandbox announces (its other loopback name
  // plays "another site" for the card page's tests).
  const ownOrigins = new Set<string>();
  // Where the web build is served, known once the server listens: the card page takes fills from it.
  let ownOrigin = '';

  // The card page is a site of its own: asked for on one loopback name, it is framed by the app
  // served on the other one (the web build's default card page is there).
  function appOriginFor(req: IncomingMessage): string {
    const onLocalhost = /^localhost(:|$)/i.test(req.headers.host ?? '');
    return onLocalhost ? ownOrigin : ownOrigin.replace('//127.0.0.1:', '//localhost:');
  }

  async function cardPage(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (path === cardPagePath && req.method === 'GET') return sendPage(res, cardPageHtml(appOriginFor(req)));
    if (path === otherSitePath && req.method === 'GET') return sendPage(res, otherSiteHtml());
    if (path === cardPayPath && req.method === 'POST') {
      const body = await readBody(req, bodyTimeoutMs);
      if (mediaType(req) !== 'application/x-www-form-urlencoded') {
        return sendReply(res, errorPage(415, path, 'Content-Type must be application/x-www-form-urlencoded'));
      }
      return sendPage(res, payByCard(state, firstValues(new URLSearchParams(body.toString('utf8')))));
    }
    sendReply(res, errorPage(404, path));
  }

  async function operation(req: IncomingMessage, res: ServerResponse, base: Base, name: string, url: URL) {
    const path = url.pathname;
    const op = registry.find(base, name);
    if (op === undefined) return sendReply(res, errorPage(404, path));
    const method = op.form === 'get' ? 'GET' : 'POST';
    if (req.method !== method) return sendReply(res, errorPage(405, path), { Allow: method });

    const request: OperationRequest = { fields: new Map(), json: undefined, headers: req.headers };
    let body: Buffer = Buffer.alloc(0);
    if (op.form === 'get') {
      request.fields = firstValues(url.searchParams);
    } else {
      body = await readBody(req, bodyTimeoutMs);
      const expected = op.form === 'form' ? 'application/x-www-form-urlencoded' : 'application/json';
      if (mediaType(req) !== expected) {
        return sendReply(res, errorPage(415, path, `Content-Type must be ${expected}`));
      }
      if (op.form === 'form') request.fields = firstValues(new URLSearchParams(body.toString('utf8')));
      else request.json = parseJson(body);
    }

    const key = req.headers[idempotencyKeyHeader];
    const reply = await answer(
      faults.take(op.name),
      () =>
        state.idempotency.run(
          Array.isArray(key) ? key.join(',') : key,
          `${base}/${op.name}\n${accountOf(request)}`,
          `${req.method} ${url.search}\n${body.toString('latin1')}`,
          path,
          () => op.handle(request, state),
        ),
      (status) => errorPage(status, path),
    );
    if (reply.kind === 'drop') {
      res.socket?.destroy();
      return;
    }
    if (reply.kind === 'cut') {
      const { out } = reply;
      res.writeHead(out.status, {
        ...baseHeaders,
        'Content-Type': out.contentType,
        'Content-Length': out.body.length,
      });
      res.write(out.body.subarray(0, Math.floor(out.body.length / 2)), () => res.socket?.destroy());
      return;
    }
    if (reply.delayMs > 0) await sleep(reply.delayMs, undefined, { signal: closing.signal });
    send(res, reply.out);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (path === '/__control' || path.startsWith('/__control/')) {
      // No CORS here, a loopback Host only, and a POST only with a JSON body: a page of another
      // origin open in the same browser can neither read the control nor reach it with a "simple"
      // request, and a name rebound to 127.0.0.1 is turned away by its Host.
      if (!options.testControl) return sendReply(res, errorPage(404, path));
      if (!isLoopbackHost(req.headers.host)) {
        return sendReply(res, errorPage(403, path, 'The test control answers loopback addresses only'));
      }
      if (req.method === 'OPTIONS') return sendReply(res, errorPage(405, path));
      let json: unknown;
      if (req.method === 'POST') {
        if (mediaType(req) !== 'application/json') {
          return sendReply(res, errorPage(415, path, 'Content-Type must be application/json'));
        }
        const body = await readBody(req, bodyTimeoutMs);
        if (body.length === 0) return sendReply(res, errorPage(400, path, 'A JSON body is required'));
        json = parseJson(body);
      }
      const answer = control({ state, faults, registry }, req.method ?? 'GET', path, url.searchParams, json);
      const text = JSON.stringify(answer.body);
      return send(res, {
        status: answer.status,
        contentType: jsonContentType,
        body: Buffer.from(text, 'utf8'),
      });
    }
    const origin = req.headers.origin;
    const trusted = origin !== undefined && ownOrigins.has(origin);
    res.setHeader('Vary', 'Origin');
    if (trusted) res.setHeader('Access-Control-Allow-Origin', origin);
    if (req.method === 'OPTIONS') {
      res.writeHead(trusted ? 204 : 403, trusted ? corsHeaders : baseHeaders);
      res.end();
      return;
    }
    if (path.startsWith('/rest/')) return operation(req, res, 'rest', path.slice('/rest/'.length), url);
    if (path.startsWith('/merchant-api/')) {
      return operation(req, res, 'merchant-api', path.slice('/merchant-api/'.length), url);
    }
    if (path.startsWith('/mobile/')) return cardPage(req, res, path);
    if (path.startsWith('/live/util/')) {
      return operation(req, res, 'document-service', path.slice('/live/util/'.length), url);
    }
    if (options.staticDir !== undefined && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveStatic(req, res, options.staticDir, path);
    }
    sendReply(res, errorPage(404, path));
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    if (options.log) {
      res.on('finish', () => {
        const path = (req.url ?? '/').split('?')[0];
        console.log(`${req.method} ${path} ${res.statusCode} ${Date.now() - started} ms`);
      });
    }
    route(req, res).catch((error: unknown) => {
      if (closing.signal.aborted) {
        res.destroy();
        return;
      }
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      if (error instanceof HttpError) {
        // A body left unread cannot be skipped on a kept-alive connection.
        const extra: Record<string, string> =
          error.status === 413 || error.status === 408 ? { Connection: 'close' } : {};
        sendReply(res, errorPage(error.status, path, error.message), extra);
      } else {
        console.error('sandbox: request failed', error);
        sendReply(res, errorPage(500, path));
      }
    });
  });

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const { port } = server.address() as AddressInfo;
  ownOrigin = `http://${host}:${port}`;
  ownOrigins.add(ownOrigin);

  return {
    url: `http://${host}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolveClose) => {
        closing.abort();
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}
