// The receipt of a payment to a virtual account from a QR code: "Share", "Cool" (the main tabs on
// their home tab in place of the whole stack) and, for agents, "Print". Its layout is the transfer
// receipt's (transfer_receipt_layout.tsx).
import type { ReceiptData } from '../../model/receipt_data';
import { mainTabsRouteBuilder, replaceStackWith } from '../../navigation';
import { TransferReceiptBody, TransferReceiptPrint } from './transfer_receipt_layout';
import { PaymentReceiptPopup, ReceiptActions, onShareButton } from './receipt_frame';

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
    return <TransferReceiptBody receipt={this.receipt} dateText={this.dateText} />;
  }

  bodyPrintDesign() {
    return <TransferReceiptPrint receipt={this.receipt} dateText={this.dateText} />;
  }

  protected afterCool(): void {
    replaceStackWith(mainTabsRouteBuilder());
  }

  button() {
    return <ReceiptActions onShare={onShareButton(() => this.save_pdf())} onCool={this.cool} />;
  }
}
