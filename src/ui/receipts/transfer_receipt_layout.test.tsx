/*
 * Checks the row labels shared by the transfer and QR receipts, for each mix of optional fields
 * and for print. The receipts are built from a small set of required fields that a test extends or
 * overrides, and only the labels are compared, apart from the printed date.
 */
import { ReceiptData } from '../../model/receipt_data';
import { transferReceiptRows } from './transfer_receipt_layout';

function receipt(fields: Partial<ReceiptData>): ReceiptData {
  // Later sources win in Object.assign, so a test's fields replace these defaults. There is no
  // institution among them, so a test that sets none gets "Dest. Wallet #".
  return Object.assign(
    new ReceiptData(),
    { type: 'Pay QR', reference: 'TRF1', accountNumber: '9900112233', amount: 'NGN2,500.00' },
    fields,
  );
}

const labels = (r: ReceiptData, print = false) =>
  transferReceiptRows(r, '21 Dec 26 10:15', print).map((row) => row.label);

describe('the transfer and QR receipt rows', () => {
  it.each([
    [
      'a QR or bank receipt',
      { institution: 'Tavu Microfinance Bank', recipientName: 'MAMA CASS', session: 'S1', remarks: 'Lunch' },
      ['Type', 'Date Sent', 'Reference', 'Account #', 'Name', 'Amount', 'Session', 'Remarks'],
    ],
    ['an empty institution', { institution: '' }, ['Type', 'Date Sent', 'Reference', 'Account #', 'Amount']],
    [
      'a wallet receipt',
      { recipientName: 'Bello Musa' },
      ['Type', 'Date Sent', 'Reference', 'Dest. Wallet #', 'Name', 'Amount'],
    ],
    ['a voucher', { charge: 'NGN10.00' }, ['Type', 'Date Sent', 'Reference', 'Dest. Wallet #', 'Amount']],
  ])('%s shows its own rows, and never the fee', (_name, fields, expected) => {
    expect(labels(receipt(fields))).toEqual(expected);
  });

  it('prints the same rows with colons and "Date Paid:", the account label unchanged', () => {
    expect(labels(receipt({ institution: 'Bank', session: 'S1' }), true)).toEqual([
      'Type:',
      'Date Paid:',
      'Reference:',
      'Account #',
      'Amount:',
      'Session:',
    ]);
    // Index 1 is the date row; its text must pass through unformatted.
    const rows = transferReceiptRows(receipt({}), '21 Dec 26 10:15', true);
    expect(rows[1]?.value).toBe('21 Dec 26 10:15');
  });
});
