// The transfer receipt (wallet-to-wallet, bank transfer, voucher): "Save bill?" closes it and runs
// the screen's callback (saving the beneficiary; nothing for a voucher), "Cool" closes it and the
// paying screen, "Print" (agents) prints it. Its full layout comes with the transfer screens.
import { createRef } from 'react';
import type { View } from 'react-native';

import type { ReceiptDate } from '../../model/receipt_data';
import { goBack } from '../../navigation';
import type { PopupAlert } from './alert_message';
import type { DialogHandle } from './dialog_host';
import {
  PaymentSummary,
  PrintFrame,
  ReceiptButton,
  ReceiptCard,
  buttonIcons,
  openReceiptDialog,
  printReceiptLayout,
  receiptDateText,
  save_pdf,
  showsPrint,
} from './receipt_frame';

export class SuccessTransPopup {
  readonly dateText: string;
  readonly receipt: ReceiptDate;
  context: unknown;
  readonly onSave: () => void;
  alert: PopupAlert | undefined;
  readonly screenController = createRef<View>();
  readonly printController = createRef<View>();
  private handle: DialogHandle | undefined;

  /** The flag is accepted for the callers' sake and has no effect. */
  constructor(receipt: ReceiptDate, onSave: () => void, _flag?: boolean) {
    this.receipt = receipt;
    this.onSave = onSave;
    this.dateText = receiptDateText();
  }

  bodyDesign() {
    return <PaymentSummary receipt={this.receipt} dateText={this.dateText} />;
  }

  bodyPrintDesign() {
    return (
      <PrintFrame>
        <PaymentSummary receipt={this.receipt} dateText={this.dateText} />
      </PrintFrame>
    );
  }

  save_pdf(): Promise<true | undefined> {
    return save_pdf(this.screenController, { fileName: 'trans_transfer.jpg', delayMs: 10, title: 'Receipt' });
  }

  button() {
    return (
      <>
        <ReceiptButton
          label="Save bill?"
          icon={buttonIcons.save}
          onPress={() => {
            this.handle?.close();
            this.onSave();
          }}
        />
        <ReceiptButton label="Share" icon={buttonIcons.share} onPress={() => void this.save_pdf()} />
        <ReceiptButton
          label="Cool"
          icon={buttonIcons.cool}
          onPress={() => {
            this.handle?.close();
            goBack();
          }}
        />
      </>
    );
  }

  build(context?: unknown): void {
    this.context = context;
    this.handle = openReceiptDialog(() => (
      <ReceiptCard
        testID="transfer-receipt"
        areaRef={this.screenController}
        areaStyle={{ paddingHorizontal: 10 }}
        body={this.bodyDesign()}
        print={
          showsPrint() ? (
            <ReceiptButton
              label="Print"
              icon={buttonIcons.print}
              onPress={() => void printReceiptLayout(this.bodyPrintDesign(), (alert) => (this.alert = alert))}
            />
          ) : null
        }
        gapAfterArea={3}
        gapAfterPrint={20}
        buttons={this.button()}
      />
    ));
  }
}
