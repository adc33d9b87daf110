// The page after a successful registration: it says so, counts ten seconds down and then opens the
// login screen in place of everything. No button, no request.
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { openWalletLogin } from '../../navigation';

/**
 * Both the first number shown and the seconds until the login opens: 10 down to 1 are ten numbers
 * of one second each, and 0 is never shown.
 */
export const successCountdown = 10;

export function RegisterPageSuccess() {
  const { height } = useWindowDimensions();
  const [secondsLeft, setSecondsLeft] = useState(successCountdown);
  // The count the timer goes by. The effect runs once, so its callback would see secondsLeft as 10
  // on every tick; the ref holds the current value, and the state is there to redraw the text.
  const left = useRef(successCountdown);

  useEffect(() => {
    const countdownTimer = setInterval(() => {
      // Tested before the subtraction: ticks one to nine take the count from 10 to 1, and the
      // tenth finds 1 and ends here.
      if (left.current === 1) {
        // The count stays at 1 from now on, so without this each later tick would open the login
        // again for as long as the page is mounted.
        clearInterval(countdownTimer);
        openWalletLogin();
        return;
      }
      left.current -= 1;
      setSecondsLeft(left.current);
    }, 1000);
    // Covers a page closed early, which would otherwise open the login over whatever the user had
    // moved on to. After a full countdown it clears an interval that has already ended, which does
    // nothing.
    return () => clearInterval(countdownTimer);
  }, []);

  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.scroll, { minHeight: height }]}>
      <View style={styles.gap} />
      <View style={styles.content}>
        <Text style={styles.hurray}>Hurray!!!!</Text>
        <Text style={styles.created} numberOfLines={2}>
          Your Account Has Been Successfully Created
        </Text>
        <Image
          source={require('../../../assets/images/regCompleted.png')}
          style={styles.picture}
          resizeMode="contain"
        />
        <Text style={styles.welcome}>Welcome To</Text>
        <Image source={require('../../../assets/images/tavu.png')} style={styles.logo} resizeMode="contain" />
        <Text style={styles.countdown} testID="register-success-countdown">
          {`Wallet created...Please login with the PIN sent to you ${secondsLeft}`}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { justifyContent: 'center' },
  gap: { height: 40 },
  content: { alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  hurray: { fontFamily: Fonts.poppins, fontSize: 16, fontWeight: '600', color: Palette.ink },
  created: { fontFamily: Fonts.poppins, fontSize: 12, color: '#888888', textAlign: 'center', width: 220 },
  picture: { height: 145, width: 145 },
  welcome: { fontFamily: Fonts.poppins, fontSize: 10, color: '#b5b5b5' },
  logo: { width: 131, height: 50 },
  countdown: { fontFamily: Fonts.poppins, fontSize: 12, color: '#888888', textAlign: 'center' },
});
