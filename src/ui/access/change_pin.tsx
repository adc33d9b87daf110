// Change PIN: a signed-in user replaces the PIN, confirming with the current one. Opened from the
// navigation drawer on top of the current page, and back to it after a successful change. The
// stored profile is not touched.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { goBack } from '../../navigation';
import { getString } from '../../platform/store';
import {
  PinChangeGuard,
  activatingMessage,
  changePinFields,
  firstNameOf,
  newPinProblem,
  pinChangeScreens,
  sendPinChange,
} from './pin_logic';
import { type AlertText, readStoredProfile, sendAuthenticate, walletLogDataKey } from './wallet_login_logic';
import { PopupAlert } from '../widget/alert_message';
import { FilledButton } from '../widget/filled_button';
import { LightPage } from '../widget/light_app_bar';
import { LoadingPopup } from '../widget/loading_popup';
import { PinRow } from './pin_row';

/** The failure alerts only close; the screen stays with the boxes as they were. */
export function processor(): void {}

function showAlert(alert: AlertText): void {
  new PopupAlert({ ...alert, onOk: processor }).build();
}

/**
 * Pressing the button checks the new PIN against its confirmation, puts up the loading dialog and
 * hands over to activateWalletWallet. A failure leaves the page with an alert; a success ends in
 * goBack, but only after the user presses OK.
 */
export function ChangePIN() {
  const { height } = useWindowDimensions();
  const [wallet, setWallet] = useState('');
  const [firstName, setFirstName] = useState('');
  const [oldPinController, setOldPin] = useState('');
  const [newPinController, setNewPin] = useState('');
  const [confirmPinController, setConfirmPin] = useState('');
  // Turns false on unmount, so a profile read or a reply that arrives late neither sets state nor
  // shows a failure alert, and a late OK does not take the user back from some other page.
  const mounted = useRef(true);
  // Kept in a ref so that repeated submits on this page hand the same guard to sendPinChange; a
  // plain local would be a new guard on every render.
  const guard = useRef(new PinChangeGuard());

  useEffect(() => {
    // The read is asynchronous, so the first render greets an empty name. An unreadable profile
    // leaves both values as ''; a profile without a wallet number sets the wallet to ''.
    void getString(walletLogDataKey).then((text) => {
      const profile = readStoredProfile(text);
      if (profile === undefined || !mounted.current) return;
      setWallet(profile.wallet ?? '');
      setFirstName(firstNameOf(profile.name));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const activateWalletWallet = async (loading: LoadingPopup) => {
    // These are the values of the render in which the button was pressed, so typing while the
    // request runs does not alter what is sent.
    const pins = { old: oldPinController, new: newPinController, confirm: confirmPinController };
    const verdict = await sendPinChange({
      screen: pinChangeScreens.change,
      newPin: newPinController,
      guard: guard.current,
      // A callback, because the imei is supplied by sendPinChange and is not known here.
      fieldsFor: (imei) => changePinFields(wallet, pins, imei),
      signIn: (pin) => sendAuthenticate(wallet, pin),
    });
    // Every verdict except 'changed' carries an alert. The loading dialog closes first, even when
    // the page has gone; the alert is shown only if the page is still there.
    if (verdict.kind !== 'changed') {
      loading.close();
      if (mounted.current) showAlert(verdict.alert);
      return;
    }
    // The success alert opens over the loading dialog; its OK closes the dialog, then this page.
    const endFunction = () => {
      loading.close();
      if (mounted.current) goBack();
    };
    new PopupAlert({ title: 'Change PIN', message: verdict.message, onOk: endFunction }).build();
  };

  // Returns undefined when the new PINs fail the local check, and then nothing is sent. The old
  // PIN is not part of that check.
  const changePin = (): Promise<void> | undefined => {
    const problem = newPinProblem(newPinController, confirmPinController);
    if (problem !== undefined) {
      showAlert(problem);
      return undefined;
    }
    // From here activateWalletWallet owns the dialog: it closes it at once on a failure, or in
    // endFunction after a success.
    const loading = new LoadingPopup(activatingMessage);
    loading.build();
    // The button stays busy until the change has been answered.
    return activateWalletWallet(loading);
  };

  return (
    <LightPage title="Change PIN" titleSize={18} background="white">
      <ScrollView
        contentContainerStyle={[styles.scroll, { minHeight: height - 56 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.greeting} numberOfLines={2} testID="change-pin-greeting">
          {`Hello ${firstName}, your current (old) PIN is required to authorized PIN change.`}
        </Text>
        <View style={{ height: 50 }} />
        <PinRow
          label="Enter OLD PIN"
          value={oldPinController}
          onChanged={setOldPin}
          testID="change-pin-old"
        />
        <PinRow
          label="Enter NEW PIN"
          value={newPinController}
          onChanged={setNewPin}
          testID="change-pin-new"
        />
        <PinRow
          label="Confirm NEW PIN"
          value={confirmPinController}
          onChanged={setConfirmPin}
          testID="change-pin-confirm"
        />
        <FilledButton
          label="Change PIN"
          onPress={changePin}
          style={styles.button}
          testID="change-pin-submit"
        />
      </ScrollView>
    </LightPage>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 21, paddingTop: 20, paddingBottom: 40 },
  greeting: { fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink, textAlign: 'center' },
  button: { marginTop: 16 },
});
