// Registration, the one-time-code page. The code the server sent by SMS is typed in four boxes and
// checked with "Verify and create account". A new code can be asked for once the 20-second
// countdown, started when the page opens, has run out; it is not started again after that.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, Palette } from '../../constants/app_colors';
import { replaceStack } from '../../navigation';
import { PopupAlert } from '../widget/alert_message';
import { FilledButton } from '../widget/filled_button';
import { PinEntryField } from '../widget/pin_entry';
import {
  CodeSentPrompt,
  ResendCodeLine,
  showCodeRefusal,
  useCodeRequest,
  useResendCountdown,
} from './one_time_code';
import { TokenHeader, alertFunction, useSavedMsisdn } from './registration_page1';
import { readCodeCheckReply, readResendReply, sendCodeCheck, sendMsisdnOtp } from './registration_logic';

export function RegisterToken() {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const msisdn = useSavedMsisdn();
  const [codeController, setCode] = useState('');
  // startTimer: one tick a second; at 0 the next tick stops the timer for good.
  const countdown = useResendCountdown();
  const request = useCodeRequest();

  const doMsisdnLookup = async () => {
    if (countdown.waiting()) return;
    const outcome = await request('Generating Code. \nPlease wait...', () => sendMsisdnOtp(msisdn));
    if (outcome === undefined) return;
    new PopupAlert({ ...readResendReply(outcome, msisdn), onOk: alertFunction }).build();
  };

  const doMsisdnCodeValidator = async () => {
    const outcome = await request('Validating entered code. \nPlease wait...', () =>
      sendCodeCheck(msisdn, codeController),
    );
    if (outcome === undefined) return;
    const verdict = readCodeCheckReply(outcome);
    if (verdict.ok) replaceStack('/register two');
    else showCodeRefusal(verdict, countdown, () => setCode(''), alertFunction);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ minHeight: height, paddingTop: insets.top }}
      keyboardShouldPersistTaps="handled"
    >
      <TokenHeader>
        <Text style={styles.heading} accessibilityRole="header">
          VERIFY PHONE NUMBER
        </Text>
      </TokenHeader>
      <View style={styles.content}>
        <CodeSentPrompt number={msisdn} testID="register-code-prompt" />
        <PinEntryField
          length={4}
          value={codeController}
          onChanged={setCode}
          // A full code sends nothing by itself: only the button checks it.
          onCompleted={() => {}}
          testID="register-code"
          accessibilityLabel="Code"
        />
        <ResendCodeLine
          secondsLeft={countdown.secondsLeft}
          onPress={doMsisdnLookup}
          testID="register-resend"
        />
        <FilledButton
          label="Verify and create account"
          onPress={doMsisdnCodeValidator}
          style={styles.button}
          testID="register-verify"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  heading: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600', color: Palette.ink },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24 },
  button: { alignSelf: 'stretch', marginTop: 24 },
});
