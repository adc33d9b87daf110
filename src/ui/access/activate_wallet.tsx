// Wallet activation: a user whose account is "NOT-ACTIVATED" replaces the default PIN sent by
// e-mail or SMS with a PIN of their own. Success stores the profile as active, downloads the
// catalogues and opens the main tabs with nothing below them.
import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { ResponseData } from '../../constants/response_data';
import type { Profile } from '../../model/profile';
import { openMainTabs } from '../../navigation';
import { getString } from '../../platform/store';
import { downloadInTurn } from '../../utils/catalogue_downloads';
import { log } from '../../utils/log';
import { type PendingActivation, activatedProfile, readPendingActivation } from './activate_wallet_logic';
import {
  PinChangeGuard,
  activatingMessage,
  activationFields,
  firstNameOf,
  newPinAccepted,
  pinChangeScreens,
  sendPinChange,
} from './pin_logic';
import {
  type AlertText,
  invalidCredentials,
  readStoredProfile,
  sendAuthenticate,
  storeProfile,
  walletLogActiveKey,
  walletLogDataKey,
} from './wallet_login_logic';
import { PopupAlert } from '../widget/alert_message';
import { FilledButton } from '../widget/filled_button';
import { LightPage } from '../widget/light_app_bar';
import { LoadingPopup } from '../widget/loading_popup';
import { PinRow } from './pin_row';

/** Every alert of this screen only closes. */
export function processor(): void {}

function showAlert(alert: AlertText): void {
  new PopupAlert({ ...alert, onOk: processor }).build();
}

/** Completing a row of boxes does nothing but say so. */
function pinCompletedAction(): void {
  log('Completed');
}

/** The rows of this form sit closer to their labels than those of the change-PIN form. */
function ActivationPinRow(props: Omit<ComponentProps<typeof PinRow>, 'onCompleted' | 'labelGap'>) {
  return <PinRow {...props} onCompleted={pinCompletedAction} labelGap={4} />;
}

export function WalletActivator() {
  const [record, setRecord] = useState<PendingActivation>({ name: '', msisdn: '' });
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  const [defaultPin, setDefaultPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const mounted = useRef(true);
  const guard = useRef(new PinChangeGuard());

  useEffect(() => {
    // getData: both keys in one go; each arrives in a state update.
    void Promise.all([getString(walletLogActiveKey), getString(walletLogDataKey)]).then(
      ([active, stored]) => {
        if (!mounted.current) return;
        setRecord(readPendingActivation(active));
        const read = readStoredProfile(stored);
        if (read !== undefined) setProfile(read);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const activateWallet = async () => {
    if (!newPinAccepted(newPin, confirmPin)) {
      showAlert(invalidCredentials);
      return;
    }
    const pins = { old: defaultPin, new: newPin, confirm: confirmPin };
    const loading = new LoadingPopup(activatingMessage);
    loading.build();
    const verdict = await sendPinChange({
      screen: pinChangeScreens.activation,
      newPin,
      guard: guard.current,
      fieldsFor: (imei) => activationFields(record.msisdn, profile, pins, imei),
      signIn: (pin) => sendAuthenticate(record.msisdn, pin),
    });
    if (verdict.kind !== 'changed') {
      loading.close();
      if (mounted.current) showAlert(verdict.alert);
      return;
    }
    const activated = activatedProfile(profile, record, newPin);
    void storeProfile(activated);
    // The tabs choose the customer or agent set from the profile in memory.
    ResponseData.profileResponse = activated;
    // The PIN is changed: a catalogue that does not come is only logged, the user goes on.
    await downloadInTurn(loading);
    loading.close();
    openMainTabs();
  };

  return (
    <LightPage title="Activate Wallet" titleSize={18} background="white">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={styles.greeting} testID="activation-greeting">{`Hi, ${firstNameOf(record.name)}`}</Text>
        <Text style={styles.subtitle}>Please activate your wallet to continue</Text>
        <ActivationPinRow
          label="Enter Default PIN"
          hint="The PIN received from tavu via E-mail/SMS"
          value={defaultPin}
          onChanged={setDefaultPin}
          testID="activation-default-pin"
        />
        <ActivationPinRow
          label="Enter PIN"
          value={newPin}
          onChanged={setNewPin}
          testID="activation-new-pin"
        />
        <ActivationPinRow
          label="Confirm PIN"
          value={confirmPin}
          onChanged={setConfirmPin}
          testID="activation-confirm-pin"
        />
        <FilledButton
          label="Activate Wallet"
          onPress={activateWallet}
          arrowSize={20}
          style={styles.button}
          testID="activation-submit"
        />
      </ScrollView>
    </LightPage>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 21, paddingTop: 20, paddingBottom: 40 },
  greeting: { fontFamily: Fonts.poppins, fontSize: 18, fontWeight: '600', color: Palette.ink },
  subtitle: { fontFamily: Fonts.poppins, fontSize: 13, color: '#666666', marginTop: 4, marginBottom: 24 },
  button: { marginTop: 16 },
});
