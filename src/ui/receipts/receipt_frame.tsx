// What the five receipt dialogs share: the modal frame with its capture area, the outlined
// buttons, Share (a picture of the capture area) and Print (the print layout drawn off the screen
// and sent to the printer as one image line); and, for the four payment receipts, the dialog
// itself (`PaymentReceiptPopup`), which each of them only describes and gives its buttons.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, type ReactNode, type RefObject, createRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ResponseData } from '../../constants/response_data';
import type { ReceiptData } from '../../model/receipt_data';
import { push } from '../../navigation';
import { type LineRecord, type PrintConfig, lineRecord } from '../../platform/print_lines';
import { bluetoothPrint } from '../../platform/printer';
import { type ShareRequest, shareReceipt } from '../../platform/receipt_share';
import { log } from '../../utils/log';
import { BluetoothScreen } from './bluetooth_screen';
import { PopupAlert } from '../widget/alert_message';
import { type DialogHandle, currentDialogContext, isDialogContext, openDialog } from '../widget/dialog_host';
import { captureOffscreen } from './offscreen_capture';
import { formatDate } from '../../utils/date_text';

export const receiptPurple = '#5e38a0';

/** The receipt job's configuration. */
export const receiptConfig: PrintConfig = { width: 400, height: 100, gap: 2 };

/** The receipt job's one line: the print layout's picture. */
export function receiptLines(pictureBase64: string): LineRecord[] {
  return [lineRecord('image', pictureBase64)];
}

/** "Print" shows only for an agent, decided each time the content is built. */
export function showsPrint(): boolean {
  return ResponseData.profileResponse.type === 'AGENTCM';
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function ReceiptButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonLabel} numberOfLines={1}>
        {label}
      </Text>
      <MaterialCommunityIcons name={icon} size={20} color={receiptPurple} />
    </Pressable>
  );
}

export const buttonIcons = {
  save: 'tray-arrow-down',
  share: 'share-variant',
  cool: 'emoticon-happy-outline',
  print: 'printer',
} as const satisfies Record<string, IconName>;

/** The row under a payment receipt: "Save bill?" where the receipt has one, then "Share" and "Cool". */
export function ReceiptActions({
  onSaveBill,
  onShare,
  onCool,
}: {
  onSaveBill?: () => void;
  onShare: () => void;
  onCool: () => void;
}) {
  return (
    <>
      {onSaveBill !== undefined ? (
        <ReceiptButton label="Save bill?" icon={buttonIcons.save} onPress={onSaveBill} />
      ) : null}
      <ReceiptButton label="Share" icon={buttonIcons.share} onPress={onShare} />
      <ReceiptButton label="Cool" icon={buttonIcons.cool} onPress={onCool} />
    </>
  );
}

/**
 * Share: capture the area, keep it under the dialog's file name, hand it to the share sheet.
 * Nothing is shown when it ends; failures only reach the log.
 */
export function save_pdf(area: RefObject<unknown>, request: ShareRequest): Promise<true | undefined> {
  return shareReceipt(area, request, (error) => log('error: ' + String(error)));
}

/**
 * Share's button: runs the dialog's `save_pdf` without waiting. A capture or write that fails
 * rejects `save_pdf`; here that only reaches the log, like every other Share failure.
 */
export function onShareButton(save: () => Promise<unknown>): () => void {
  return () => {
    save().catch((error: unknown) => log('error: ' + String(error)));
  };
}

/** The printer screen comes in with a one-second fade. */
export const printerScreenFadeMs = 1000;

/**
 * The printer alert over the screen of `context`; its OK opens the printer screen with a one-second
 * fade; the back action only closes it. Nothing is shown, and undefined returned, once that screen has
 * closed (e.g. after "Cool").
 */
export function showPrinterAlert(context: unknown = currentDialogContext()): PopupAlert | undefined {
  if (isDialogContext(context) && !context.isShown) {
    log('printer alert dropped: its screen has closed');
    return undefined;
  }
  const alert = new PopupAlert({
    title: 'Alert',
    message: 'Please Connect to Printer',
    onOk: () => push('BluetoothScreen', { transition: 'fade', durationMs: printerScreenFadeMs }),
    // Back leaves the receipt as it was: it does not open the printer screen.
    backCancels: true,
  });
  alert.build(context);
  return alert;
}

/**
 * Print: draw the print layout off the screen for one second, then send it as the receipt job if
 * a printer is connected, or show the printer alert over the screen of `context` while that screen
 * is still shown. Runs on after the caller returns.
 */
export async function printReceiptLayout(
  layout: ReactNode,
  onAlert?: (alert: PopupAlert) => void,
  context: unknown = currentDialogContext(),
): Promise<void> {
  const picture = await captureOffscreen(layout, 1000, (error) =>
    log('print capture failed: ' + String(error)),
  );
  if (picture === undefined) return;
  const lines = receiptLines(picture);
  if (!BluetoothScreen.connected) {
    const alert = showPrinterAlert(context);
    if (alert !== undefined) onAlert?.(alert);
    return;
  }
  try {
    await bluetoothPrint().printReceipt(receiptConfig, lines);
  } catch (error) {
    log('print failed: ' + String(error));
  }
}

/** The thickness of a rule in a print layout, in points: at least one, whatever the screen's density. */
export const printRuleWidth = 1;

/** The print layouts' frame: 360 by 450 on white (at most the screen's size), nothing beyond it. */
export function PrintFrame({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.printFrame, { width: Math.min(360, width), height: Math.min(450, height) }]}>
      {children}
    </View>
  );
}

export type ReceiptBodyProps = {
  /** The capture area's ref (what Share sends). */
  areaRef: RefObject<View | null>;
  /** The capture area's own style (padding). */
  areaStyle?: object;
  body: ReactNode;
  /** The row of buttons under the capture area. */
  buttons: ReactNode;
  /** The Print button (already decided for agents), or null for empty space. */
  print: ReactNode;
  /** Gap between the capture area and "Print", and between "Print" and the buttons. */
  gapAfterArea: number;
  gapAfterPrint: number;
  testID: string;
};

/** One receipt dialog: its content a scrolling column as wide as the screen less 100, 20 in from each side. */
export function ReceiptCard({
  areaRef,
  areaStyle,
  body,
  buttons,
  print,
  gapAfterArea,
  gapAfterPrint,
  testID,
}: ReceiptBodyProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { width: Math.max(240, width - 100 + 2 * sideMargin) }]} testID={testID}>
      <ScrollView bounces contentContainerStyle={styles.column}>
        <View ref={areaRef} collapsable={false} style={[styles.area, areaStyle]} testID="receipt-capture">
          {body}
        </View>
        <View style={{ height: gapAfterArea }} />
        <View style={styles.printRow}>{print}</View>
        <View style={{ height: gapAfterPrint }} />
        <View style={styles.buttons}>{buttons}</View>
        <View style={{ height: 30 }} />
      </ScrollView>
    </View>
  );
}

/**
 * Opens a receipt dialog over the screen of `context` (by default the page on top): modal, and a
 * tap outside it does nothing. The back action runs `onBack` when given, else closes it.
 */
export function openReceiptDialog(
  render: (handle: DialogHandle) => ReactNode,
  context?: unknown,
  onBack?: () => void,
): DialogHandle {
  return openDialog(render, { context, onBack });
}

const sideMargin = 20;

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 5, maxHeight: '95%', overflow: 'hidden' },
  column: { paddingHorizontal: sideMargin },
  area: { backgroundColor: 'white' },
  printRow: { alignItems: 'center', minHeight: 0 },
  // One row, evenly spaced: three buttons fit the content of a 360-wide screen.
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: 'white',
    borderColor: receiptPurple,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 4,
    paddingVertical: 6,
  },
  buttonLabel: { color: receiptPurple, fontSize: 12, fontWeight: '600', fontFamily: 'Poppins' },
  printFrame: { backgroundColor: 'white', overflow: 'hidden' },
});

/**
 * The moment a payment receipt was built, as it shows and prints it ("21 Dec 26 14:05"): the hour
 * on the 24-hour clock, since the receipt carries no AM or PM.
 */
export function receiptDateText(now: Date = new Date()): string {
  return formatDate(now, 'dd MMM yy HH:mm');
}

/**
 * The plain body of a payment receipt whose full layout arrives with its paying screen: what
 * was paid, to whom, the reference and the moment.
 */
export function PaymentSummary({
  receipt,
  dateText,
  print = false,
}: {
  receipt: ReceiptData;
  dateText: string;
  /** The print layout: black rules a whole point thick. */
  print?: boolean;
}) {
  const rows: [string, string | undefined][] = [
    ['Type', receipt.type],
    ['Date', dateText],
    ['Reference', receipt.reference],
    ['Account #', receipt.accountNumber],
    ['Name', receipt.recipientName],
    ['Amount', receipt.amount],
  ];
  return (
    <View style={summary.body}>
      <Text style={summary.caption}>Transaction details</Text>
      <Text style={summary.holder}>{receipt.holderName ?? ''}</Text>
      {rows
        .filter(([, value]) => value !== undefined)
        .map(([label, value]) => (
          <View key={label} style={[summary.row, print ? summary.rowPrint : null]}>
            <Text style={summary.label}>{label}</Text>
            <Text style={summary.value}>{value}</Text>
          </View>
        ))}
    </View>
  );
}

const summary = StyleSheet.create({
  body: { paddingVertical: 20 },
  caption: { textAlign: 'center', fontSize: 12, fontWeight: '800' },
  holder: { textAlign: 'center', fontSize: 12, fontWeight: '800', marginBottom: 20 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingTop: 5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  rowPrint: { borderBottomWidth: printRuleWidth, borderBottomColor: 'black' },
  label: { fontSize: 10, fontWeight: '800', color: 'grey' },
  value: { fontSize: 12, fontWeight: '800', color: 'black' },
});

/** What tells one payment receipt's dialog from another, besides its buttons. */
export type PaymentReceiptLook = {
  testID: string;
  /** What Share sends: the dialog's file name, the wait before the capture, the sheet's title. */
  share: ShareRequest;
  /** Whether an agent gets "Print" (the saved-bill receipt never prints). */
  printable: boolean;
  gapAfterArea: number;
  gapAfterPrint: number;
};

const paymentAreaStyle = { paddingHorizontal: 10 };

/**
 * A payment receipt whose full layout arrives with its paying screen: the payment's summary in the
 * capture area, "Print" for agents where the receipt prints, and the buttons of `button()`.
 */
export abstract class PaymentReceiptPopup {
  readonly dateText: string;
  readonly receipt: ReceiptData;
  context: unknown;
  alert: PopupAlert | undefined;
  readonly screenController = createRef<View>();
  readonly printController = createRef<View>();
  protected handle: DialogHandle | undefined;
  /** The screen the receipt was opened over: the printer alert shows there, and only while it is shown. */
  protected page: unknown;
  private readonly look: PaymentReceiptLook;
  // The receipt stays open while it prints: a second tap on "Print" before the first job has
  // been handed over would print the receipt twice.
  private printing = false;

  protected constructor(receipt: ReceiptData, look: PaymentReceiptLook) {
    this.receipt = receipt;
    this.look = look;
    this.dateText = receiptDateText();
  }

  bodyDesign() {
    return <PaymentSummary receipt={this.receipt} dateText={this.dateText} />;
  }

  bodyPrintDesign() {
    return (
      <PrintFrame>
        <PaymentSummary receipt={this.receipt} dateText={this.dateText} print />
      </PrintFrame>
    );
  }

  save_pdf(): Promise<true | undefined> {
    return save_pdf(this.screenController, this.look.share);
  }

  /** The row under the capture area. */
  abstract button(): ReactNode;

  /**
   * What follows "Cool" once the receipt has closed (the paying screen closes, or the home opens).
   * The back action does the same: the paid confirmation under the receipt never shows again.
   */
  protected abstract afterCool(): void;

  /** "Cool": closes the receipt, then goes on as `afterCool`. */
  protected readonly cool = (): void => this.closeThen(() => this.afterCool())();

  /** A button's handler that closes the receipt, then runs `next`. */
  protected closeThen(next: () => void): () => void {
    return () => {
      this.handle?.close();
      next();
    };
  }

  /** Print: one job at a time; it runs on after the handler returns. */
  print(): void {
    if (this.printing) return;
    this.printing = true;
    void printReceiptLayout(this.bodyPrintDesign(), (alert) => (this.alert = alert), this.page).finally(
      () => {
        this.printing = false;
      },
    );
  }

  /** Opens the receipt over the calling screen (`useDialogContext()`; by default the page on top). */
  build(context?: unknown): void {
    this.context = context;
    this.page = isDialogContext(context) ? context : currentDialogContext();
    const { testID, printable, gapAfterArea, gapAfterPrint } = this.look;
    this.handle = openReceiptDialog(
      () => (
        <ReceiptCard
          testID={testID}
          areaRef={this.screenController}
          areaStyle={paymentAreaStyle}
          body={this.bodyDesign()}
          print={
            printable && showsPrint() ? (
              <ReceiptButton label="Print" icon={buttonIcons.print} onPress={() => this.print()} />
            ) : null
          }
          gapAfterArea={gapAfterArea}
          gapAfterPrint={gapAfterPrint}
          buttons={this.button()}
        />
      ),
      this.page,
      this.cool,
    );
  }
}
