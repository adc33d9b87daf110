// The bill receipt: "Save bill?" keeps the paid bill among the frequent bills, "Cool" closes the
// receipt and the paying screen, "Print" (agents) prints it. On screen it shows the paid bill's
// rows; the printed receipt adds the fee.
import type { ReceiptData } from '../../model/receipt_data';
import { goBack } from '../../navigation';
import { PaymentReceiptPopup, ReceiptActions, onShareButton } from './receipt_frame';
import { type LayoutRow, ReceiptLayout } from './receipt_layout';

/** The rows of the bill receipt, in order; the print labels end in a colon and "Fee:" is added. */
export function billReceiptRows(receipt: ReceiptData, dateText: string, print: boolean): LayoutRow[] {
  const label = (text: string) => (print && !text.endsWith('#') ? `${text}:` : text);
  const rows: LayoutRow[] = [
    { label: label('Type'), value: receipt.type ?? '', kind: 'type' },
    { label: label('Date Paid'), value: dateText },
    { label: label('Reference'), value: receipt.reference ?? '' },
    { label: label('Account #'), value: receipt.accountNumber ?? '' },
  ];
  if (receipt.recipientName !== undefined)
    rows.push({ label: label('Name'), value: receipt.recipientName, kind: 'name' });
  if (receipt.address !== undefined)
    rows.push({ label: label('Address'), value: receipt.address, kind: 'address' });
  if (receipt.phone !== undefined) rows.push({ label: label('Phone #'), value: receipt.phone });
  rows.push({ label: label('Amount'), value: receipt.amount ?? '', kind: 'amount' });
  if (print) rows.push({ label: 'Fee:', value: receipt.charge ?? '' });
  if (receipt.token !== undefined) rows.push({ label: label('Token'), value: receipt.token });
  if (receipt.remarks !== undefined) rows.push({ label: label('Value'), value: receipt.remarks });
  return rows;
}

export class SuccessPopup extends PaymentReceiptPopup {
  readonly onSaveBill: () => void;

  constructor(receipt: ReceiptData, onSaveBill: () => void) {
    super(receipt, {
      testID: 'bill-receipt',
      share: { fileName: 'billspayment.jpg', delayMs: 10, title: 'PDF Document' },
      printable: true,
      gapAfterArea: 0,
      gapAfterPrint: 20,
    });
    this.onSaveBill = onSaveBill;
  }

  bodyDesign() {
    return (
      <ReceiptLayout
        receipt={this.receipt}
        rows={billReceiptRows(this.receipt, this.dateText, false)}
        print={false}
      />
    );
  }

  bodyPrintDesign() {
    return (
      <ReceiptLayout receipt={this.receipt} rows={billReceiptRows(this.receipt, this.dateText, true)} print />
    );
  }

  protected afterCool(): void {
    goBack();
  }

  button() {
    return (
      <ReceiptActions
        onSaveBill={this.closeThen(() => this.onSaveBill())}
        onShare={onShareButton(() => this.save_pdf())}
        onCool={this.cool}
      />
    );
  }
}
