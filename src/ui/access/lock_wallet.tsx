// The lock screen: the way back into the wallet for a returning user whose stored profile is active.
// The PIN unlocks through "authenticate"; the fingerprint (or face) unlocks the stored profile
// without a request; "Switch Account" forgets the stored profile and opens the login screen.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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
import { ResponseData, clearSession } from '../../constants/response_data';
import { Profile } from '../../model/profile';
import { openMainTabs, push } from '../../navigation';
import { type BiometricAnswer, biometrics } from '../../platform/biometrics';
import { getString, removeKey } from '../../platform/store';
import { log } from '../../utils/log';
import { claimWalletData } from '../../utils/wallet_data';
import { startPushCapture } from '../../utils/push_capture';
import {
  biometricFailureAlert,
  biometricOpens,
  biometricReason,
  biometricUnlockAllowed,
  lockPinValid,
  notActivatedProfile,
  pinEntryKind,
  pinFirstAlert,
  readLockReply,
} from './lock_wallet_logic';
import { firstNameOf } from './pin_logic';
import { activationScreen, verifyDeviceScreen } from './wallet_login';
import {
  type AlertText,
  invalidCredentials,
  readStoredProfile,
  sendAuthenticate,
  storePendingActivation,
  storeProfile,
  walletLogDataKey,
} from './wallet_login_logic';
import { PopupAlert } from '../widget/alert_message';
import { FieldBox } from '../widget/field_box';
import { FilledButton, useSingleFlight } from '../widget/filled_button';
import { LoadingPopup } from '../widget/loading_popup';
import { LoginBackground } from './login_background';
import { openLogoutDialog } from '../widget/logout_dialog';
import { PinEntryField } from '../widget/pin_entry';
import { WavingHand } from './waving_hand';

const darkBlue = '#003f60';

/** Every alert of this screen only closes; the lock screen stays as it was. */
export function processor(): void {}

/**
 * Passes the alert's title and message through unchanged and adds the do-nothing OK handler, so
 * closing an alert neither navigates nor clears the typed PIN.
 */
function showAlert(alert: AlertText): void {
  new PopupAlert({ ...alert, onOk: processor }).build();
}

/** Removes the stored profile: from memory at once, then from the disk. Every other key stays. */
export function removeLogin(): Promise<void> {
  // Must name the same entry that walletLogDataKey reads on opening and before a biometric unlock,
  // or the forgotten account would still be found there.
  return removeKey('walletLogData');
}

/** "Switch Account": asks first; the tick forgets the signed-in account and opens the login screen. */
export function switchAccount(): void {
  openLogoutDialog({
    cancelTestID: 'switch-cancel',
    confirmTestID: 'switch-confirm',
    fontFamily: Fonts.poppins,
    hitSlop: 8,
    forget: () => {
      // The removal is not awaited: the session is cleared in the same turn, and a failed disk
      // write ends in the log instead of an unhandled rejection.
      removeLogin().catch((error: unknown) => log('switch account: store write failed', String(error)));
      // The previous account's login reply and merchant token must not outlive it.
      clearSession();
    },
  });
}

/** The three questions asked at opening; their answers are only logged. */
function askBiometrics(): void {
  // The three calls run side by side, each with its own catch, so one that fails does not stop the
  // others and their log lines may come in any order.
  const authenticator = biometrics();
  authenticator
    .isDeviceSupported()
    .then((supported) => log('_SupportState.' + (supported ? 'supported' : 'unsupported')))
    .catch((error: unknown) => log('device support unknown:', String(error)));
  authenticator
    .canCheckBiometrics()
    .then((can) => log('can check biometrics:', can))
    .catch((error: unknown) => log('can check biometrics: no', String(error)));
  authenticator
    .availableBiometrics()
    .then((kinds) => log('available biometrics:', kinds.join(', ')))
    .catch((error: unknown) => log('available biometrics: none', String(error)));
}

/**
 * Two routes lead from here to the main tabs: the PIN through a request, the biometric check
 * through the stored profile. Both fill ResponseData.profileResponse and call claimWalletData
 * before openMainTabs, and a change to one hand-over usually belongs in the other too.
 */
export function WalletLock() {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [pinObscured, setPinObscured] = useState(true);
  // Undefined both before the store has been read and when it yields no profile. Until it is set,
  // the greeting has no name and the PIN entry is the text field.
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  // Held here rather than in the entry widget, so digits typed into the text field are kept if the
  // boxes replace it once the profile arrives.
  const [pinController, setPin] = useState('');
  // A ref, not state: the async functions below must see the current value after an await, where a
  // state value would still be the one from their own render.
  const mounted = useRef(true);
  // One fingerprint prompt at a time: a second tap while one is up (or its profile is read) is ignored.
  const runBiometric = useSingleFlight();

  useEffect(() => {
    void getString(walletLogDataKey).then((text) => {
      const stored = readStoredProfile(text);
      if (stored !== undefined && mounted.current) setProfile(stored);
    });
    // Neither call waits for the profile read above, so a slow store does not delay them.
    startPushCapture();
    askBiometrics();
    return () => {
      mounted.current = false;
    };
  }, []);

  const firstName = profile === undefined ? '' : firstNameOf(profile.name);

  // Checks the PIN locally, sends it, then acts on the verdict from readLockReply. The order
  // matters: close the dialog, stop if the screen is gone, stop if refused, fill the session, then
  // navigate.
  const authenticate = async () => {
    // Stops short entries before any request: "12  " trims to 2 characters and gets the alert,
    // while "1234" goes on.
    if (!lockPinValid(pinController)) {
      showAlert(invalidCredentials);
      return;
    }
    const pin = pinController;
    // The profile as it was when the button was pressed. The setProfile call further down does not
    // change it, which the device check relies on.
    const stored = profile;
    const loading = new LoadingPopup('Authorizing Wallet');
    loading.build();
    // Without a stored profile the request still goes out, with an empty wallet, and the reply
    // decides what happens.
    const verdict = readLockReply(await sendAuthenticate(stored?.wallet ?? '', pin));
    // Closed before the mounted check, so the dialog does not stay up over another screen when
    // this one has been left in the meantime.
    loading.close();
    if (!mounted.current) return;
    if (verdict.kind === 'refused') {
      showAlert(verdict.alert);
      return;
    }
    // Past the refusal, each remaining verdict carries a login and a profile. Both are set before
    // the switch so that the screens it opens find them filled.
    ResponseData.loginResponse = verdict.login;
    ResponseData.profileResponse = verdict.profile;
    switch (verdict.kind) {
      case 'active':
        // The tour flag comes from the stored profile, not from the reply; "=== true" turns a
        // missing profile or flag into false. The claim is not awaited, so the tabs open without
        // waiting for it.
        void claimWalletData(verdict.profile.wallet, stored?.tour === true);
        openMainTabs();
        return;
      case 'verifyDevice': {
        // Until the code is accepted the stored profile says the device is unverified, so that the
        // biometric unlock cannot skip the check; the verification stores it back as verified.
        if (stored !== undefined) {
          // A copy, so the object held in state and in "stored" keeps its own newDevice value.
          const unverified = new Profile({ ...stored, newDevice: true });
          void storeProfile(unverified);
          // Keeps the screen's state in step with what was just written, so another sign-in from
          // here starts from the marked profile.
          setProfile(unverified);
        }
        // Hands over "stored", the profile from before the mark, not "unverified". With nothing
        // stored, no parameters are passed.
        push(verifyDeviceScreen, stored === undefined ? undefined : { profileToSave: stored.toJson() });
        return;
      }
      case 'notActivated': {
        // notActivatedProfile works on its own copy of the reply's profile, so the one already in
        // ResponseData is not altered.
        const pending = notActivatedProfile(verdict.profile, stored, pin);
        void storePendingActivation(pending);
        push(activationScreen, { transition: 'slideFromLeft' });
        return;
      }
      case 'denied':
        showAlert(verdict.alert);
        return;
    }
  };

  // Runs through runBiometric. It reads the store, checks whether this profile may be opened this
  // way, prompts, and only on a "yes" fills the session and opens the tabs.
  const authenticateWithBiometrics = async () => {
    // The unlock opens what is stored now, so read it afresh.
    const stored = readStoredProfile(await getString(walletLogDataKey));
    if (!biometricUnlockAllowed(stored)) {
      // An active profile that is not allowed has an unverified device, and the user is told to
      // use the PIN. A missing or inactive profile gives a log line and no alert.
      if (stored?.activeStatus === 'ACTIVE') showAlert(pinFirstAlert);
      else log('biometric unlock: no active profile stored');
      return;
    }
    let answer: BiometricAnswer | undefined;
    try {
      answer = await biometrics().authenticate(biometricReason);
    } catch (error) {
      // A thrown error becomes an ordinary failure answer. An Error with the text "busy" gives the
      // reason "Error: busy", which matches neither alert case, so it is just logged.
      answer = { kind: 'failure', reason: String(error) };
    }
    // The prompt may outlast the screen; an answer that comes after leaving must not open the
    // wallet.
    if (!mounted.current) return;
    const notice = biometricFailureAlert(answer);
    if (notice !== undefined) showAlert(notice);
    // biometricOpens also logs a failure's reason, so it stands first in the condition. The
    // undefined check is for the type: biometricUnlockAllowed has already turned away a missing
    // profile.
    if (!biometricOpens(answer) || stored === undefined) return;
    // No request is made: the tabs and the home screen work from the stored profile.
    ResponseData.profileResponse = stored;
    void claimWalletData(stored.wallet, stored.tour === true);
    openMainTabs();
  };

  // A pinCount of 4 gives the boxes; 6, or no profile yet, gives the text field. Both edit the
  // same state and share one test ID, so the rest of the screen need not know which is shown.
  const pinEntry =
    pinEntryKind(profile) === 'boxes' ? (
      <PinEntryField
        length={4}
        value={pinController}
        onChanged={setPin}
        testID="lock-pin"
        accessibilityLabel="PIN"
      />
    ) : (
      <FieldBox style={styles.field}>
        <TextInput
          style={styles.input}
          value={pinController}
          onChangeText={setPin}
          placeholder="PIN"
          placeholderTextColor="#8a8a8a"
          keyboardType="visible-password"
          // A hidden PIN can be pasted but not copied or cut: the platform's password field allows
          // only paste (and select-all) in its menu.
          secureTextEntry={pinObscured}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          accessibilityLabel="PIN"
          testID="lock-pin"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={pinObscured ? 'Show PIN' : 'Hide PIN'}
          onPress={() => setPinObscured((hidden) => !hidden)}
          hitSlop={8}
          testID="lock-pin-eye"
        >
          <MaterialIcons name={pinObscured ? 'visibility' : 'visibility-off'} size={22} color="#8a8a8a" />
        </Pressable>
      </FieldBox>
    );

  // The background comes first so that it is drawn behind the content. The content is at least as
  // tall as the window and scrolls when taller, and "handled" lets a tap on a button count while
  // the keyboard is open.
  return (
    <View style={styles.page}>
      <LoginBackground />
      <ScrollView
        contentContainerStyle={[styles.scroll, { minHeight: height, paddingTop: insets.top + 20 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ height: 30 }} />
        <Image
          source={require('../../../assets/images/avatar.png')}
          style={styles.avatar}
          accessibilityLabel="avatar"
        />
        <View style={{ height: 42 }} />
        <View style={styles.greetingRow}>
          <Text style={styles.greeting} accessibilityRole="header" testID="lock-greeting">
            {`Welcome back, ${firstName}!`}
          </Text>
          <View style={{ width: 10 }} />
          <WavingHand />
        </View>
        <Text style={styles.subtitle}>Please enter your PIN to continue</Text>
        <View style={{ height: 50 }} />
        <View style={styles.pinArea}>{pinEntry}</View>
        <View style={{ height: 30 }} />
        <View style={styles.buttons}>
          <FilledButton
            label="Sign In"
            onPress={authenticate}
            arrowSize={18}
            style={styles.signIn}
            textStyle={styles.signInText}
            testID="lock-sign-in"
          />
          <Pressable
            accessibilityRole="button"
            onPress={switchAccount}
            style={styles.switch}
            testID="lock-switch-account"
          >
            <Text style={styles.switchText}>Switch Account</Text>
            <MaterialCommunityIcons name="account-switch" size={18} color="#666666" />
          </Pressable>
        </View>
        <View style={{ height: 20 }} />
        <View style={styles.divider} />
        <View style={{ height: 50 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fingerprint"
          onPress={() => runBiometric(authenticateWithBiometrics)}
          style={styles.fingerprint}
          testID="lock-fingerprint"
        >
          <MaterialIcons name="fingerprint" size={100} color={Palette.ink} />
        </Pressable>
        <View style={{ height: 20 }} />
        <Text style={styles.caption}>Click to Scan your fingerprint (or face)</Text>
      </ScrollView>
    </View>
  );
}

/**
 * In the text entry, "flex: 1" with "minWidth: 0" lets the input shrink, so the eye button stays
 * inside the box on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { flexGrow: 1, paddingHorizontal: 21, paddingBottom: 40 },
  avatar: { width: 54, height: 54, alignSelf: 'center' },
  greetingRow: { flexDirection: 'row', alignItems: 'center' },
  greeting: { fontFamily: Fonts.poppins, fontSize: 15, fontWeight: '600', color: darkBlue },
  subtitle: { fontFamily: Fonts.poppins, fontSize: 12, color: Palette.ink, textAlign: 'left', marginTop: 4 },
  pinArea: { paddingHorizontal: 30 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.boxFill,
    borderRadius: 8,
    paddingHorizontal: 12,
    gap: 8,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    fontFamily: Fonts.poppins,
    fontSize: 22,
    fontWeight: 'bold',
    color: Palette.ink,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // Smaller than the login's, to sit beside "Switch Account".
  signIn: { gap: 6, borderRadius: 6, paddingVertical: 12, paddingHorizontal: 18 },
  signInText: { fontSize: 14 },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#ededed',
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 18,
  },
  switchText: { fontFamily: Fonts.poppins, fontSize: 14, color: '#666666' },
  divider: { height: 0.5, backgroundColor: '#cccccc' },
  fingerprint: { alignSelf: 'center' },
  caption: { fontFamily: Fonts.poppins, fontSize: 12, color: Palette.ink, textAlign: 'center' },
});
