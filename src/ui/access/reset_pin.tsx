// PIN reset, the end of the login's forgotten-PIN flow: the user types the PIN received by e-mail
// or SMS, chooses a new one twice, and is signed in with it. An account the server reports as not
// activated goes on to wallet activation instead; an agent on a new device verifies it first.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, Palette } from '../../constants/app_colors';
import { ResponseData } from '../../constants/response_data';
import type { Profile } from '../../model/profile';
import { goBack, openMainTabs, push } from '../../navigation';
import { getString } from '../../platform/store';
import { downloadInTurn } from '../../utils/catalogue_downloads';
import { log } from '../../utils/log';
import type { RequestOutcome } from '../../utils/request';
import {
  PinChangeGuard,
  activatingMessage,
  activationFields,
  newPinProblem,
  pinChangeScreens,
  sendPinChange,
} from './pin_logic';
import {
  ResetProgress,
  accountFromParams,
  activationTitle,
  confirmTitle,
  receivedPinAlert,
  receivedPinValid,
  sendResetAuthenticate,
} from './reset_pin_logic';
import { activationScreen, verifyDeviceScreen } from './wallet_login';
import {
  type AlertText,
  readAuthenticateReply,
  readStoredProfile,
  storePendingActivation,
  storeProfile,
  walletLogDataKey,
} from './wallet_login_logic';
import { PopupAlert } from '../widget/alert_message';
import { FilledButton } from '../widget/filled_button';
import { LoadingPopup } from '../widget/loading_popup';

/** Every alert of this screen only closes. */
export function processor(): void {}

/**
 * Validation problems and failed requests both arrive as an AlertText, so they are shown through
 * this one path.
 */
function showAlert(alert: AlertText): void {
  new PopupAlert({ ...alert, onOk: processor }).build();
}

/**
 * A controlled, masked input used for all three PINs. The number pad is just a keyboard hint and
 * filters nothing: spaces or pasted letters still reach the state, so the checks on the button
 * presses decide what is accepted. Pasting is off unless asked for, which makes the user type the
 * new PIN twice.
 */
function HiddenField({
  value,
  onChangeText,
  placeholder,
  testID,
  pasteAllowed = false,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  /**
   * The received PIN may be pasted from the message it came in. Copy and cut stay off on every
   * field: the platform's password field offers only paste (and select-all) in its menu.
   */
  pasteAllowed?: boolean;
}) {
  return (
    <TextInput
      style={styles.field}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor="#8a8a8a"
      keyboardType="number-pad"
      secureTextEntry
      contextMenuHidden={!pasteAllowed}
      autoComplete="off"
      accessibilityLabel={placeholder}
      testID={testID}
    />
  );
}

/**
 * Holds both views in one component and switches them with activationView. The received PIN is
 * checked for form here and first reaches the server as the old PIN of the change request.
 * Activation then runs as one sequence: local check, PIN change if still needed, sign-in, and a
 * branch on the account state.
 */
export function PinReset() {
  const route = useRoute();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The initializer runs on the first render alone, so the account stays the same for the life of
  // the screen even if the route object changes.
  const [{ msisdn, account }] = useState(() => accountFromParams(route.params));
  const [activationView, setActivationView] = useState(false);
  const [receivedPin, setReceivedPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  // Refs rather than state: none of these four is drawn, and the asynchronous activation must see
  // their current values, not those of the render in which it started.
  const storedProfile = useRef<Profile | undefined>(undefined);
  // Remembers across presses which PIN the server has already taken. Losing it between tries would
  // make a retry send an old PIN that no longer works.
  const progress = useRef(new ResetProgress());
  // Also kept between presses, so that after a change with unknown outcome the next try signs in
  // with the new PIN before it sends another change.
  const guard = useRef(new PinChangeGuard());
  const mounted = useRef(true);

  // The stored profile is needed later to carry over values such as the tour flag. Until the read
  // ends, or if nothing readable is stored, the sign-in has to work with what the ref then holds.
  useEffect(() => {
    void getString(walletLogDataKey).then((text) => {
      storedProfile.current = readStoredProfile(text);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const title = activationView ? activationTitle : confirmTitle;

  // Entering the second view empties both new-PIN fields, so entries from an earlier visit cannot
  // be submitted by mistake.
  const confirmReceived = () => {
    if (!receivedPinValid(receivedPin)) {
      showAlert(receivedPinAlert);
      return;
    }
    setNewPin('');
    setConfirmPin('');
    setActivationView(true);
  };

  // Only the typed PIN is dropped. The progress and guard refs survive the way back, so a change
  // already accepted by the server is not forgotten.
  const backToReceived = () => {
    setReceivedPin('');
    setActivationView(false);
  };

  // The PINs are those of the render in which the button was pressed, so one attempt uses the same
  // values throughout, whatever is typed while it waits.
  const activateAndLogin = async () => {
    const problem = newPinProblem(newPin, confirmPin);
    if (problem !== undefined) {
      showAlert(problem);
      return;
    }
    const loading = new LoadingPopup(activatingMessage);
    loading.build();
    // The loading popup is closed in either case, since it would otherwise outlive the screen; the
    // alert is shown only while the screen is still there.
    const fail = (alert: AlertText) => {
      loading.close();
      if (mounted.current) showAlert(alert);
    };

    // Used in two places: by sendPinChange to settle a change whose reply was lost, and below for
    // the ordinary sign-in.
    const signIn = (pin: string) => sendResetAuthenticate(msisdn, account, pin);
    // The PIN change, unless an earlier try already made the server take this new PIN. A change
    // confirmed by signing in with the new PIN hands over that sign-in.
    let signedIn: RequestOutcome | undefined;
    if (progress.current.needsChange(newPin)) {
      // The old PIN is the received one until a change has succeeded. For example, with 7351
      // received and 2468 already accepted, a later change to 1357 sends 2468 as the old PIN.
      const pins = { old: progress.current.currentPin(receivedPin), new: newPin, confirm: confirmPin };
      const change = await sendPinChange({
        screen: pinChangeScreens.reset,
        newPin,
        guard: guard.current,
        fieldsFor: (imei) => activationFields(msisdn, account, pins, imei),
        signIn,
      });
      // Returning before the progress is updated means a refused or unconfirmed change is not
      // taken as done, and the next press deals with it again.
      if (change.kind !== 'changed') {
        fail(change.alert);
        return;
      }
      // Recorded before the sign-in is judged. If that sign-in fails, pressing again with the same
      // PIN skips the change, which the server would now receive with an outdated old PIN.
      progress.current.changed(newPin);
      signedIn = change.signIn;
    }

    // A sign-in already made to confirm the change is read here instead of sending a second one;
    // otherwise the request goes out now. The stored profile and the new PIN go into the profile
    // built from the reply.
    const verdict = readAuthenticateReply(signedIn ?? (await signIn(newPin)), storedProfile.current, newPin);
    switch (verdict.kind) {
      case 'refused':
      case 'denied':
        fail(verdict.alert);
        return;
      case 'notActivated':
        // The write is started but not awaited, so the move to activation does not wait for the
        // store.
        void storePendingActivation(verdict.profile);
        loading.close();
        if (mounted.current) push(activationScreen, { transition: 'slideFromLeft' });
        return;
      case 'active': {
        const { profile, login, verifyDevice } = verdict;
        // The tabs and the device check work from the profile in memory.
        ResponseData.loginResponse = login;
        ResponseData.profileResponse = profile;
        // As after a login: an unverified device leaves no active profile stored until its code is accepted.
        if (!verifyDevice) void storeProfile(profile);
        // The popup stays open during the downloads. A failed catalogue is logged and does not
        // block the login, because the PIN change and sign-in have already succeeded.
        const results = await downloadInTurn(loading);
        if (results.includes('failed')) log('PIN reset: a catalogue download failed; going on');
        loading.close();
        // The user may have left during the downloads. The session and any stored profile remain,
        // but a screen that is gone must not navigate.
        if (!mounted.current) return;
        // The profile goes along as JSON because it has not been stored at this point; the
        // verification screen receives it as profileToSave.
        if (verifyDevice) push(verifyDeviceScreen, { profileToSave: profile.toJson() });
        else openMainTabs();
        return;
      }
    }
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.scroll, { minHeight: height, paddingTop: insets.top + 20 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ height: 30 }} />
      <View style={styles.header}>
        {activationView ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={backToReceived}
            hitSlop={8}
            style={styles.headerButton}
            testID="reset-back"
          >
            <MaterialIcons name="arrow-back" size={28} color="grey" />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={goBack}
            hitSlop={8}
            style={styles.headerButton}
            testID="reset-close"
          >
            <MaterialIcons name="close" size={30} color="grey" />
          </Pressable>
        )}
        <Text style={styles.title} accessibilityRole="header" testID="reset-title">
          {title}
        </Text>
      </View>
      <View style={{ height: 30 }} />
      {activationView ? (
        <View>
          <Text style={styles.createText} numberOfLines={2}>
            Create New PIN to activate your wallet
          </Text>
          <View style={{ height: 50 }} />
          <HiddenField
            value={newPin}
            onChangeText={setNewPin}
            placeholder="Enter New PIN"
            testID="reset-new-pin"
          />
          <View style={{ height: 10 }} />
          <HiddenField
            value={confirmPin}
            onChangeText={setConfirmPin}
            placeholder="Confirm New PIN"
            testID="reset-confirm-pin"
          />
          <View style={{ height: 35 }} />
          <FilledButton label="Activate & Login" onPress={activateAndLogin} testID="reset-activate" />
        </View>
      ) : (
        <View>
          <Text style={styles.receivedText} numberOfLines={2}>
            Enter new received PIN via E-mail/SMS
          </Text>
          <View style={{ height: 5 }} />
          <Image
            source={require('../../../assets/images/pin_file.png')}
            style={styles.picture}
            resizeMode="contain"
          />
          <HiddenField
            value={receivedPin}
            onChangeText={setReceivedPin}
            placeholder="Enter Received PIN"
            testID="reset-received-pin"
            pasteAllowed
          />
          <View style={{ height: 35 }} />
          <FilledButton label="Confirm PIN" onPress={confirmReceived} testID="reset-confirm" />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The header button is positioned absolutely so that it takes no room and the title stays centred,
 * and its zIndex keeps it above the title for touches. The line height of receivedText works out
 * at 12 × 1.8 = 21.6.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { paddingHorizontal: 21, paddingBottom: 40 },
  header: { minHeight: 40, justifyContent: 'center' },
  headerButton: { position: 'absolute', left: 0, zIndex: 1 },
  title: {
    fontFamily: Fonts.poppins,
    fontSize: 12,
    fontWeight: '600',
    color: Palette.ink,
    textAlign: 'center',
    marginTop: 18,
  },
  receivedText: {
    fontFamily: Fonts.poppins,
    fontSize: 12,
    lineHeight: 12 * 1.8,
    color: Palette.ink,
    textAlign: 'center',
    width: 140,
    alignSelf: 'center',
  },
  picture: { height: 120, width: '100%', marginBottom: 20 },
  createText: {
    fontFamily: Fonts.poppins,
    fontSize: 14,
    fontWeight: '300',
    color: Palette.ink,
    textAlign: 'center',
  },
  field: {
    backgroundColor: Palette.boxFill,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 14,
    fontFamily: Fonts.poppins,
    fontSize: 16,
    color: Palette.ink,
  },
});
