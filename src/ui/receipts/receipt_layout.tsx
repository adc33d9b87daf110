// The building blocks of the payment receipts' layouts, on screen and for print: the header with
// the app's picture and the paying holder, the institution line with its logo, the label/value row
// and the end gap. The print variants are black on white, for the receipt printer.
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ReceiptData } from '../../model/receipt_data';
import { logoSource } from '../widget/merchant_logo';
import { PrintFrame, printRuleWidth } from './receipt_frame';

const tavuPicture = require('../../../assets/images/tavu.png') as number;

const valueBlue = '#086891';
const labelGrey = '#808080';
const lineGrey = '#eeeeee';

/** The space a receipt value keeps from its label. */
export const receiptValueGap = 15;

/** One row of a receipt; "name" and "address" values wrap onto two and three lines at most. */
export type LayoutRow = {
  readonly label: string;
  readonly value: string;
  readonly kind?: 'type' | 'amount' | 'name' | 'address';
};

export function ReceiptHeader({ receipt, print }: { receipt: ReceiptData; print: boolean }) {
  const text = print ? styles.left : styles.centre;
  return (
    <View style={print ? styles.headerPrint : styles.header}>
      <View style={{ height: 20 }} />
      <Image
        source={tavuPicture}
        style={[styles.picture, print ? styles.pictureCentred : null]}
        resizeMode="contain"
        accessibilityLabel="tavu"
      />
      <View style={{ height: 5 }} />
      <Text style={[styles.caption, text, print && styles.printStrong]}>Transaction details</Text>
      <View style={{ height: 10 }} />
      <Text style={[styles.holder, text, print && styles.printHolder]} testID="receipt-holder">
        {receipt.holderName ?? ''}
      </Text>
      <Text
        style={[styles.holder, text, print && styles.printHolder]}
      >{`Wallet: ${receipt.holderWallet ?? ''}`}</Text>
      <View style={{ height: 20 }} />
    </View>
  );
}

export function InstitutionLine({ receipt, print }: { receipt: ReceiptData; print: boolean }) {
  return (
    <View style={[styles.institution, print ? styles.linePrint : styles.line]}>
      <Image
        source={logoSource(receipt.logo)}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="logo"
      />
      <View style={{ width: 18 }} />
      <Text style={[styles.institutionName, print && styles.printStrong]}>{receipt.institution ?? ''}</Text>
    </View>
  );
}

export function LayoutRowView({ row, print }: { row: LayoutRow; print: boolean }) {
  const limited = row.kind === 'name' ? 2 : row.kind === 'address' ? 3 : undefined;
  const valueStyle = print
    ? styles.printValue
    : [styles.value, row.kind === 'type' && styles.typeValue, row.kind === 'amount' && styles.amountValue];
  return (
    <View style={[styles.row, print ? styles.linePrint : styles.line]} testID="receipt-row">
      <Text
        style={[
          print ? styles.printLabel : styles.label,
          row.kind === 'address' && styles.addressLabel,
          styles.keep,
        ]}
      >
        {row.label}
      </Text>
      {limited !== undefined ? (
        <Text
          style={[valueStyle, styles.limited]}
          numberOfLines={limited}
          ellipsizeMode={print ? 'clip' : 'tail'}
        >
          {row.value}
        </Text>
      ) : (
        <Text
          style={[valueStyle, print ? styles.printFill : styles.oneLine]}
          numberOfLines={print ? undefined : 1}
          ellipsizeMode="tail"
        >
          {row.value}
        </Text>
      )}
    </View>
  );
}

/** A whole layout: header, institution line, rows and the end gap; for print inside its frame. */
export function ReceiptLayout({
  receipt,
  rows,
  print,
}: {
  receipt: ReceiptData;
  rows: readonly LayoutRow[];
  print: boolean;
}) {
  const body = (
    <View style={print ? styles.printColumn : null}>
      <ReceiptHeader receipt={receipt} print={print} />
      <InstitutionLine receipt={receipt} print={print} />
      {rows.map((row, i) => (
        <LayoutRowView key={`${i}-${row.label}`} row={row} print={print} />
      ))}
      <View style={{ height: 20 }} />
    </View>
  );
  return print ? <PrintFrame>{body}</PrintFrame> : body;
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  headerPrint: { alignItems: 'flex-start' },
  picture: { width: 75, height: 40 },
  pictureCentred: { alignSelf: 'center' },
  caption: { fontFamily: 'Poppins', fontSize: 10, fontWeight: '100', color: labelGrey },
  holder: { fontFamily: 'Poppins', fontSize: 12, fontWeight: '600', color: valueBlue },
  centre: { textAlign: 'center' },
  left: { textAlign: 'left' },
  institution: { flexDirection: 'row', alignItems: 'flex-end', paddingBottom: 4 },
  logo: { width: 40, height: 40 },
  institutionName: { fontFamily: 'Poppins', fontSize: 12, fontWeight: '100', color: 'black' },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: lineGrey },
  // A whole point, not a hairline: the printer's threshold would drop a rule one device pixel thick.
  linePrint: { borderBottomWidth: printRuleWidth, borderBottomColor: 'black' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingTop: 5 },
  label: { fontFamily: 'Poppins', fontSize: 10, fontWeight: '100', color: labelGrey },
  addressLabel: { fontSize: 9 },
  value: { fontFamily: 'Poppins', fontSize: 12, fontWeight: '100', color: valueBlue, textAlign: 'right' },
  typeValue: { fontWeight: '300' },
  amountValue: { fontWeight: '600' },
  keep: { flexShrink: 0 },
  limited: { flexShrink: 1, minWidth: 0, marginLeft: receiptValueGap, textAlign: 'right' },
  // A one-line value wider than its row ends in an ellipsis, clear of its label.
  oneLine: { flexShrink: 1, minWidth: 0, marginLeft: receiptValueGap },
  printLabel: { fontFamily: 'Poppins', fontSize: 10, fontWeight: '800', color: 'black' },
  printValue: { fontFamily: 'Poppins', fontSize: 12, fontWeight: '800', color: 'black', textAlign: 'right' },
  printFill: { flex: 1 },
  printStrong: { fontWeight: '800', color: 'black' },
  printHolder: { fontWeight: '600', color: 'black' },
  printColumn: { width: 232 },
});
