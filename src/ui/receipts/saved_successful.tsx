// The saved-bill receipt: only "Share" and "Cool" (closes it and the paying screen); no print.
// Its full layout comes with the saved-bill payment.
import type { ReceiptData } from '../../model/receipt_data';
import { goBack } from '../../navigation';
import { PaymentReceiptPopup, ReceiptActions, onShareButton } from './receipt_frame';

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

  button() {
    return (
      <ReceiptActions
        onShare={onShareButton(() => this.save_pdf())}
        onCool={this.closeThen(() => goBack())}
      />
    );
  }
}
