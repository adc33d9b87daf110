// The bill receipt: "Save bill?" keeps the paid bill among the frequent bills, "Cool" closes the
// receipt and the paying screen, "Print" (agents) prints it. Its full layout comes with the bill
// screens; until then it shows the payment's summary.
import { createRef } from 'react';
import type { View } from 'react-native';

import type { ReceiptDate } from '../../model/receipt_data';
import { goBack } from '../../navigation';
import type { PopupAlert } from './alert_message';
import type { DialogHandle } from './dialog_host';
import {
  PaymentSummary,
  ReceiptButton,
  ReceiptCard,
  buttonIcons,
  openReceiptDialog,
  printReceiptLayout,
  PrintFrame,
  receiptDateText,
  save_pdf,
  showsPrint,
} from './receipt_frame';

/**
 * Holds what one receipt needs: the paid data, the refs and the dialog handle. Nothing shows until
 * build opens the dialog; the card it passes there draws its body from bodyDesign and its buttons
 * from button, whose presses close the dialog through the handle that build stored.
 */
export class SuccessPopup {
  readonly dateText: string;
  readonly receipt: ReceiptDate;
  context: unknown;
  readonly onSaveBill: () => void;
  readonly screenController = createRef<View>();
  readonly printController = createRef<View>();
  alert: PopupAlert | undefined;
  private handle: DialogHandle | undefined;

  constructor(receipt: ReceiptDate, onSaveBill: () => void) {
    this.onSaveBill = onSaveBill;
    this.receipt = receipt;
    // Taken once here, so the card on screen and the printed copy carry the same text however late
    // "Print" is pressed.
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

  /**
   * Inside the method the bare name save_pdf is the imported function, not this method, so the
   * call does not recurse. It works on the area that build ties to screenController through
   * areaRef.
   */
  save_pdf(): Promise<true | undefined> {
    return save_pdf(this.screenController, {
      fileName: 'billspayment.jpg',
      delayMs: 10,
      title: 'PDF Document',
    });
  }

  button() {
    return (
      <>
        <ReceiptButton
          label="Save bill?"
          icon={buttonIcons.save}
          onPress={() => {
            // The close comes before the callback, so an exception in the callback cannot keep the
            // receipt open. The handle is undefined until build has run, hence the optional call.
            this.handle?.close();
            this.onSaveBill();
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
    // The card is passed as a function, so its body, the showsPrint check and the buttons are
    // worked out when that function is called. The presses read this.handle later, once this
    // assignment has been made.
    this.handle = openReceiptDialog(() => (
      <ReceiptCard
        testID="bill-receipt"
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
        gapAfterArea={0}
        gapAfterPrint={20}
        buttons={this.button()}
      />
    ));
  }
}
