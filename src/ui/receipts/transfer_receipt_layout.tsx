// The layout shared by the transfer receipt and the QR receipt: on screen (what Share sends) and for
// print (360 by 450, black on white). The account-number row reads "Dest. Wallet #" when the receipt
// names no institution (a wallet or voucher) and "Account #" otherwise; "Name", "Session" and
// "Remarks" show only when their field is set. The fee is shown in neither.
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ReceiptData } from '../../model/receipt_data';
import { ReceiptHeader, receiptValueGap } from './receipt_layout';
import { PrintFrame, printRuleWidth } from './receipt_frame';

export type TransferRow = {
  readonly label: string;
  readonly value: string;
  readonly kind?: 'type' | 'amount' | 'name';
};

/** The rows in order; `print` gives the printed labels (with colons, "Date Paid:"). */
export function transferReceiptRows(receipt: ReceiptData, dateText: string, print: boolean): TransferRow[] {
  const label = (screen: string) => (print ? `${screen}:` : screen);
  const rows: TransferRow[] = [
    { label: label('Type'), value: receipt.type ?? '', kind: 'type' },
    { label: print ? 'Date Paid:' : 'Date Sent', value: dateText },
    { label: label('Reference'), value: receipt.reference ?? '' },
    {
      label: receipt.institution === undefined ? 'Dest. Wallet #' : 'Account #',
      value: receipt.accountNumber ?? '',
    },
  ];
  if (receipt.recipientName !== undefined)
    rows.push({ label: label('Name'), value: receipt.recipientName, kind: 'name' });
  rows.push({ label: label('Amount'), value: receipt.amount ?? '', kind: 'amount' });
  if (receipt.session !== undefined) rows.push({ label: label('Session'), value: receipt.session });
  if (receipt.remarks !== undefined) rows.push({ label: label('Remarks'), value: receipt.remarks });
  return rows;
}

const placeholderLogo = require('../../../assets/images/isologo.png') as number;

function Row({ row, print }: { row: TransferRow; print: boolean }) {
  const weight = print
    ? styles.printValue
    : row.kind === 'type'
      ? styles.light
      : row.kind === 'amount'
        ? styles.semiBold
        : styles.thin;
  const name = print && row.kind === 'name';
  // On screen a value keeps one line, clear of its label, and ends in an ellipsis when it is longer.
  return (
    <View style={[styles.row, print ? styles.printLine : styles.line]} testID="receipt-row">
      <Text style={[print ? styles.printLabel : styles.label, styles.keep]}>{row.label}</Text>
      <Text
        style={[
          styles.value,
          weight,
          print && !name ? styles.fill : null,
          name || !print ? styles.apart : null,
        ]}
        numberOfLines={print ? (name ? 2 : undefined) : 1}
        ellipsizeMode={print ? 'clip' : 'tail'}
      >
        {row.value}
      </Text>
    </View>
  );
}

/** The on-screen layout. */
export function TransferReceiptBody({ receipt, dateText }: { receipt: ReceiptData; dateText: string }) {
  return (
    <View>
      <ReceiptHeader receipt={receipt} print={false} />
      <View style={[styles.institution, styles.line]}>
        <Text style={styles.institutionName} testID="receipt-institution">
          {receipt.institution ?? ''}
        </Text>
      </View>
      {transferReceiptRows(receipt, dateText, false).map((row) => (
        <Row key={row.label} row={row} print={false} />
      ))}
      <View style={{ height: 20 }} />
    </View>
  );
}

/** The print layout: the institution line carries the logo (the placeholder when there is none). */
export function TransferReceiptPrint({ receipt, dateText }: { receipt: ReceiptData; dateText: string }) {
  const logo =
    receipt.logo !== undefined ? { uri: `data:image/png;base64,${receipt.logo}` } : placeholderLogo;
  return (
    <PrintFrame>
      <View style={styles.printColumn}>
        <ReceiptHeader receipt={receipt} print />
        <View style={[styles.institution, styles.printInstitution, styles.printLine]}>
          <Image source={logo} style={styles.logo} />
          <Text style={[styles.institutionName, styles.black]}>{receipt.institution ?? ''}</Text>
        </View>
        {transferReceiptRows(receipt, dateText, true).map((row) => (
          <Row key={row.label} row={row} print />
        ))}
        <View style={{ height: 20 }} />
      </View>
    </PrintFrame>
  );
}

const ink = '#086891';

const styles = StyleSheet.create({
  institution: { minHeight: 30, justifyContent: 'flex-end', paddingBottom: 4 },
  printInstitution: { flexDirection: 'row', alignItems: 'flex-end', gap: 18 },
  institutionName: { fontFamily: 'Poppins', fontSize: 12, fontWeight: '100', color: 'black' },
  logo: { width: 40, height: 40 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  printLine: { borderBottomWidth: printRuleWidth, borderBottomColor: 'black' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingTop: 5 },
  label: { fontFamily: 'Poppins', fontSize: 10, fontWeight: '100', color: '#808080' },
  printLabel: { fontFamily: 'Poppins', fontSize: 10, fontWeight: '800', color: 'black' },
  keep: { flexShrink: 0 },
  value: { fontFamily: 'Poppins', fontSize: 12, color: ink, textAlign: 'right', flexShrink: 1, minWidth: 0 },
  thin: { fontWeight: '100' },
  light: { fontWeight: '300' },
  semiBold: { fontWeight: '600' },
  printValue: { fontWeight: '800', color: 'black' },
  fill: { flex: 1 },
  apart: { marginLeft: receiptValueGap },
  black: { color: 'black' },
  printColumn: { width: 232 },
});
