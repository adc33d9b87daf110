// The filled purple button of the access screens (sign-in, lock, activation, PIN and code screens):
// a white label, centred, optionally followed by an arrow. A screen adds its own margins, or changes
// the colour or shape, through `style` and `textStyle`.
//
// An action that returns a promise (a request) owns the button until it settles: another press in
// the meantime is ignored, so a second tap, or a keyboard press on the button under the loading
// dialog, cannot send the PIN or change the account twice. `useSingleFlight` gives the same guard
// to the other controls that send something.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors, Fonts } from '../../constants/app_colors';
import { log } from '../../utils/log';

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value !== null && typeof value === 'object' && typeof (value as { then?: unknown }).then === 'function';

/**
 * A runner that starts an action at once unless the previous one it started is still running. A
 * synchronous action leaves it free at once; a promise keeps it busy until it settles. A failure is
 * logged, never left unhandled.
 */
export function useSingleFlight(): (action: () => unknown) => void {
  const running = useRef(false);
  return useCallback((action: () => unknown) => {
    if (running.current) return;
    running.current = true;
    const failed = (error: unknown) =>
      log('action failed:', error instanceof Error ? error.message : String(error));
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      running.current = false;
      failed(error);
      return;
    }
    if (!isThenable(result)) {
      running.current = false;
      return;
    }
    Promise.resolve(result)
      .catch(failed)
      .finally(() => {
        running.current = false;
      });
  }, []);
}

export function FilledButton({
  label,
  onPress,
  testID,
  arrowSize,
  style,
  textStyle,
}: {
  label: string;
  /** Presses are ignored while a promise it returned has not settled. */
  onPress: () => unknown;
  testID: string;
  /** An arrow after the label, of this size; none when not given. */
  arrowSize?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const run = useSingleFlight();
  const withArrow = arrowSize !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => run(onPress)}
      style={[styles.button, withArrow && styles.arrowButton, style]}
      testID={testID}
    >
      <Text style={[styles.text, withArrow && styles.arrowText, textStyle]}>{label}</Text>
      {withArrow ? <MaterialIcons name="arrow-forward" size={arrowSize} color="white" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: AppColors.designColor,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  arrowButton: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  text: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600', color: 'white' },
  arrowText: { fontSize: 15 },
});
