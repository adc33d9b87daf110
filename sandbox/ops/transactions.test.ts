/** @jest-environment node */
import { toJsonText } from '../json_text';
import { registry } from '../operations';
import { registeredKind, SandboxState } from '../state';
import { canDebit, postTransaction, setTransactions } from './transactions';

const customer = '08031234567';
/**
 * Month 11 is December, since months count from 0 here. The moment is local noon on 2026-12-21,
 * the last day of `range`, and local time matters because the operation also cuts its days at
 * local midnight.
 */
const now = new Date(2026, 11, 21, 12, 0).getTime();
let state: SandboxState;

beforeEach(() => {
  state = new SandboxState({ now: () => now });
});

/**
 * Runs the registered handler without a server and reads the reply back from its JSON text. A
 * refusal also comes with status 200, so tests tell it by "success" and "responseCode".
 */
async function page(fields: Record<string, string>): Promise<Record<string, unknown>> {
  const op = registry.find('rest', 'getTransactions');
  if (op === undefined) throw new Error('getTransactions is not registered');
  const reply = await op.handle(
    { fields: new Map(Object.entries(fields)), json: undefined, headers: {} },
    state,
  );
  expect(reply.status).toBe(200);
  return JSON.parse(toJsonText(reply.body)) as Record<string, unknown>;
}

const range = { msisdn: customer, startDate: '2026-12-14', endDate: '2026-12-21', engineWallet: 'false' };
const refs = (reply: Record<string, unknown>) =>
  (reply.list as { tnxRefNumber: string }[]).map((r) => r.tnxRefNumber);

describe('getTransactions', () => {
  it('pages the range without gaps when each load asks for the row count plus 1', async () => {
    // 10,080 minutes over 25 rows is 403.2 minutes apart, so the oldest row lies exactly seven
    // days back, at noon on 14 December and still inside `range`.
    setTransactions(state, state.account(customer)!, {
      count: 25,
      spacingMinutes: (60 * 24 * 7) / 25,
      pageSize: 10,
    });
    const seen: string[] = [];
    let reply = await page({ ...range, startNumber: '0' });
    expect(reply.totalTrans).toBe(25);
    seen.push(...refs(reply));
    // The loads start at 0, 11 and 21 and bring 10, 10 and 5 rows.
    while (seen.length < 25) {
      reply = await page({ ...range, startNumber: String(seen.length + 1) });
      // Without this check an empty page would leave `seen` as it was and the loop would not end.
      expect(refs(reply).length).toBeGreaterThan(0);
      seen.push(...refs(reply));
    }
    expect(new Set(seen).size).toBe(25);
    // Row 26 is past the end: the slice from index 25 is empty, which is a successful reply with
    // no rows.
    expect(refs(await page({ ...range, startNumber: '26' }))).toEqual([]);
    expect(refs(await page({ ...range, startNumber: '1' }))).toEqual(seen.slice(0, 10));
  });

  it('a search needs the account PIN; a wrong orgSortCode is refused', async () => {
    expect((await page({ ...range, password: '1234', startNumber: '0' })).success).toBe(true);
    const wrong = await page({ ...range, password: '9999', startNumber: '0' });
    expect([wrong.success, wrong.responseCode === 0]).toEqual([false, false]);
    expect((await page({ ...range, orgSortCode: '1', startNumber: '0' })).success).toBe(false);
    expect((await page({ ...range, orgSortCode: '100245', startNumber: '0' })).success).toBe(true);
  });

  it('keeps to the range of days and writes amounts as floating-point numbers', async () => {
    // The default history is 60 rows, 300 minutes apart, reaching back 12.5 days to 9 December.
    // With no clock change, 36 rows fall on or after midnight of the 14th and 24 before it.
    const older = await page({ ...range, startDate: '2026-12-01', endDate: '2026-12-13', startNumber: '0' });
    const recent = await page({ ...range, startNumber: '0' });
    expect(older.totalTrans as number).toBeGreaterThan(0);
    expect(recent.totalTrans as number).toBeGreaterThan(10);
    const dates = (older.list as { tnxdt: string }[]).map((r) => r.tnxdt.slice(0, 10));
    // Dates written "yyyy-MM-dd" sort as text in calendar order, so plain string comparison is
    // enough.
    expect(dates.every((d) => d >= '2026-12-01' && d <= '2026-12-13')).toBe(true);
    // The handler is called directly because the check needs the raw text: once parsed, 500.0 and
    // 500 are the same number.
    const op = registry.find('rest', 'getTransactions')!;
    const text = toJsonText(
      (
        await op.handle(
          { fields: new Map(Object.entries({ ...range, startNumber: '0' })), json: undefined, headers: {} },
          state,
        )
      ).body,
    );
    expect(text).toMatch(/"amount":\d+\.\d/);
  });

  it('holds thousands of rows', async () => {
    // 5000 rows 2 minutes apart span just under seven days, so all are in `range`. Starting at
    // 4981 leaves 20 rows, fewer than the page size of 50.
    setTransactions(state, state.account(customer)!, { count: 5000, spacingMinutes: 2, pageSize: 50 });
    const reply = await page({ ...range, startNumber: '4981' });
    expect(reply.totalTrans).toBe(5000);
    expect(refs(reply)).toHaveLength(20);
  });
});

describe('the seeded and posted history', () => {
  type Row = { tnxName: string; amount: number; balance: number; chargeAmount: number; tranType: string };
  const rowsOf = (reply: Record<string, unknown>) => reply.list as Row[];

  it('marks every purchase and transfer out as a debit, and the running balances agree', async () => {
    // The page size equals the count, so one reply holds the whole chain of balances.
    setTransactions(state, state.account(customer)!, { count: 40, spacingMinutes: 60, pageSize: 40 });
    const rows = rowsOf(await page({ ...range, startNumber: '0' }));
    expect(rows).toHaveLength(40);
    for (const row of rows) {
      const credit = row.tranType === 'Wallet Funding';
      // The type stands on both sides so that a failure shows which type had the wrong sign.
      expect([row.tranType, row.tnxName]).toEqual([row.tranType, credit ? 'FROM' : 'TO']);
    }
    // Newest first: each row's balance is the older row's balance moved by this row.
    for (let i = 0; i + 1 < rows.length; i++) {
      const [row, older] = [rows[i]!, rows[i + 1]!];
      // The newest row is a debit of 500 with a charge of 10, so its balance is 510 below the next
      // row's.
      const moved = row.tnxName === 'TO' ? -(row.amount + row.chargeAmount) : row.amount;
      expect(row.balance).toBeCloseTo(older.balance + moved, 2);
    }
    expect(rows[0]!.balance).toBe(state.account(customer)!.wallets[0]!.availableBalance);
  });

  it('gives an account registered through the sandbox no transactions', async () => {
    // The clone keeps the seeded account unchanged while the copy gets a new number and the kind
    // that `historyOf` gives no rows.
    const account = structuredClone(state.account(customer)!);
    Object.assign(account, { msisdn: '08030000001', kind: registeredKind });
    state.accounts.set(account.msisdn, account);
    const reply = await page({ ...range, msisdn: account.msisdn, startNumber: '0' });
    expect(reply.list ?? []).toEqual([]);
  });

  it('shows a posted payment first, with its type, sign, amount and the new balance', async () => {
    const account = state.account(customer)!;
    const before = account.wallets[0]!.availableBalance;
    expect(canDebit(account, before + 1)).toBe(false);
    // The clock stands still, so both posted rows carry the same time; their order comes from each
    // being put at the head of the history. The debit takes 510 with its charge, the credit adds
    // 2000.
    postTransaction(state, account, {
      direction: 'debit',
      tranType: 'Airtime',
      amount: 500,
      chargeAmount: 10,
    });
    postTransaction(state, account, { direction: 'credit', tranType: 'Wallet Funding', amount: 2000 });
    const rows = rowsOf(await page({ ...range, startNumber: '0' }));
    expect(rows.slice(0, 2).map((r) => [r.tranType, r.tnxName, r.amount, r.balance])).toEqual([
      ['Wallet Funding', 'FROM', 2000, before - 510 + 2000],
      ['Airtime', 'TO', 500, before - 510],
    ]);
    expect(account.wallets[0]!.availableBalance).toBe(before - 510 + 2000);
  });
});
