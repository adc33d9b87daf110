/*
 * Checks which rows a bill receipt lists, and in what order, by calling billReceiptRows on plain
 * data without rendering. Each receipt starts from a new ReceiptData, so a field that a test
 * leaves out stays undefined and its optional row must be missing.
 */
import { ReceiptData } from '../../model/receipt_data';
import { billReceiptRows } from './successful_service';

const receipt = (fields: Partial<ReceiptData>) => Object.assign(new ReceiptData(), fields);
const labels = (r: ReceiptData, print: boolean) =>
  billReceiptRows(r, '21 Dec 26 10:05', print).map((row) => row.label);

describe('the bill receipt rows', () => {
  const topUp = receipt({
    type: 'MTN VTU',
    reference: 'BIL1',
    accountNumber: '0803',
    amount: 'NGN100.00',
    charge: 'NGN0.00',
  });

  it('a top-up shows five rows on screen; its print adds the fee, labels with colons', () => {
    expect(labels(topUp, false)).toEqual(['Type', 'Date Paid', 'Reference', 'Account #', 'Amount']);
    expect(billReceiptRows(topUp, 'd', true).map((row) => [row.label, row.value])).toEqual([
      ['Type:', 'MTN VTU'],
      ['Date Paid:', 'd'],
      ['Reference:', 'BIL1'],
      ['Account #', '0803'],
      ['Amount:', 'NGN100.00'],
      ['Fee:', 'NGN0.00'],
    ]);
  });

  it('an electricity receipt shows every row; an empty token keeps its row; no reference reads empty', () => {
    // Object.assign copies undefined values too, so the reference here replaces the 'BIL1' spread
    // in from topUp. Its row must still appear, whereas an undefined name, address, phone, token
    // or remarks drops the row.
    const paid = receipt({
      ...topUp,
      reference: undefined,
      recipientName: 'ADEYEMI',
      address: '14 Adeola Odeku',
      phone: '0803',
      token: '',
      remarks: '14.7KWH',
    });
    expect(labels(paid, false)).toEqual([
      'Type',
      'Date Paid',
      'Reference',
      'Account #',
      'Name',
      'Address',
      'Phone #',
      'Amount',
      'Token',
      'Value',
    ]);
    const rows = billReceiptRows(paid, 'd', false);
    // find gives undefined for a missing row, which would fail toBe(''), so these checks also
    // prove that the row exists.
    expect(rows.find((row) => row.label === 'Reference')?.value).toBe('');
    expect(rows.find((row) => row.label === 'Token')?.value).toBe('');
    expect(labels(paid, true)).toContain('Fee:');
  });
});
