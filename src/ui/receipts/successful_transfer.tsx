// The transfer receipt (wallet-to-wallet, bank transfer, voucher): "Save bill?" closes it and runs
// the screen's callback (saving the beneficiary; nothing for a voucher), "Cool" closes it and the
// paying screen, "Print" (agents) prints it. The QR payment's receipt shows the same layout.
import type { ReceiptData } from '../../model/receipt_data';
import { goBack } from '../../navigation';
import { PaymentReceiptPopup, ReceiptActions, onShareButton } from './receipt_frame';
import { type LayoutRow, ReceiptLayout } from './receipt_layout';

/**
 * The rows of the transfer receipt, in order. The destination reads "Dest. Wallet #" when there is
 * no institution (wallet and voucher) and "Account #" otherwise; "Name", "Session" and "Remarks"
 * show only when set. In print the labels end in a colon (not the destination's) and the date row
 * reads "Date Paid:"; only the printed name wraps, onto two lines at most.
 */
export function transferReceiptRows(receipt: ReceiptData, dateText: string, print: boolean): LayoutRow[] {
  const label = (text: string) => (print ? `${text}:` : text);
  const rows: LayoutRow[] = [
    { label: label('Type'), value: receipt.type ?? '', kind: 'type' },
    { label: print ? 'Date Paid:' : 'Date Sent', value: dateText },
    { label: label('Reference'), value: receipt.reference ?? '' },
    {
      label: receipt.institution === undefined ? 'Dest. Wallet #' : 'Account #',
      value: receipt.accountNumber ?? '',
    },
  ];
  if (receipt.recipientName !== undefined) {
    rows.push({ label: label('Name'), value: receipt.recipientName, ...(print ? { kind: 'name' } : {}) });
  }
  rows.push({ label: label('Amount'), value: receipt.amount ?? '', kind: 'amount' });
  if (receipt.session !== undefined) rows.push({ label: label('Session'), value: receipt.session });
  if (receipt.remarks !== undefined) rows.push({ label: label('Remarks'), value: receipt.remarks });
  return rows;
}

/** The on-screen layout: no logo on the institution line. */
export function transferBodyDesign(receipt: ReceiptData, dateText: string) {
  return (
    <ReceiptLayout
      receipt={receipt}
      rows={transferReceiptRows(receipt, dateText, false)}
      print={false}
      logo={false}
    />
  );
}

/** The print layout: the logo (or the placeholder) on the institution line. */
export function transferBodyPrintDesign(receipt: ReceiptData, dateText: string) {
  return <ReceiptLayout receipt={receipt} rows={transferReceiptRows(receipt, dateText, true)} print />;
}

export class SuccessTransPopup extends PaymentReceiptPopup {
  readonly onSave: () => void;

  /** The flag is accepted for the callers' sake and has no effect. */
  constructor(receipt: ReceiptData, onSave: () => void, _flag?: boolean) {
    super(receipt, {
      testID: 'transfer-receipt',
      share: { fileName: 'trans_transfer.jpg', delayMs: 10, title: 'Receipt' },
      printable: true,
      gapAfterArea: 3,
      gapAfterPrint: 20,
    });
    this.onSave = onSave;
  }

  bodyDesign() {
    return transferBodyDesign(this.receipt, this.dateText);
  }

  bodyPrintDesign() {
    return transferBodyPrintDesign(this.receipt, this.dateText);
  }

  button() {
    return (
      <ReceiptActions
        onSaveBill={this.closeThen(() => this.onSave())}
        onShare={onShareButton(() => this.save_pdf())}
        onCool={this.closeThen(() => goBack())}
      />
    );
  }
}
