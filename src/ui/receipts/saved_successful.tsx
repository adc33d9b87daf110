// The saved-bill receipt: only "Share" and "Cool" (closes it and the paying screen); no print. It
// shows the bill receipt's rows without the address and the phone, the name on one line.
import type { ReceiptData } from '../../model/receipt_data';
import { goBack } from '../../navigation';
import { PaymentReceiptPopup, ReceiptActions, onShareButton } from './receipt_frame';
import { type LayoutRow, ReceiptLayout } from './receipt_layout';

/** The rows of the saved-bill receipt, in order. */
export function savedBillReceiptRows(receipt: ReceiptData, dateText: string): LayoutRow[] {
  const rows: LayoutRow[] = [
    { label: 'Type', value: receipt.type ?? '', kind: 'type' },
    { label: 'Date Paid', value: dateText },
    { label: 'Reference', value: receipt.reference ?? '' },
    { label: 'Account #', value: receipt.accountNumber ?? '' },
  ];
  if (receipt.recipientName !== undefined) rows.push({ label: 'Name', value: receipt.recipientName });
  rows.push({ label: 'Amount', value: receipt.amount ?? '', kind: 'amount' });
  if (receipt.token !== undefined) rows.push({ label: 'Token', value: receipt.token });
  if (receipt.remarks !== undefined) rows.push({ label: 'Value', value: receipt.remarks });
  return rows;
}

export class SavedSuccessPopup extends PaymentReceiptPopup {
  /** The callback is accepted for the caller's sake; it is not kept and never runs. */
  constructor(receipt: ReceiptData, _callback?: () => void) {
    super(receipt, {
      testID: 'saved-bill-receipt',
      share: { fileName: 'transaction.jpg', delayMs: 20, title: 'PDF Document' },
      printable: false,
      gapAfterArea: 20,
      gapAfterPrint: 0,
    });
  }

  bodyDesign() {
    return (
      <ReceiptLayout
        receipt={this.receipt}
        rows={savedBillReceiptRows(this.receipt, this.dateText)}
        print={false}
      />
    );
  }

  protected afterCool(): void {
    goBack();
  }

  button() {
    return <ReceiptActions onShare={onShareButton(() => this.save_pdf())} onCool={this.cool} />;
  }
}
