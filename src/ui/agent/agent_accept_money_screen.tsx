// The agent's "Accept Money" tab: the amount and the account name, then the QR code of the virtual
// account the server opens for that one payment, for the customer to scan and pay. The request and
// its token renewal live in agent_accept_money_logic.ts.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Fonts, Palette } from '../../constants/app_colors';
import { ResponseData } from '../../constants/response_data';
import type { Profile } from '../../model/profile';
import { getString } from '../../platform/store';
import { firstNameOf } from '../access/pin_logic';
import { type AlertText, readStoredProfile, walletLogDataKey } from '../access/wallet_login_logic';
import { PopupAlert } from '../widget/alert_message';
import { FilledButton } from '../widget/filled_button';
import { LightPage } from '../widget/light_app_bar';
import { LoadingPopup } from '../widget/loading_popup';
import {
  acceptAmount,
  generateQr,
  generatingMessage,
  greetingText,
  prefilledAccountName,
  qrSide,
  walletOf,
} from './agent_accept_money_logic';

/** Every alert of this screen only closes; the form stays as it was. */
export function processor(): void {}

function showAlert(alert: AlertText): void {
  new PopupAlert({ ...alert, onOk: processor }).build();
}

/**
 * Taken off the window height for the scroll content's minimum height, so that a short form still
 * fills the page below the bar.
 */
const appBarHeight = 56;
/**
 * Used twice: as the square's padding, and doubled in the code's size so that both fit. With a
 * window 800 high the square is 320 and the code 320 - 2 * 10 = 300.
 */
const qrMargin = 10;

/**
 * Shows either the form or the QR code, chosen by showQr. Nothing sets showQr back to false, so
 * the form returns only when the screen is mounted anew.
 */
export function AgentAcceptMoneyScreen() {
  const { height } = useWindowDimensions();
  // The initializer function runs on the first render only, so later renders don't overwrite what
  // the user typed. Despite its name the value is a plain string.
  const [accountNameController, setAccountName] = useState(() =>
    prefilledAccountName(ResponseData.loginResponse),
  );
  const [amountController, setAmount] = useState('');
  // Empty until the stored profile has been read, so the greeting first appears without a name.
  const [name, setName] = useState('');
  const [link, setLink] = useState('');
  const [showQr, setShowQr] = useState(false);
  // Kept in a ref because nothing drawn depends on it: genQR reads the wallet at the moment of the
  // press. While it is undefined, walletOf gives an empty string.
  const profile = useRef<Profile | undefined>(undefined);
  // Tells the code that resumes after a wait whether the screen is still there to update.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run an effect, its cleanup and the effect once more on the
    // same component, and the cleanup leaves it false.
    mounted.current = true;
    void getString(walletLogDataKey).then((text) => {
      const stored = readStoredProfile(text);
      // Without a readable profile the greeting stays nameless and the wallet stays unset.
      if (stored === undefined || !mounted.current) return;
      profile.current = stored;
      setName(firstNameOf(stored.name));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const genQR = async () => {
    Keyboard.dismiss();
    // Checked before the popup is built, so a refused amount has no popup to close and sends no
    // request.
    const amount = acceptAmount(amountController);
    if (!amount.ok) {
      showAlert(amount.alert);
      return;
    }
    const loading = new LoadingPopup(generatingMessage);
    loading.build();
    // The amount goes out in its canonical text, "500.00" as "500", while the account name goes as
    // typed and is trimmed in sendOnce. This one call may cover a token renewal and a repeat, so
    // the popup stays up through all of them.
    const outcome = await generateQr({
      wallet: walletOf(profile.current),
      accountName: accountNameController,
      amount: amount.amount,
    });
    if (outcome.kind === 'qr') {
      // Only the state changes depend on the screen being mounted. The popup is not part of this
      // component's output, so it has to be closed even if the user has left.
      if (mounted.current) {
        setLink(outcome.link);
        setShowQr(true);
      }
      loading.close();
      return;
    }
    // Closed before the alert opens, so the two are never stacked. The alert is dropped if the
    // screen has gone.
    loading.close();
    if (mounted.current) showAlert(outcome.alert);
  };

  // Follows the window height, so the square is resized when the device is turned.
  const side = qrSide(height);

  return (
    <LightPage title="Accept Money" titleSize={18} background="white">
      <ScrollView
        contentContainerStyle={[styles.scroll, { minHeight: height - appBarHeight }]}
        keyboardShouldPersistTaps="handled"
        testID="accept-money"
      >
        {showQr ? (
          <View style={styles.qrColumn}>
            <View style={{ height: 70 }} />
            <View
              style={[styles.qrSquare, { width: side, height: side, padding: qrMargin }]}
              testID="accept-money-qr"
              accessibilityLabel="QR code to pay"
            >
              <QRCode
                value={link}
                size={side - 2 * qrMargin}
                ecl="L"
                color="black"
                backgroundColor="transparent"
                quietZone={0}
              />
            </View>
            <View style={{ height: 30 }} />
          </View>
        ) : (
          <View style={styles.form}>
            <Text style={styles.greeting} testID="accept-money-greeting">
              {greetingText(name)}
            </Text>
            <Text style={styles.label}>Account Name</Text>
            <TextInput
              style={styles.input}
              value={accountNameController}
              onChangeText={setAccountName}
              keyboardType="default"
              returnKeyType="send"
              accessibilityLabel="Account Name"
              testID="accept-money-name"
            />
            <Text style={styles.label}>Enter amount</Text>
            <View style={styles.amountRow}>
              <Text style={styles.naira}>₦</Text>
              <TextInput
                style={[styles.input, styles.amountInput]}
                value={amountController}
                onChangeText={setAmount}
                keyboardType="phone-pad"
                returnKeyType="send"
                placeholder=""
                accessibilityLabel="Enter amount"
                testID="accept-money-amount"
              />
            </View>
            <FilledButton
              label="Generate QR"
              onPress={genQR}
              style={styles.button}
              testID="accept-money-generate"
            />
          </View>
        )}
      </ScrollView>
    </LightPage>
  );
}

/**
 * The QR square's width and height are absent here because they depend on the window and are added
 * where it is drawn. In amountInput, minWidth 0 lets the field shrink beside the currency sign
 * instead of overflowing the row.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 21, paddingBottom: 40 },
  form: { paddingTop: 20 },
  greeting: {
    fontFamily: Fonts.poppins,
    fontSize: 14,
    color: Palette.ink,
    textAlign: 'center',
    marginBottom: 30,
  },
  label: { fontFamily: Fonts.poppins, fontSize: 13, color: Palette.ink, marginTop: 16, marginBottom: 6 },
  input: {
    height: 48,
    borderRadius: 8,
    backgroundColor: Palette.boxFill,
    paddingHorizontal: 12,
    fontFamily: Fonts.poppins,
    fontSize: 15,
    color: Palette.ink,
  },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  naira: { fontSize: 20, color: Palette.ink, fontWeight: '600' },
  amountInput: { flex: 1, minWidth: 0 },
  button: { marginTop: 32 },
  qrColumn: { alignItems: 'center' },
  qrSquare: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
