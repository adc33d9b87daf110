// The bill receipt: "Save bill?" keeps the paid bill among the frequent bills, "Cool" closes the
// receipt and the paying screen, "Print" (agents) prints it. Its full layout comes with the bill
// screens; until then it shows the payment's summary.
import type { ReceiptData } from '../../model/receipt_data';
import { goBack } from '../../navigation';
import { PaymentReceiptPopup, ReceiptActions, onShareButton } from './receipt_frame';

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

  button() {
    return (
      <ReceiptActions
        onSaveBill={this.closeThen(() => this.onSaveBill())}
        onShare={onShareButton(() => this.save_pdf())}
        onCool={this.closeThen(() => goBack())}
      />
    );
  }
}
