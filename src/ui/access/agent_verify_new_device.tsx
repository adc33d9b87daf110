// An agent signing in on a new phone confirms it with the six-digit code the server sent to the
// wallet number. On success the signed-in profile handed over by the login is stored and the main
// tabs open with nothing below them; the back arrow returns to the screen below, not signed in.
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, Palette } from '../../constants/app_colors';
import { ResponseData } from '../../constants/response_data';
import { Profile } from '../../model/profile';
import { openMainTabs } from '../../navigation';
import { log } from '../../utils/log';
import { TokenHeader } from './registration_page1';
import { readCodeCheckReply, readResendReply, sendMsisdnOtp } from './registration_logic';
import { storeProfile } from './wallet_login_logic';
import { PopupAlert } from '../widget/alert_message';
import { FilledButton } from '../widget/filled_button';
import { PinEntryField, pinEntryTheme } from '../widget/pin_entry';
import {
  CodeSentPrompt,
  ResendCodeLine,
  showCodeRefusal,
  useCodeRequest,
  useResendCountdown,
} from './one_time_code';
import { sendDeviceCodeCheck } from './agent_verify_new_device_logic';

/** Every alert of this screen only closes. */
export function alertFunction(): void {}

/** The profile the login hands over to store once the device is verified (none from the lock screen). */
function profileToSave(params: unknown): Profile | undefined {
  const value = (params as { profileToSave?: unknown } | undefined)?.profileToSave;
  if (value === undefined) return undefined;
  try {
    return Profile.fromJson(value);
  } catch {
    log('the profile handed to the device check is unreadable');
    return undefined;
  }
}

export function AgentVerifyNewDevice() {
  const route = useRoute();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The number of the profile the login or lock screen has just put in memory.
  const [walletNumber] = useState(() => ResponseData.profileResponse.wallet ?? '');
  const [codeController, setCode] = useState('');
  const countdown = useResendCountdown();
  const request = useCodeRequest();

  useEffect(() => {
    log('Wallet entered: ' + walletNumber);
    // Once per screen, from its opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const doMsisdnCodeValidator = async () => {
    const outcome = await request('Validating entered code. \nPlease wait...', () =>
      sendDeviceCodeCheck(walletNumber, codeController),
    );
    if (outcome === undefined) return;
    const verdict = readCodeCheckReply(outcome);
    if (!verdict.ok) {
      showCodeRefusal(verdict, countdown, () => setCode(''), alertFunction);
      return;
    }
    const profile = profileToSave(route.params);
    if (profile !== undefined) {
      // The device is verified now: the stored profile says so, and the lock's biometric unlock may use it.
      profile.newDevice = false;
      await storeProfile(profile);
    }
    openMainTabs();
  };

  const doMsisdnLookup = async () => {
    if (countdown.waiting()) return;
    const outcome = await request('Generating Code. \nPlease wait...', () => sendMsisdnOtp(walletNumber));
    if (outcome === undefined) return;
    new PopupAlert({ ...readResendReply(outcome, walletNumber), onOk: alertFunction }).build();
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.scroll, { minHeight: height, paddingTop: insets.top + 20 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ height: 30 }} />
      <TokenHeader>
        <Text style={styles.heading} accessibilityRole="header">
          VERIFY NEW DEVICE
        </Text>
      </TokenHeader>
      <View style={styles.content}>
        <CodeSentPrompt number={walletNumber} testID="device-code-prompt" />
        <PinEntryField
          length={6}
          boxSize={pinEntryTheme.six.size}
          value={codeController}
          onChanged={setCode}
          // A full code sends nothing by itself: only "Verify" checks it.
          onCompleted={() => {}}
          testID="device-code"
          accessibilityLabel="Code"
        />
        <ResendCodeLine secondsLeft={countdown.secondsLeft} onPress={doMsisdnLookup} testID="device-resend" />
        <FilledButton
          label="Verify"
          onPress={doMsisdnCodeValidator}
          style={styles.button}
          testID="device-verify"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { paddingHorizontal: 21 },
  heading: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600', color: Palette.ink },
  content: { alignItems: 'center', paddingTop: 24 },
  button: { alignSelf: 'stretch', marginTop: 24 },
});
