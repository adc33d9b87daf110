// The confirmation every bill and top-up screen shows before it pays: what will be paid, to whom,
// the fee, and the PIN entry (four boxes when the profile's PIN has four digits, otherwise a text
// field with "Complete Payment"). Once a payment got no answer, the PIN entry, the button and the
// link back to the form give way to the notice that says so (payment_outcome.tsx).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { FieldBox } from '../widget/field_box';
import { FilledButton } from '../widget/filled_button';
import { MerchantLogo } from '../widget/merchant_logo';
import { PaymentOutcome, unknownOutcomeText } from '../widget/payment_outcome';
import { PinEntryField } from '../widget/pin_entry';

export const billPurple = '#7d60dc';

export type ConfirmationProps = {
  heading: string;
  amountText: string;
  /** Shown in red beside the amount when given. */
  outstandingText?: string;
  /** The left column's rows, label over value. */
  details: readonly (readonly [string, string])[];
  /** The right column's first row, label over value ("Account Name"), when there is one. */
  account?: readonly [string, string];
  logo: string | undefined;
  billerName: string;
  pinCount: number | undefined;
  pin: string;
  onPinChanged: (pin: string) => void;
  /** Starts the payment with the PIN as entered. */
  onPay: (pin: string) => void;
  onEdit: () => void;
  /** The link back to the form and the PIN text field's button. */
  editLabel?: string;
  payLabel?: string;
  /** The prompt over the PIN entry, when the screen has its own. */
  prompt?: string;
  /** Whether the fourth box pays at once (default); otherwise the button pays, boxes or not. */
  payOnLastDigit?: boolean;
  /** The payment got no readable answer: nothing on the confirmation can send again. */
  unknown?: boolean;
};

export function PaymentConfirmation(props: ConfirmationProps) {
  const [pinObscured, setPinObscured] = useState(true);
  const boxes = props.pinCount === 4;
  const payOnLastDigit = boxes && props.payOnLastDigit !== false;
  const locked = props.unknown === true;
  return (
    <View style={styles.column} testID="bill-confirmation">
      <View style={{ height: 30 }} />
      <View style={styles.headingRow}>
        <Text style={styles.heading} numberOfLines={2}>
          {props.heading}
        </Text>
        {locked ? null : (
          <Pressable accessibilityRole="link" onPress={props.onEdit} testID="bill-edit" hitSlop={8}>
            <Text style={styles.edit}>{props.editLabel ?? 'Edit payment'}</Text>
          </Pressable>
        )}
      </View>
      <View style={{ height: 30 }} />
      <View style={[styles.amountRow, props.outstandingText === undefined && styles.centred]}>
        <View style={styles.amountBox}>
          <Text style={styles.smallLabel}>Amount</Text>
          <Text style={[styles.amount, styles.centredText]} testID="bill-amount-text">
            {props.amountText}
          </Text>
        </View>
        {props.outstandingText !== undefined ? (
          <View style={styles.amountBox}>
            <Text style={styles.smallLabel}>Outstanding</Text>
            <Text style={[styles.amount, styles.centredText, styles.outstanding]} testID="bill-outstanding">
              {props.outstandingText}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={{ height: 20 }} />
      <View style={styles.details}>
        <View style={styles.detailColumn}>
          {props.details.map(([label, value]) => (
            <View key={label} style={styles.detail}>
              <Text style={styles.smallLabel}>{label}</Text>
              <Text style={styles.detailValue} numberOfLines={1} testID={`bill-detail-${label}`}>
                {value}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.rule} />
        <View style={styles.detailColumn}>
          {props.account !== undefined ? (
            <View style={styles.detail}>
              <Text style={styles.smallLabel}>{props.account[0]}</Text>
              <Text style={styles.detailValue} numberOfLines={2} testID="bill-account-name">
                {props.account[1]}
              </Text>
            </View>
          ) : null}
          <View style={styles.biller}>
            <MerchantLogo logo={props.logo} />
            <Text style={styles.billerName} numberOfLines={2} ellipsizeMode="tail">
              {props.billerName}
            </Text>
          </View>
        </View>
      </View>
      <View style={{ height: 40 }} />
      {locked ? (
        <PaymentOutcome text={unknownOutcomeText.payment} color={billPurple} />
      ) : (
        <>
          <Text style={styles.prompt}>
            {props.prompt ??
              (boxes
                ? 'Please enter your transaction PIN to complete payment'
                : 'Please enter your transaction PIN')}
          </Text>
          <View style={{ height: 20 }} />
          <View style={styles.pin}>
            {boxes ? (
              <PinEntryField
                length={4}
                value={props.pin}
                onChanged={props.onPinChanged}
                onCompleted={payOnLastDigit ? props.onPay : undefined}
                testID="bill-pin"
                accessibilityLabel="PIN"
              />
            ) : (
              <FieldBox style={styles.pinField}>
                <TextInput
                  value={props.pin}
                  onChangeText={props.onPinChanged}
                  placeholder="PIN"
                  secureTextEntry={pinObscured}
                  contextMenuHidden={pinObscured}
                  keyboardType="visible-password"
                  returnKeyType="send"
                  autoCapitalize="none"
                  autoCorrect={false}
                  style={styles.pinInput}
                  testID="bill-pin"
                  accessibilityLabel="PIN"
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={pinObscured ? 'Show PIN' : 'Hide PIN'}
                  onPress={() => setPinObscured((obscured) => !obscured)}
                  hitSlop={8}
                >
                  <MaterialCommunityIcons name={pinObscured ? 'eye-off' : 'eye'} size={22} color="#888888" />
                </Pressable>
              </FieldBox>
            )}
          </View>
          <View style={{ height: 30 }} />
          {!payOnLastDigit ? (
            <FilledButton
              label={props.payLabel ?? 'Complete Payment'}
              onPress={() => props.onPay(props.pin)}
              testID="bill-pay"
              style={styles.button}
            />
          ) : null}
        </>
      )}
      <View style={{ height: 30 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  heading: { flex: 1, fontFamily: Fonts.poppins, fontSize: 16, fontWeight: '600', color: Palette.ink },
  edit: { fontFamily: Fonts.poppins, fontSize: 13, color: billPurple, textDecorationLine: 'underline' },
  // Side by side when both fit; otherwise "Outstanding" wraps below the amount.
  amountRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 12 },
  centred: { justifyContent: 'center' },
  amountBox: { alignItems: 'center', flexShrink: 1, paddingHorizontal: 6 },
  smallLabel: { fontFamily: Fonts.poppins, fontSize: 11, color: '#808080' },
  amount: { fontFamily: Fonts.poppins, fontSize: 24, fontWeight: '600', color: Palette.ink },
  outstanding: { color: 'red' },
  centredText: { textAlign: 'center' },
  details: { flexDirection: 'row', alignItems: 'stretch' },
  detailColumn: { flex: 1, paddingHorizontal: 8, gap: 10 },
  detail: { gap: 2 },
  detailValue: { fontFamily: Fonts.poppins, fontSize: 13, color: Palette.ink },
  rule: { width: StyleSheet.hairlineWidth, minHeight: 150, backgroundColor: '#bbbbbb' },
  biller: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  billerName: { flex: 1, fontFamily: Fonts.poppins, fontSize: 11, color: '#808080' },
  prompt: { fontFamily: Fonts.poppins, fontSize: 13, color: Palette.ink, textAlign: 'center' },
  pin: { paddingHorizontal: 30 },
  pinField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.boxFill,
    borderRadius: 5,
    paddingHorizontal: 12,
  },
  pinInput: { flex: 1, paddingVertical: 12, fontFamily: Fonts.poppins, fontSize: 15, color: Palette.ink },
  button: { backgroundColor: billPurple },
});
