// The receipt of a payment to a virtual account from a QR code: "Share", "Cool" (the main tabs on
// their home tab in place of the whole stack) and, for agents, "Print". It shows the transfer
// receipt's layout.
import type { ReceiptData } from '../../model/receipt_data';
import { mainTabsRouteBuilder, replaceStackWith } from '../../navigation';
import { PaymentReceiptPopup, ReceiptActions, onShareButton } from './receipt_frame';
import { transferBodyDesign, transferBodyPrintDesign } from './successful_transfer';

export class SuccessfulPayQR extends PaymentReceiptPopup {
  /** Neither the callback nor the flag is kept. */
  constructor(receipt: ReceiptData, _callback?: () => void, _flag?: boolean) {
    super(receipt, {
      testID: 'qr-receipt',
      share: { fileName: 'trans_transfer.jpg', delayMs: 10, title: 'Receipt' },
      printable: true,
      gapAfterArea: 3,
      gapAfterPrint: 20,
    });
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
        onShare={onShareButton(() => this.save_pdf())}
        onCool={this.closeThen(() => replaceStackWith(mainTabsRouteBuilder()))}
      />
    );
  }
}
