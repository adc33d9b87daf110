// The login screen: wallet number and PIN, "Forgot pin?" and the way to registration. A successful
// sign-in downloads the catalogues and opens the main tabs with nothing below them; an agent on a
// new device verifies it first, and only then is the signed-in profile stored.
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

import { AppColors, Fonts, Palette } from '../../constants/app_colors';
import { poppinsHeadingLine } from '../../constants/fonts';
import { ResponseData } from '../../constants/response_data';
import type { Profile } from '../../model/profile';
import { openMainTabs, push, pushNamed } from '../../navigation';
import { getString } from '../../platform/store';
import { downloadAfterLogin } from '../../utils/catalogue_downloads';
import { log } from '../../utils/log';
import { startPushCapture } from '../../utils/push_capture';
import { PopupAlert } from '../widget/alert_message';
import { openDialog } from '../widget/dialog_host';
import { FieldBox } from '../widget/field_box';
import { FilledButton } from '../widget/filled_button';
import { KeyboardDismissArea } from '../widget/keyboard_dismiss_area';
import { LoadingPopup } from '../widget/loading_popup';
import { useRequestGuard } from '../widget/request_guard';
import { LoginBackground } from './login_background';
import { WavingHand } from './waving_hand';
import {
  type AlertText,
  credentialsValid,
  invalidCredentials,
  invalidResetNumber,
  readAuthenticateReply,
  readPinResetReply,
  readResetLookupReply,
  readStoredProfile,
  resetConfirmText,
  resetNumberValid,
  resetTitle,
  sendAuthenticate,
  sendPinReset,
  sendResetLookup,
  storePendingActivation,
  storeProfile,
  walletLogDataKey,
} from './wallet_login_logic';

/** The pages the login opens that other parts of the app provide. */
export const activationScreen = 'WalletActivator';
/**
 * Pushed by genNewPin with two parameters, msisdn (the trimmed number) and profile (the looked-up
 * account as JSON).
 */
export const pinResetScreen = 'PinReset';
/**
 * Pushed with profileToSave, the profile that the login has deliberately not stored.
 */
export const verifyDeviceScreen = 'AgentVerifyNewDevice';
/**
 * A route path for pushNamed, unlike the screen names above, which go to push. The space belongs
 * to the string.
 */
export const registrationRoute = '/register one';

/** Every alert of this screen only closes. */
export function processor(): void {}

/**
 * Shows a title and message with an OK button that runs the empty processor. genNewPin builds its
 * own PopupAlert for an unconfirmed reset, because there OK has to open a page.
 */
function showAlert(alert: AlertText): void {
  new PopupAlert({ ...alert, onOk: processor }).build();
}

/**
 * Starts the write without waiting for it, so a slow disk does not hold up the sign-in. When the
 * profile does not reach the disk, storeQuietly logs that instead of rejecting.
 */
function saveProfile(profile: Profile): void {
  log('saved profile:', profile.toJson());
  void storeProfile(profile);
}

/**
 * Holds no state and does not close itself: both handlers come from resetConfirmation, which owns
 * the dialog handle.
 */
function ResetConfirmation({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={styles.dialogTitle}>{resetTitle}</Text>
      <Text style={styles.dialogText}>{resetConfirmText}</Text>
      <View style={styles.dialogActions}>
        <Pressable
          accessibilityRole="button"
          onPress={onNo}
          style={[styles.dialogButton, styles.no]}
          testID="reset-no"
        >
          <Text style={styles.dialogButtonText}>No</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onYes}
          style={[styles.dialogButton, styles.yes]}
          testID="reset-yes"
        >
          <Text style={styles.dialogButtonText}>Yes</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The handlers below are async closures over the render in which they were pressed. Editing a
 * field while a request runs therefore does not change what that run sends: the number that was
 * checked is also the one looked up, reset and passed on.
 */
export function WalletLogin() {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Kept exactly as typed. The logic functions trim it, both when checking its length and when
  // building the request fields, so the two agree.
  const [msisdnController, setMsisdn] = useState('');
  const [pinController, setPin] = useState('');
  const [hidePin, setHidePin] = useState(true);
  // A ref, because nothing on the screen depends on it. It stays undefined until the storage read
  // ends, and also when the stored text is shorter than 3 characters or cannot be parsed; the
  // sign-in then goes on without a stored tour flag.
  const storedProfile = useRef<Profile | undefined>(undefined);
  // The requests can outlast the screen. This is checked after waiting and before an alert or a
  // navigation, so a late reply does not open something over the page the user has moved to.
  const mounted = useRef(true);
  // "Forgot pin? Reset" holds while its question is open, "Yes" until the reset has been answered.
  const resetGuard = useRequestGuard();

  // The empty dependency list ties this to mounting: the profile is read once, and the cleanup
  // marks the screen as gone.
  useEffect(() => {
    // getData: the stored profile is only used for its "tour" flag.
    void getString(walletLogDataKey).then((text) => {
      storedProfile.current = readStoredProfile(text);
    });
    startPushCapture();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Checks the input, sends it, lets readAuthenticateReply sort the answer into one of four
  // verdicts and acts on that verdict. Each branch closes the loading popup itself, because the
  // active one keeps it open during the downloads.
  const authenticate = async () => {
    // Lengths count after trimming: "12345" with " 123 " gives 5 and 3, so the alert appears and
    // nothing is sent.
    if (!credentialsValid(msisdnController, pinController)) {
      showAlert(invalidCredentials);
      return;
    }
    const loading = new LoadingPopup('Authorizing Wallet');
    loading.build();
    const outcome = await sendAuthenticate(msisdnController, pinController);
    // The stored profile is read from the ref only now, so the storage read begun at mounting has
    // had the whole request time to finish. The PIN is used here just for its trimmed length: "
    // 123456 " gives a pinCount of 6.
    const verdict = readAuthenticateReply(outcome, storedProfile.current, pinController);
    // A denied or not yet activated account also replaces the shared login reply; a refusal
    // carries none, so the earlier value stays.
    if (verdict.kind !== 'refused') ResponseData.loginResponse = verdict.login;

    switch (verdict.kind) {
      case 'refused':
      case 'denied':
        // Closed before the mounted check, so that the popup goes away even if the screen already
        // has.
        loading.close();
        if (mounted.current) showAlert(verdict.alert);
        return;
      case 'notActivated':
        log('saved profile:', verdict.profile.toJson());
        // Writes two records, the profile and a small name-and-number one for the activation. It
        // is not awaited before the push, since stored values can be read back from memory at
        // once.
        void storePendingActivation(verdict.profile);
        loading.close();
        if (mounted.current) push(activationScreen, { transition: 'slideFromLeft' });
        return;
      case 'active': {
        // verifyDevice is true only for type "AGENTCM" with newDevice exactly true. A customer on
        // a new device goes straight to the main tabs.
        const { profile, verifyDevice } = verdict;
        // An unverified device must not leave an active profile behind for the next start's
        // biometric unlock: the verification screen stores it once the code is accepted.
        if (!verifyDevice) saveProfile(profile);
        // Set for an unverified agent too. In that case this function leaves the profile only in
        // memory and in the parameters of the verification screen.
        ResponseData.profileResponse = profile;
        // The catalogue downloads are bounded and never fail the sign-in that has succeeded.
        await downloadAfterLogin(loading);
        loading.close();
        // Leaving during the downloads does not undo the sign-in: what was stored stays stored,
        // and only the navigation is skipped.
        if (!mounted.current) return;
        if (verifyDevice) push(verifyDeviceScreen, { profileToSave: profile.toJson() });
        else openMainTabs();
        return;
      }
    }
  };

  // Runs two requests in order, because the reset depends on the lookup: the account's type
  // decides the fields. A customer sends the number alone, while an agent with customer_id 52 also
  // sends the device identity and orgSortCode "52".
  const genNewPin = async () => {
    const loading = new LoadingPopup('Generating new PIN');
    loading.build();
    const lookup = readResetLookupReply(await sendResetLookup(msisdnController));
    // The lookup changes nothing on the account, so any failure, a timeout included, can end here
    // with a plain alert.
    if (!lookup.ok) {
      loading.close();
      if (mounted.current) showAlert(lookup.alert);
      return;
    }
    const reset = readPinResetReply(await sendPinReset(msisdnController, lookup.value));
    loading.close();
    if (!mounted.current) return;
    // Shared by the success path and by the OK button of the unconfirmed alert, so both reach the
    // page with the same parameters.
    const openReset = () =>
      push(pinResetScreen, { msisdn: msisdnController.trim(), profile: lookup.value.toJson() });
    // A reset that may have gone through: its PIN may arrive, so its page is offered all the same.
    if (!reset.ok && reset.unknown === true) new PopupAlert({ ...reset.alert, onOk: openReset }).build();
    else if (!reset.ok) showAlert(reset.alert);
    else openReset();
  };

  // Asks before anything is sent. Only the number is checked, so the PIN field may be empty.
  const resetConfirmation = () => {
    if (!resetNumberValid(msisdnController)) {
      showAlert(invalidResetNumber);
      return;
    }
    openDialog((handle) => (
      <ResetConfirmation
        onNo={() => handle.close()}
        onYes={() => {
          // A second "Yes" that arrives before the question has gone sends nothing.
          if (!handle.isOpen) return;
          // Closing first makes isOpen false for a repeated press, and the loading popup then does
          // not have to share the screen with the question.
          handle.close();
          resetGuard(genNewPin);
        }}
      />
    ));
  };

  // The background comes first so that the form is drawn over it. With taps "handled", a button
  // reacts to the first press while the keyboard is open. The content is at least as tall as the
  // window, and its top padding adds 40 to the inset: an inset of 47 gives 87.
  return (
    <KeyboardDismissArea style={styles.page}>
      <LoginBackground />
      <ScrollView
        contentContainerStyle={[styles.scroll, { minHeight: height, paddingTop: insets.top + 40 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={require('../../../assets/images/tavu.png')} style={styles.logo} resizeMode="contain" />
        <View style={styles.greeting}>
          <Text style={styles.welcome} accessibilityRole="header">
            Welcome!
          </Text>
          <WavingHand />
        </View>
        <Text style={styles.subtitle}>Please enter your details to continue</Text>

        <FieldBox style={styles.field}>
          <TextInput
            style={styles.input}
            value={msisdnController}
            onChangeText={setMsisdn}
            placeholder="Wallet Number"
            placeholderTextColor="#8a8a8a"
            keyboardType="phone-pad"
            accessibilityLabel="Wallet Number"
            testID="login-msisdn"
          />
        </FieldBox>
        <FieldBox style={styles.field} testID="login-pin-field">
          <TextInput
            style={styles.input}
            value={pinController}
            onChangeText={setPin}
            placeholder="PIN"
            placeholderTextColor="#8a8a8a"
            keyboardType="numeric"
            secureTextEntry={hidePin}
            autoComplete="off"
            accessibilityLabel="PIN"
            testID="login-pin"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Show or hide the PIN"
            onPress={() => setHidePin((hidden) => !hidden)}
            hitSlop={8}
            testID="login-pin-eye"
          >
            <MaterialIcons name="visibility" size={22} color="#8a8a8a" />
          </Pressable>
        </FieldBox>

        <Pressable
          accessibilityRole="button"
          onPress={() => resetGuard(resetConfirmation)}
          style={styles.forgot}
          testID="login-forgot"
        >
          <Text style={styles.linkText}>
            Forgot pin? <Text style={styles.orange}>Reset</Text>
          </Text>
        </Pressable>

        <FilledButton
          label="Sign In"
          onPress={authenticate}
          arrowSize={20}
          style={styles.signIn}
          testID="login-sign-in"
        />

        <Pressable
          accessibilityRole="button"
          onPress={() => pushNamed(registrationRoute)}
          style={styles.create}
          testID="login-create-account"
        >
          <Text style={styles.linkText}>
            Don’t have an account ?<Text style={styles.purple}> Create account</Text>
          </Text>
        </Pressable>
      </ScrollView>
    </KeyboardDismissArea>
  );
}

/**
 * The heading's font size and the argument of poppinsHeadingLine are both 22 and need to change
 * together. The dialog fills its parent up to 400: a parent 360 wide gives 360, one 800 wide gives
 * 400.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 40 },
  logo: { width: 131, height: 50, alignSelf: 'center', marginBottom: 32 },
  greeting: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  welcome: {
    fontFamily: Fonts.poppins,
    fontSize: 22,
    fontWeight: '600',
    color: Palette.ink,
    ...poppinsHeadingLine(22),
  },
  subtitle: { fontFamily: Fonts.poppins, fontSize: 13, color: '#666666', marginTop: 6, marginBottom: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f2f2f2',
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 16,
    gap: 8,
  },
  // minWidth 0 lets the field shrink beside its button (a browser's text input has a wide minimum).
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 14,
    fontFamily: Fonts.poppins,
    fontSize: 16,
    color: Palette.ink,
  },
  forgot: { alignSelf: 'flex-end', paddingVertical: 8 },
  linkText: { fontFamily: Fonts.poppins, fontSize: 13, color: Palette.ink },
  orange: { color: Palette.orange },
  purple: { color: AppColors.designColor, fontWeight: '600' },
  signIn: { marginTop: 16 },
  create: { alignSelf: 'center', paddingVertical: 16, marginTop: 8 },
  dialog: { backgroundColor: 'white', borderRadius: 10, padding: 20, width: '100%', maxWidth: 400 },
  dialogTitle: {
    fontFamily: Fonts.poppins,
    fontSize: 14,
    fontWeight: '600',
    color: Palette.ink,
    textAlign: 'center',
  },
  dialogText: {
    fontFamily: Fonts.poppins,
    fontSize: 13,
    color: Palette.ink,
    textAlign: 'center',
    marginTop: 10,
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  dialogButton: { borderRadius: 6, paddingVertical: 8, paddingHorizontal: 24 },
  no: { backgroundColor: 'grey' },
  yes: { backgroundColor: 'green' },
  dialogButtonText: { fontFamily: Fonts.poppins, fontSize: 13, fontWeight: '600', color: 'white' },
});
