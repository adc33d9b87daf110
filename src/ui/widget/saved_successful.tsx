// The saved-bill receipt: only "Share" and "Cool" (closes it and the paying screen); no print.
// Its full layout comes with the saved-bill payment.
import { createRef } from 'react';
import type { View } from 'react-native';

import type { ReceiptDate } from '../../model/receipt_data';
import { goBack } from '../../navigation';
import type { DialogHandle } from './dialog_host';
import {
  PaymentSummary,
  ReceiptButton,
  ReceiptCard,
  buttonIcons,
  openReceiptDialog,
  receiptDateText,
  save_pdf,
} from './receipt_frame';

export class SavedSuccessPopup {
  readonly dateText: string;
  readonly receipt: ReceiptDate;
  context: unknown;
  readonly screenController = createRef<View>();
  private handle: DialogHandle | undefined;

  /** The callback is accepted for the caller's sake; it is not kept and never runs. */
  constructor(receipt: ReceiptDate, _callback?: () => void) {
    this.receipt = receipt;
    this.dateText = receiptDateText();
  }

  bodyDesign() {
    return <PaymentSummary receipt={this.receipt} dateText={this.dateText} />;
  }

  save_pdf(): Promise<true | undefined> {
    return save_pdf(this.screenController, {
      fileName: 'transaction.jpg',
      delayMs: 20,
      title: 'PDF Document',
    });
  }

  button() {
    return (
      <>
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
        testID="saved-bill-receipt"
        areaRef={this.screenController}
        areaStyle={{ paddingHorizontal: 10 }}
        body={this.bodyDesign()}
        print={null}
        gapAfterArea={20}
        gapAfterPrint={0}
        buttons={this.button()}
      />
    ));
  }
}
