// What the one-time-code screens (registration and the agent's new device) share: the prompt with
// its picture, the way their requests run behind the loading dialog, and the "Resend code" line
// with the countdown behind it. The countdown starts when
// the screen opens, goes down by one a second, and at 0 the next tick ends its timer for good: a
// resend does not start it again. The timer also stops when the screen closes. A code check whose
// outcome is unknown ends the countdown at once: the code may be used up, so a new one is offered.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { PopupAlert } from '../widget/alert_message';
import { useSingleFlight } from '../widget/filled_button';
import { LoadingPopup } from '../widget/loading_popup';

/** Seconds before "Resend code" can be used. */
export const resendCountdown = 20;

const counting = '#888888';
const ready = '#e67819';

export type ResendCountdown = {
  /** The seconds shown on the line. */
  readonly secondsLeft: number;
  /** Whether a tap must still be ignored; reads the running count, not the last drawn one. */
  readonly waiting: () => boolean;
  /** Ends the countdown now: "Resend code" may be used at once. */
  readonly release: () => void;
};

export function useResendCountdown(seconds: number = resendCountdown): ResendCountdown {
  const [secondsLeft, setSecondsLeft] = useState(seconds);
  const left = useRef(seconds);

  useEffect(() => {
    const timer = setInterval(() => {
      if (left.current === 0) {
        clearInterval(timer);
        return;
      }
      left.current -= 1;
      setSecondsLeft(left.current);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const release = useCallback(() => {
    left.current = 0;
    setSecondsLeft(0);
  }, []);

  return { secondsLeft, waiting: () => left.current > 0, release };
}

/**
 * Answers a code check that did not pass with its alert. When its outcome is unknown the boxes are
 * emptied and "Resend code" is ready at once, as the alert says.
 */
export function showCodeRefusal(
  verdict: {
    readonly alert: { readonly title: string; readonly message: string };
    readonly unknown?: boolean;
  },
  countdown: ResendCountdown,
  clearCode: () => void,
  onOk: () => void,
): void {
  if (verdict.unknown === true) {
    countdown.release();
    clearCode();
  }
  new PopupAlert({ ...verdict.alert, onOk }).build();
}

/**
 * Sends a request of a code screen behind the loading dialog with `message`. Resolves with the
 * outcome, or with undefined once the screen has closed: a late reply is then ignored.
 */
export function useCodeRequest(): <T>(message: string, send: () => Promise<T>) => Promise<T | undefined> {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return useCallback(async <T,>(message: string, send: () => Promise<T>) => {
    const loading = new LoadingPopup(message);
    loading.build();
    try {
      const outcome = await send();
      return mounted.current ? outcome : undefined;
    } finally {
      loading.close();
    }
  }, []);
}

/** "Enter Code Sent To <number>" over the code picture. */
export function CodeSentPrompt({ number, testID }: { number: string; testID: string }) {
  return (
    <>
      <Text style={styles.prompt} numberOfLines={2} testID={testID}>
        {`Enter Code Sent To ${number}`}
      </Text>
      <Image
        source={require('../../../assets/images/pin_file.png')}
        style={styles.picture}
        resizeMode="contain"
      />
    </>
  );
}

/**
 * "Didn’t get any code? Resend code N": grey with the seconds while counting, orange once it may be
 * used. A press while the resend it started is still running is ignored.
 */
export function ResendCodeLine({
  secondsLeft,
  onPress,
  testID,
}: {
  secondsLeft: number;
  onPress: () => unknown;
  testID: string;
}) {
  const run = useSingleFlight();
  return (
    <Pressable accessibilityRole="button" onPress={() => run(onPress)} style={styles.resend} testID={testID}>
      <Text style={styles.resendText}>
        Didn’t get any code?{' '}
        <Text style={{ color: secondsLeft > 0 ? counting : ready }}>
          {secondsLeft > 0 ? `Resend code ${secondsLeft}` : 'Resend code '}
        </Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  prompt: { width: 130, textAlign: 'center', fontFamily: Fonts.poppins, fontSize: 13, color: Palette.ink },
  picture: { height: 120, width: 120, marginVertical: 24 },
  resend: { paddingVertical: 12 },
  resendText: { fontFamily: Fonts.poppins, fontSize: 13, color: Palette.ink },
});
