// The receipt of a payment to a virtual account from a QR code: "Share", "Cool" (the main tabs on
// their home tab in place of the whole stack) and, for agents, "Print". Its full layout comes with
// the QR payment screen.
import { createRef } from 'react';
import type { View } from 'react-native';

import type { ReceiptDate } from '../../model/receipt_data';
import { mainTabsRouteBuilder, replaceStackWith } from '../../navigation';
import type { PopupAlert } from '../widget/alert_message';
import type { DialogHandle } from '../widget/dialog_host';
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
} from '../widget/receipt_frame';

/**
 * Carries one paid receipt from the verdict to the screen. The constructor fixes the receipt and
 * its date text, and build opens the dialog, which draws the card from bodyDesign and button.
 * build has to run before "Cool" can close anything, because the dialog handle is set there.
 */
export class SuccessfulPayQR {
  readonly dateText: string;
  readonly receipt: ReceiptDate;
  context: unknown;
  alert: PopupAlert | undefined;
  readonly screenController = createRef<View>();
  readonly printController = createRef<View>();
  private handle: DialogHandle | undefined;

  /** Neither the callback nor the flag is kept. */
  constructor(receipt: ReceiptDate, _callback?: () => void, _flag?: boolean) {
    this.receipt = receipt;
    // Taken once here, so the card and the printed layout show the same text however often the
    // dialog draws its content.
    this.dateText = receiptDateText();
  }

  bodyDesign() {
    return <PaymentSummary receipt={this.receipt} dateText={this.dateText} />;
  }

  /**
   * The same summary as on the card, wrapped for the printer. It is not part of the card: build
   * hands it to printReceiptLayout when "Print" is pressed.
   */
  bodyPrintDesign() {
    return (
      <PrintFrame>
        <PaymentSummary receipt={this.receipt} dateText={this.dateText} />
      </PrintFrame>
    );
  }

  /**
   * The bare save_pdf inside is the imported function, not this method, so there is no recursion.
   * screenController points at the card's area only while the card is mounted.
   */
  save_pdf(): Promise<true | undefined> {
    return save_pdf(this.screenController, { fileName: 'trans_transfer.jpg', delayMs: 10, title: 'Receipt' });
  }

  button() {
    return (
      <>
        <ReceiptButton label="Share" icon={buttonIcons.share} onPress={() => void this.save_pdf()} />
        <ReceiptButton
          label="Cool"
          icon={buttonIcons.cool}
          onPress={() => {
            // The receipt closes before the stack under it is replaced. Without a build there is
            // no handle, and the close is skipped.
            this.handle?.close();
            replaceStackWith(mainTabsRouteBuilder());
          }}
        />
      </>
    );
  }

  build(context?: unknown): void {
    this.context = context;
    this.handle = openReceiptDialog(() => (
      <ReceiptCard
        testID="qr-receipt"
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
