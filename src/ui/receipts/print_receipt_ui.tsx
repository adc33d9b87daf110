// The history receipt: one entry of the history tab or of the home screen's recent list.
//
// On screen it shows the entry's rows inside the capture area (what Share sends); Print (agents)
// closes the dialog first, then draws the print layout (360 by 450, black on white) off the
// screen and sends it to the printer. The provider rows (meter token, rate, unit, house address)
// show only for an entry that has both a service token and a provider reply.
import { createRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ReceiptData } from '../../model/receipt_data';
import { type PopupAlert } from '../widget/alert_message';
import { type DialogHandle, currentDialogContext, isDialogContext } from '../widget/dialog_host';
import {
  PrintFrame,
  ReceiptButton,
  ReceiptCard,
  buttonIcons,
  onShareButton,
  openReceiptDialog,
  printReceiptLayout,
  printRuleWidth,
  save_pdf,
  showsPrint,
} from './receipt_frame';

export type ReceiptRow = {
  readonly label: string;
  readonly value: string;
  /** "type": wraps within half the row on screen; "address": smaller, wraps in the whole row. */
  readonly kind?: 'type' | 'address';
};

/** The text form of a provider reply's member; missing (or a reply that is not an object) is "". */
function providerValue(reply: unknown, key: string): string | undefined {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const value = (reply as Record<string, unknown>)[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string'
    ? value
    : typeof value === 'number'
      ? String(value)
      : JSON.stringify(value);
}

function rowsOf(receipt: ReceiptData, print: boolean): ReceiptRow[] {
  const rows: ReceiptRow[] = [];
  const label = (screen: string, printed: string) => (print ? printed : screen);
  const text = (value: string | undefined) => value ?? '';
  if (receipt.type !== undefined)
    rows.push({ label: label('Type', 'Type: '), value: receipt.type, kind: 'type' });
  rows.push({ label: label('Date Sent', 'Date Sent:'), value: text(receipt.dateSent) });
  rows.push({ label: label('Reference', 'Reference:'), value: text(receipt.reference) });
  if (receipt.institution !== undefined && receipt.accountNumber !== undefined) {
    rows.push({ label: 'Account #', value: receipt.accountNumber });
  }
  if (receipt.recipientName !== undefined)
    rows.push({ label: label('Name', 'Name:'), value: receipt.recipientName });
  rows.push({ label: label('Amount', 'Amount:'), value: text(receipt.amount) });
  if (print) rows.push({ label: 'Commission:', value: text(receipt.commission) });
  if (receipt.session !== undefined)
    rows.push({ label: label('Session ID', 'Session ID:'), value: receipt.session });
  if (receipt.depositId !== undefined)
    rows.push({ label: label('Deposit ID', 'Deposit ID:'), value: receipt.depositId });
  if (receipt.bankName !== undefined)
    rows.push({ label: label('Bank Name', 'Bank Name:'), value: receipt.bankName });
  if (receipt.accountName !== undefined) {
    rows.push({ label: label('Account Name', 'Account Name:'), value: receipt.accountName });
  }
  const reply = receipt.providerReply;
  if (reply !== undefined && reply !== null && receipt.token !== undefined) {
    rows.push({
      label: label('Meter Token', 'Meter Token:'),
      value: text(providerValue(reply, 'creditToken')),
    });
    rows.push({ label: label('Rate', 'Rate:'), value: text(providerValue(reply, 'rate')) });
    const unit = providerValue(reply, 'unit');
    if (!print && unit !== undefined) rows.push({ label: 'Unit', value: `${unit}KWH` });
    rows.push({
      label: label('House Address', 'House Address: '),
      value: text(providerValue(reply, 'address')),
      kind: 'address',
    });
  }
  if (receipt.remarks !== undefined)
    rows.push({ label: label('Remarks', 'Remarks:'), value: receipt.remarks });
  return rows;
}

/** The rows of the on-screen layout, in order. */
export function historyScreenRows(receipt: ReceiptData): ReceiptRow[] {
  return rowsOf(receipt, false);
}

/** The rows of the print layout, in order ("Commission:" added, no unit row). */
export function historyPrintRows(receipt: ReceiptData): ReceiptRow[] {
  return rowsOf(receipt, true);
}

const tavuPicture = require('../../../assets/images/tavu.png') as number;

/** The receipts' header: the app's picture, "Transaction details", the holder and the wallet line. */
export function ReceiptHeader({ receipt, print }: { receipt: ReceiptData; print: boolean }) {
  const align = print ? styles.left : styles.centre;
  const ink = print ? styles.black : styles.ink;
  return (
    <View style={[styles.header, print ? styles.headerLeft : null]}>
      <View style={{ height: 20 }} />
      <Image source={tavuPicture} style={styles.logo} resizeMode="contain" accessibilityLabel="tavu" />
      <View style={{ height: 5 }} />
      <Text style={[styles.caption, align, ink]}>Transaction details</Text>
      <View style={{ height: 10 }} />
      <Text style={[styles.holder, align, ink]}>{receipt.holderName ?? ''}</Text>
      <Text style={[styles.holder, align, ink]}>{`Wallet: ${receipt.holderWallet ?? ''}`}</Text>
      <View style={{ height: 20 }} />
    </View>
  );
}

function RowView({ row, print }: { row: ReceiptRow; print: boolean }) {
  const wrapsWhole = print || row.kind === 'address';
  return (
    <View style={[styles.row, print ? styles.rowLinePrint : styles.rowLine]} testID="receipt-row">
      <Text style={[styles.label, print ? styles.black : styles.grey]}>{row.label}</Text>
      {row.kind === 'type' && !print ? (
        <View style={styles.typeBox}>
          <View style={styles.half} />
          <Text style={[styles.value, styles.half, styles.right, styles.ink]}>{row.value}</Text>
        </View>
      ) : (
        <Text
          style={[
            row.kind === 'address' ? styles.addressValue : styles.value,
            styles.right,
            print ? styles.black : styles.ink,
            wrapsWhole ? styles.fill : styles.oneLine,
          ]}
          numberOfLines={wrapsWhole ? undefined : 1}
          ellipsizeMode="tail"
        >
          {row.value}
        </Text>
      )}
    </View>
  );
}

/** The on-screen layout. */
export function HistoryReceiptBody({ receipt }: { receipt: ReceiptData }) {
  return (
    <View style={styles.body}>
      <ReceiptHeader receipt={receipt} print={false} />
      {historyScreenRows(receipt).map((row, i) => (
        <RowView key={`${i}-${row.label}`} row={row} print={false} />
      ))}
      <View style={{ height: 20 }} />
    </View>
  );
}

/** The print layout: 360 by 450 on white, content 232 wide from the left edge. */
export function HistoryReceiptPrint({ receipt }: { receipt: ReceiptData }) {
  return (
    <PrintFrame>
      <View style={styles.printColumn}>
        <ReceiptHeader receipt={receipt} print />
        {historyPrintRows(receipt).map((row, i) => (
          <RowView key={`${i}-${row.label}`} row={row} print />
        ))}
        <View style={{ height: 20 }} />
      </View>
    </PrintFrame>
  );
}

export class PrintReceiptUI {
  readonly receipt: ReceiptData;
  context: unknown;
  alert: PopupAlert | undefined;
  readonly screenController = createRef<View>();
  readonly printController = createRef<View>();
  private handle: DialogHandle | undefined;
  /** The screen the receipt was opened over (history tab or home): where the printer alert shows. */
  private page: unknown;

  constructor(receipt: ReceiptData) {
    this.receipt = receipt;
  }

  bodyDesign() {
    return <HistoryReceiptBody receipt={this.receipt} />;
  }

  bodyPrintDesign() {
    return <HistoryReceiptPrint receipt={this.receipt} />;
  }

  save_pdf(): Promise<true | undefined> {
    return save_pdf(this.screenController, { fileName: 'trans_transfer.jpg', delayMs: 10, title: 'Receipt' });
  }

  /** Print closes the receipt first; the printer alert then shows over the screen beneath. */
  print(): void {
    this.handle?.close();
    void printReceiptLayout(this.bodyPrintDesign(), (alert) => (this.alert = alert), this.page);
  }

  button() {
    return (
      <>
        <ReceiptButton
          label="Share"
          icon={buttonIcons.share}
          onPress={onShareButton(() => this.save_pdf())}
        />
        <ReceiptButton label="Cool" icon={buttonIcons.cool} onPress={() => this.handle?.close()} />
      </>
    );
  }

  /** Opens the receipt over the calling page; the caller does not wait for it. */
  build(context?: unknown): void {
    this.context = context;
    this.page = isDialogContext(context) ? context : currentDialogContext();
    this.handle = openReceiptDialog(
      () => (
        <ReceiptCard
          testID="history-receipt"
          areaRef={this.screenController}
          areaStyle={styles.area}
          body={this.bodyDesign()}
          print={
            showsPrint() ? (
              <ReceiptButton label="Print" icon={buttonIcons.print} onPress={() => this.print()} />
            ) : null
          }
          gapAfterArea={0}
          gapAfterPrint={3}
          buttons={this.button()}
        />
      ),
      this.page,
    );
  }
}

const styles = StyleSheet.create({
  area: { paddingRight: 8 },
  body: { justifyContent: 'center' },
  header: { alignItems: 'center' },
  headerLeft: { alignItems: 'flex-start' },
  logo: { width: 75, height: 40 },
  caption: { fontSize: 12, fontWeight: '800' },
  holder: { fontSize: 12, fontWeight: '800' },
  centre: { textAlign: 'center' },
  left: { textAlign: 'left' },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', paddingTop: 5 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  // A whole point, not a hairline: the picture is scaled down to the printer's 384 dots, and a
  // rule one device pixel thick would vanish in that.
  rowLinePrint: { borderBottomWidth: printRuleWidth, borderBottomColor: 'black' },
  label: { fontSize: 10, fontWeight: '800', marginRight: 6, flexShrink: 0 },
  value: { fontSize: 12, fontWeight: '800' },
  addressValue: { fontSize: 9, fontWeight: '800' },
  right: { textAlign: 'right' },
  fill: { flex: 1 },
  // A one-line value wider than its row ends in an ellipsis, clear of its label.
  oneLine: { flexShrink: 1, minWidth: 0, marginLeft: 9 },
  typeBox: { flex: 1, flexDirection: 'row' },
  half: { flex: 1 },
  grey: { color: 'grey' },
  ink: { color: 'black' },
  black: { color: 'black' },
  printColumn: { width: 232 },
});
