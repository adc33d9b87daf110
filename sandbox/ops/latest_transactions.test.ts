/** @jest-environment node */
import { toJsonText } from '../json_text';
import { registry } from '../operations';
import { SandboxState } from '../state';

/**
 * Runs the registered handler directly, without HTTP, on a fresh SandboxState for each call, so no
 * call sees what another one changed. The body comes back twice because parsing loses the
 * difference the money check needs: the text 5000.0 becomes the plain number 5000.
 */
async function latest(fields: Record<string, string>) {
  const op = registry.find('rest', 'getLatestTransactions');
  if (op === undefined) throw new Error('no getLatestTransactions');
  const reply = await op.handle(
    { fields: new Map(Object.entries(fields)), json: undefined, headers: {} },
    new SandboxState(),
  );
  return {
    status: reply.status,
    text: toJsonText(reply.body),
    body: JSON.parse(toJsonText(reply.body)) as Record<string, unknown>,
  };
}

it('answers the newest "count" rows, newest first, with money as floating-point members', async () => {
  const { body, text } = await latest({ msisdn: '08031234567', count: '10' });
  expect(body).toMatchObject({ success: true, responseCode: 0 });
  const rows = body.list as { tnxdt: string; originalRespons: string | null }[];
  expect(rows).toHaveLength(10);
  // The rows are copied first because sort reorders in place and would otherwise change the list
  // being compared. Rows with the same tnxdt keep their order, since the sort is stable.
  expect([...rows].sort((a, b) => b.tnxdt.localeCompare(a.tnxdt))).toEqual(rows);
  expect(text).toMatch(/"amount":\d+\.\d+/);
  // Bill rows carry the provider's reply as JSON text.
  const provider = rows.find((row) => row.originalRespons !== null);
  expect(JSON.parse(provider?.originalRespons ?? 'null')).toEqual(expect.any(Object));
});

// The unknown number gives 12; a count that is not a number gives 10, the same as a count left
// out.
it.each([
  [{ msisdn: '08000000000', count: '10' }, 12],
  [{ msisdn: '08031234567', count: 'ten' }, 10],
  [{ msisdn: '08031234567' }, 10],
])('refuses %j with responseCode %i', async (fields, responseCode) => {
  expect((await latest(fields)).body).toMatchObject({ success: false, responseCode });
});
