// The transfer receipt (wallet-to-wallet, bank transfer, voucher): "Save bill?" closes it and runs
// the screen's callback (saving the beneficiary; nothing for a voucher), "Cool" closes it and the
// paying screen, "Print" (agents) prints it. Its layout is shared with
// the QR receipt (transfer_receipt_layout.tsx).
import type { ReceiptData } from '../../model/receipt_data';
import { goBack } from '../../navigation';
import { TransferReceiptBody, TransferReceiptPrint } from './transfer_receipt_layout';
import { PaymentReceiptPopup, ReceiptActions, onShareButton } from './receipt_frame';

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
    return <TransferReceiptBody receipt={this.receipt} dateText={this.dateText} />;
  }

  bodyPrintDesign() {
    return <TransferReceiptPrint receipt={this.receipt} dateText={this.dateText} />;
  }

  protected afterCool(): void {
    goBack();
  }

  button() {
    return (
      <ReceiptActions
        onSaveBill={this.closeThen(() => this.onSave())}
        onShare={onShareButton(() => this.save_pdf())}
        onCool={this.cool}
      />
    );
  }
}
