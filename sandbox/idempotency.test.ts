/** @jest-environment node */
import { IdempotencyBook } from './idempotency';
import { reply, type Reply } from './replies';

/**
 * The book joins this scope and the key with a newline, so both sends in `twice` share one entry.
 */
const scope = 'rest/p2pTransfer\n08031234567';

/** Runs the same request twice under one key; says how often the operation ran and what came back. */
async function twice(first: Reply): Promise<{ runs: number; replies: Reply[] }> {
  const book = new IdempotencyBook();
  let runs = 0;
  const handle = () => {
    runs += 1;
    // A second run returns a different object, so a replayed answer can be told from a fresh one.
    return runs === 1 ? first : reply({ success: true, responseCode: 0, message: 'second' });
  };
  // Each send is awaited before the next starts; overlapping sends would get 409 for the second.
  const replies = [
    await book.run('key-1', scope, 'POST \nbody', '/rest/p2pTransfer', handle),
    await book.run('key-1', scope, 'POST \nbody', '/rest/p2pTransfer', handle),
  ];
  return { runs, replies };
}

describe('the idempotency book', () => {
  // The number is the expected run count. Only the HTTP status decides it: responseCode 13 and a
  // 404 are kept, while a 500 is not, so the repeat runs again.
  it.each([
    ['a success', 1, reply({ success: true, responseCode: 0, message: 'Paid' })],
    ['a success whose "success" is false', 1, reply({ success: false, responseCode: 0, message: 'Paid' })],
    ['a merchant-API success', 1, reply({ code: '00', message: 'ok' })],
    ['a refusal (wrong PIN)', 1, reply({ success: false, responseCode: 13, message: 'Invalid PIN' })],
    ['a refusal by status', 1, reply({ status: 404, error: 'Not Found' }, 404)],
    ['an error status', 2, reply({ status: 500, error: 'Internal Server Error' }, 500)],
  ])('after %s, two sends under one key run the operation %i time(s)', async (_case, runs, first) => {
    const result = await twice(first);
    expect(result.runs).toBe(runs);
    // `toBe` checks identity: the book hands back the very reply object it stored.
    if (runs === 1) expect(result.replies[1]).toBe(first);
  });

  it('runs every request without a key, or with a blank one', async () => {
    const book = new IdempotencyBook();
    let runs = 0;
    const handle = () => {
      runs += 1;
      return reply({ success: true, responseCode: 0 });
    };
    // A blank key trims to the empty string and takes the same path as no key, so four identical
    // requests make four runs.
    for (const key of [undefined, undefined, ' ', ' ']) await book.run(key, scope, 'same', '/rest/x', handle);
    expect(runs).toBe(4);
  });

  it('answers 409 to a repeat that arrives while the first is still running, and 400 to a key too long', async () => {
    const book = new IdempotencyBook();
    let finish: (value: Reply) => void = () => undefined;
    // Not awaited here, since it stays pending until `finish` is called. `run` reaches `handle`
    // synchronously, so the key is already marked as running and `finish` is set when the next
    // line starts.
    const first = book.run('key-1', scope, 'body', '/rest/x', () => new Promise<Reply>((r) => (finish = r)));
    const repeat = await book.run('key-1', scope, 'body', '/rest/x', () => reply({ responseCode: 0 }));
    expect(repeat.status).toBe(409);
    finish(reply({ success: true, responseCode: 0 }));
    expect((await first).status).toBe(200);
    // 256 characters is one over the limit of 255.
    const long = await book.run('k'.repeat(256), scope, 'body', '/rest/x', () => reply({ responseCode: 0 }));
    expect(long.status).toBe(400);
  });
});
