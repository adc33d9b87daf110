// The fields of the bill forms: a labelled read-only picker field (with the biller's logo where it
// has one), a labelled text field and the amount field with the naira sign.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type KeyboardTypeOptions } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import type { Products } from '../../model/product';
import { FieldBox } from '../widget/field_box';
import { MerchantLogo } from '../widget/merchant_logo';
import { priceText } from './bill_logic';

export function PickerField(props: {
  label: string;
  text: string | undefined;
  hint: string;
  onPress: () => void;
  testID: string;
  /** The biller's logo in front of the text; none for a product field. */
  logo?: { value: string | undefined; size: number };
}) {
  return (
    <>
      <Text style={fieldStyles.label}>{props.label}</Text>
      <Pressable
        onPress={props.onPress}
        style={[fieldStyles.input, fieldStyles.picker]}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        testID={props.testID}
      >
        {props.logo !== undefined ? <MerchantLogo logo={props.logo.value} size={props.logo.size} /> : null}
        <Text
          style={[fieldStyles.pickerText, props.text === undefined && fieldStyles.hint]}
          numberOfLines={1}
        >
          {props.text ?? props.hint}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={26} color={Palette.ink} />
      </Pressable>
    </>
  );
}

export function LabelledField(props: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  testID: string;
}) {
  return (
    <>
      <Text style={fieldStyles.label}>{props.label}</Text>
      <TextInput
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        keyboardType={props.keyboardType}
        returnKeyType="send"
        style={fieldStyles.input}
        testID={props.testID}
        accessibilityLabel={props.label === '' ? props.placeholder : props.label}
      />
    </>
  );
}

export function AmountField(props: {
  value: string;
  onChangeText: (text: string) => void;
  locked: boolean;
  testID: string;
}) {
  return (
    <>
      <Text style={fieldStyles.label}>Enter amount</Text>
      <FieldBox
        style={[fieldStyles.input, fieldStyles.amountInput, props.locked && fieldStyles.locked]}
        testID={`${props.testID}-field`}
      >
        <Text style={fieldStyles.naira}>₦</Text>
        <TextInput
          value={props.value}
          onChangeText={props.onChangeText}
          editable={!props.locked}
          keyboardType="phone-pad"
          returnKeyType="send"
          style={fieldStyles.amountText}
          testID={props.testID}
          accessibilityLabel="Amount"
        />
      </FieldBox>
    </>
  );
}

export const fieldStyles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 10 },
  label: { fontFamily: Fonts.poppins, fontSize: 13, color: Palette.ink, marginTop: 20, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: Fonts.poppins,
    fontSize: 14,
    color: Palette.ink,
    backgroundColor: 'white',
  },
  picker: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  pickerText: { flex: 1, fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink },
  hint: { color: '#999999' },
  amountInput: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  naira: { fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink, marginRight: 4 },
  // minWidth 0: an input's own width would otherwise push it past a narrow box.
  amountText: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 10,
    fontFamily: Fonts.poppins,
    fontSize: 14,
    color: Palette.ink,
  },
  locked: { backgroundColor: '#f4f4f4' },
});

/**
 * The amount field's text, and whether it holds a product's price rather than what the user typed:
 * a product with a price writes it; a product without one clears a price written for the one before.
 */
export function usePricedAmount() {
  const [amount, setAmount] = useState('');
  const fromPrice = useRef(false);
  return {
    amount,
    typed(text: string) {
      fromPrice.current = false;
      setAmount(text);
    },
    prefilled(text: string, isPrice: boolean) {
      fromPrice.current = isPrice;
      setAmount(text);
    },
    productChosen(product: Products | undefined) {
      const price = priceText(product);
      if (price !== undefined) {
        fromPrice.current = true;
        setAmount(price);
      } else if (fromPrice.current) {
        fromPrice.current = false;
        setAmount('');
      }
    },
  };
}
