/*
 * Checks the rows of the transfer receipt as label/value pairs, in order, on screen and for print.
 * The receipts differ in which fields are set: an undefined field drops its optional row, and an
 * undefined institution changes the label of the account number.
 */
import { ReceiptData } from '../../model/receipt_data';
import { transferReceiptRows } from './successful_transfer';

const receipt = (fields: Partial<ReceiptData>) => Object.assign(new ReceiptData(), fields);
const rowsOf = (r: ReceiptData, print: boolean) =>
  transferReceiptRows(r, '21 Dec 26 10:05', print).map((row) => [row.label, row.value]);

describe('the transfer receipt rows', () => {
  it('a voucher (no institution, no name) labels the number "Dest. Wallet #" and has no optional rows', () => {
    const voucher = receipt({
      type: 'Voucher Purchase',
      reference: 'V1',
      accountNumber: '0809',
      amount: 'NGN500.00',
    });
    expect(rowsOf(voucher, false)).toEqual([
      ['Type', 'Voucher Purchase'],
      ['Date Sent', '21 Dec 26 10:05'],
      ['Reference', 'V1'],
      ['Dest. Wallet #', '0809'],
      ['Amount', 'NGN500.00'],
    ]);
  });

  it('a bank transfer labels "Account #" and adds Name, Session and Remarks; print adds colons', () => {
    const bank = receipt({
      type: 'Bank transfer',
      institution: 'Access Bank',
      reference: 'T1',
      accountNumber: '0123456789',
      recipientName: 'ADEBAYO TOLULOPE',
      amount: 'NGN1,000.00',
      charge: 'NGN10.75',
      session: '000013',
      remarks: 'rent',
    });
    // "Account #" keeps its form in print while the other labels gain a colon, and the date label
    // changes its wording as well. The exact match also shows that the charge of NGN10.75 gets no
    // row.
    expect(rowsOf(bank, true)).toEqual([
      ['Type:', 'Bank transfer'],
      ['Date Paid:', '21 Dec 26 10:05'],
      ['Reference:', 'T1'],
      ['Account #', '0123456789'],
      ['Name:', 'ADEBAYO TOLULOPE'],
      ['Amount:', 'NGN1,000.00'],
      ['Session:', '000013'],
      ['Remarks:', 'rent'],
    ]);
    expect(rowsOf(bank, false).map(([label]) => label)).not.toContain('Fee');
  });

  it('an empty institution still reads "Account #"; the name wraps only in print', () => {
    const rows = transferReceiptRows(receipt({ institution: '', recipientName: 'X' }), 'd', false);
    // Type, date and reference come first on any receipt, so index 3 is the account row. An empty
    // string counts as a named institution; only undefined gives "Dest. Wallet #".
    expect(rows[3]?.label).toBe('Account #');
    expect(rows.find((row) => row.label === 'Name')?.kind).toBeUndefined();
    expect(transferReceiptRows(receipt({ recipientName: 'X' }), 'd', true)[4]?.kind).toBe('name');
  });
});
