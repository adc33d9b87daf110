// The amount of a merchant QR payment: the code's own amount, shown locked, or the amount the payer
// types. "Process payment" puts it into the QR payment request and opens the details and PIN screen.
// After a payment of unknown outcome from that screen, this page closes as soon as it shows again:
// Done and Back lead to the Pay QR tab, never to a "Process payment" one tap from paying again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useIsFocused, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, Palette } from '../../constants/app_colors';
import { UIData } from '../../constants/ui_data';
import { closeIfMarked, goBack, isClosingPage, push } from '../../navigation';
import { log } from '../../utils/log';
import { PopupAlert } from '../widget/alert_message';
import { useDialogContext } from '../widget/dialog_host';
import { FieldBox } from '../widget/field_box';
import { FilledButton } from '../widget/filled_button';
import { settleAmount } from './qr_pay_logic';

/**
 * The amount travels in the request object held by `UIData`, not in route params: this page reads
 * there whether the code fixed the amount, and `processPayment` writes the settled text back.
 */
export function QRPayMerchantScreen() {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const route = useRoute();
  const params = route.params as { merchantCode?: unknown } | undefined;
  // Read again when the page shows: a page marked to close draws nothing on its way out.
  useIsFocused();
  const [closed, setClosed] = useState(false);
  // `useCallback` keeps the effect the same function between renders; a new one each time would
  // make `useFocusEffect` run again after every render while the page is focused. Nothing sets
  // `closed` back to false, so a page once closed stays blank.
  useFocusEffect(
    useCallback(() => {
      if (closeIfMarked(route.key)) setClosed(true);
    }, [route.key]),
  );
  // Route params arrive unchecked, so a missing or non-string code falls back to the fixed text.
  // The value is just the field's placeholder; the payment body takes its merchant from the
  // request's `merchantInfo`.
  const merchantCode = typeof params?.merchantCode === 'string' ? params.merchantCode : 'Merchant Code';
  const request = UIData.qrPayRequestModel;
  const context = useDialogContext();
  const locked = request.amountFromCode;
  const [merchant, setMerchant] = useState('');
  const [typed, setTyped] = useState('');
  // A typed amount stays in the field as the payer wrote it: after "0100.50" the field still reads
  // that, while the request gets "100.5".
  const amountText = locked ? request.amount : typed;

  // Checks before it changes anything: on a blank or invalid amount the alert shows, the request
  // keeps its former amount and no page opens.
  const processPayment = () => {
    log('amount:', amountText);
    const check = settleAmount(request, amountText);
    if (!check.ok) {
      new PopupAlert({ ...check.alert }).build(context);
      return;
    }
    // Must come before `push`, since a percentage fee is reckoned from `request.amount`: 1.5
    // percent of a settled 2500.00 is 37.50. For a locked amount this writes back the text already
    // there, so a second press changes nothing.
    request.amount = check.amount;
    push('QRPayDetailsScreen', { transition: 'fade' });
  };

  // Stands after the hooks, because React needs the same hooks in the same order on every render.
  // `isClosingPage` covers a render that comes before the focus effect has set `closed`.
  if (closed || isClosingPage(route.key)) return <View style={styles.page} />;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: 40 }}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.header, { height: height * 0.3, paddingTop: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          Scan QR Code
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={goBack} hitSlop={8}>
          <MaterialIcons name="cancel" size={28} color="white" />
        </Pressable>
      </View>
      <View style={styles.body}>
        <FieldBox style={styles.field}>
          <TextInput
            value={merchant}
            onChangeText={setMerchant}
            placeholder={merchantCode}
            keyboardType="phone-pad"
            style={styles.input}
            testID="qr-merchant-field"
          />
          <MaterialIcons name="qr-code" size={24} color={Palette.ink} />
        </FieldBox>
        <FieldBox style={[styles.field, locked && styles.lockedField]}>
          <Text style={styles.naira}>₦</Text>
          <TextInput
            value={amountText}
            onChangeText={setTyped}
            editable={!locked}
            placeholder="Amount"
            keyboardType="numeric"
            style={styles.input}
            testID="qr-amount"
            accessibilityLabel="Amount"
          />
        </FieldBox>
        <View style={{ height: 50 }} />
        <FilledButton label="Process payment" onPress={processPayment} testID="qr-process-payment" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: {
    backgroundColor: '#1f1b2e',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  title: { color: 'white', fontFamily: Fonts.poppins, fontSize: 22, fontWeight: '600' },
  body: { paddingHorizontal: 24, paddingTop: 30, gap: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 8,
    paddingHorizontal: 12,
    gap: 8,
  },
  lockedField: { backgroundColor: Palette.boxFill },
  naira: { fontFamily: Fonts.poppins, fontSize: 18, color: Palette.ink },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    fontFamily: Fonts.poppins,
    fontSize: 16,
    color: Palette.ink,
  },
});
