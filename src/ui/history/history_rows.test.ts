/*
 * Checks that rows packed into column pages read back unchanged, whether through a rebuilt record,
 * a single text or number, or a count of optional lines. Rows go in through HistoryRows.of or
 * appended, and place turns a list index into the page and position that the readers need.
 */
import { HistoryData } from '../../model/history_data';
import { ReceiptData, fillHistoryReceipt } from '../../model/receipt_data';
import { HistoryRows } from './history_rows';

const full = HistoryData.fromJson({
  accountName: 'ADEBAYO TOLULOPE',
  bank: 'Access Bank',
  originalRespons: '{"creditToken":"1234-5678","unit":"7.3"}',
  amount: 1500.25,
  balance: -0,
  channelName: 'MOBILE',
  chargeAmount: 0,
  commissionAmount: 12.5,
  depositId: 'DEP70011',
  externalCustomerNumber: '0123456789',
  id: 900123,
  recipientName: 'Bello Musa',
  serviceToken: '1234-5678',
  sessionId: '000013251221',
  tnxName: 'TO',
  tnxRefNumber: 'TRF100245000001',
  tnxdt: '2026-12-19 17:15:49',
  tranType: 'Bank transfer',
  walletName: 'Main Wallet',
  image: 'iVBORw0KGgo',
});
/**
 * Empty texts must stay distinct from absent ones: tranType tests this for the shared texts, tnxdt
 * for the row's own.
 */
const bare = new HistoryData({ tranType: '', tnxName: 'from', tnxdt: '' });
const objectReply = new HistoryData({ tranType: 'Airtime', originalRespons: { unit: [1, 2] } });

function receiptOf(row: HistoryData): ReceiptData {
  return fillHistoryReceipt(new ReceiptData(), row, undefined);
}

describe('the history rows kept as columns', () => {
  it.each([
    ['every member present', full],
    ['most members absent, an empty text kept', bare],
    ['a provider reply that is not text', objectReply],
  ])('give the receipt the same data: %s', (_name, row) => {
    // The row under test sits between two others, so a wrong column offset would pick up a
    // neighbour's values.
    const rows = HistoryRows.of([bare, row, full]);
    const { page, at } = rows.place(1);
    // Receipts are compared rather than records, since a page drops members such as walletName and
    // image.
    expect(receiptOf(page.entry(at))).toEqual(receiptOf(row));
    const lines = { serviceToken: row.serviceToken, sessionId: row.sessionId, depositId: row.depositId };
    expect(page.lines(at)).toEqual(lines);
    expect(page.optionalLines(at)).toBe(Object.values(lines).filter((v) => v !== undefined).length);
    // toBe tells -0 from 0, so the sign of a zero has to survive storage. An absent balance is
    // held as NaN and reads back as undefined.
    expect(page.number(at, 'balance')).toBe(row.balance);
  });

  it('find each row across appended pages, and keep the pages already there', () => {
    const first = HistoryRows.of([full, bare]);
    // The pages start at rows 0, 2 and 3; the empty append adds none. Row 3 is therefore position
    // 0 of the third page.
    const second = first.appended([objectReply]).appended([]).appended([bare, full]);
    expect(second.length).toBe(5);
    expect(first.length).toBe(2);
    const tranTypes = [0, 1, 2, 3, 4].map((i) => {
      const { page, at } = second.place(i);
      return page.text(at, 'tranType');
    });
    expect(tranTypes).toEqual(['Bank transfer', '', 'Airtime', '', 'Bank transfer']);
    expect(second.place(1).page).toBe(first.place(1).page);
    expect([...second.optionalLines()]).toEqual([3, 0, 0, 0, 3]);
    expect(HistoryRows.of([])).toBe(HistoryRows.empty);
  });

  it('keep every text of a big page: own texts past 64K characters, more distinct names than kept once', () => {
    // Session texts alone take 5000 * 30 = 150,000 characters, beyond what two-byte bounds can
    // hold. The 5000 names exceed the limit of 4096 shared texts, so later ones are held by the
    // page only.
    const many = Array.from(
      { length: 5000 },
      (_, i) =>
        new HistoryData({
          tranType: i % 2 === 0 ? 'Airtime' : 'Bank transfer',
          recipientName: `Customer ${i}`,
          bank: i % 7 === 0 ? undefined : 'Access Bank',
          sessionId: String(i).padStart(30, '0'),
          tnxRefNumber: `TRF${i}`,
        }),
    );
    const rows = HistoryRows.of(many);
    const read = many.map((_, i) => {
      const { page, at } = rows.place(i);
      return [page.text(at, 'recipientName'), page.text(at, 'bank'), page.text(at, 'sessionId')];
    });
    expect(read).toEqual(many.map((row) => [row.recipientName, row.bank, row.sessionId]));
  });
});
