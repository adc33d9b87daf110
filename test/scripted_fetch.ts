// A stand-in for the network in screen tests: records every request exactly as the app hands it
// to fetch (address, method, headers, body text) and answers from a script, one reply per request.
//
//   const net = scriptedFetch();
//   net.answer(json({ success: true, responseCode: 0 }));
//   … press the button …
//   expect(net.sent[0]).toEqual({ url: …, method: 'POST', headers: {…}, body: 'msisdn=0803…' });
//
// A reply with no script left fails the test. Replies are plain objects rather than fetch
// Responses, so nothing waits on streams or timers (screen tests often use fake timers).

export type SentRequest = { url: string; method: string; headers: Record<string, string>; body: string };

/** What the "server" does with one request. */
export type ScriptedReply =
  | { kind: 'reply'; status: number; body: string; contentType: string }
  /** The server cannot be reached (fetch itself fails, as with no network). */
  | { kind: 'unreachable' }
  /** fetch fails with the TypeError a platform gives ("Failed to fetch" in Chromium). */
  | { kind: 'fails'; message: string }
  /** No answer until the request is aborted (its timeout). */
  | { kind: 'silent' }
  /** An answer that waits for `release()`. */
  | { kind: 'held'; held: Held };

export type Held = { release(reply: ScriptedReply): void; readonly promise: Promise<ScriptedReply> };

export const json = (value: unknown, status = 200): ScriptedReply => ({
  kind: 'reply',
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=utf-8',
});

export const text = (body: string, status = 200, contentType = 'application/json'): ScriptedReply => ({
  kind: 'reply',
  status,
  body,
  contentType,
});

export const unreachable: ScriptedReply = { kind: 'unreachable' };
export const fails = (message: string): ScriptedReply => ({ kind: 'fails', message });
export const silent: ScriptedReply = { kind: 'silent' };

export function held(): ScriptedReply & { kind: 'held' } {
  let release: (reply: ScriptedReply) => void = () => {};
  const promise = new Promise<ScriptedReply>((resolve) => (release = resolve));
  return { kind: 'held', held: { release, promise } };
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = init?.headers;
  if (raw === undefined) return out;
  if (Array.isArray(raw)) for (const [k, v] of raw) out[k] = v;
  else if (typeof (raw as Headers).forEach === 'function') (raw as Headers).forEach((v, k) => (out[k] = v));
  else Object.assign(out, raw);
  return out;
}

function asFetchResponse(reply: Extract<ScriptedReply, { kind: 'reply' }>): Response {
  const bytes = new TextEncoder().encode(reply.body);
  const fake = {
    status: reply.status,
    ok: reply.status >= 200 && reply.status < 300,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? reply.contentType : null) },
    body: null,
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  };
  return fake as unknown as Response;
}

export function scriptedFetch() {
  const sent: SentRequest[] = [];
  const script: ScriptedReply[] = [];

  const answerOne = async (
    reply: ScriptedReply,
    signal: AbortSignal | null | undefined,
  ): Promise<Response> => {
    switch (reply.kind) {
      case 'reply':
        return asFetchResponse(reply);
      case 'unreachable':
        throw new TypeError('Network request failed');
      case 'fails':
        throw new TypeError(reply.message);
      case 'silent':
        return new Promise<Response>((_, reject) => {
          signal?.addEventListener('abort', () => reject(new Error('The operation was aborted')));
        });
      case 'held':
        return answerOne(await reply.held.promise, signal);
    }
  };

  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sent.push({
      url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      method: init?.method ?? 'GET',
      headers: headersOf(init),
      body: typeof init?.body === 'string' ? init.body : '',
    });
    const reply = script.shift();
    if (reply === undefined) throw new Error(`no scripted reply for request ${sent.length}`);
    return answerOne(reply, init?.signal);
  });

  return {
    sent,
    /** Queues the replies of the next requests, in order. */
    answer(...replies: ScriptedReply[]) {
      script.push(...replies);
    },
    restore() {
      spy.mockRestore();
    },
  };
}
