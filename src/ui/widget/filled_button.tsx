// The filled purple button of the access screens (sign-in, lock, activation, PIN and code screens):
// a white label, centred, optionally followed by an arrow. A screen adds its own margins, or changes
// the colour or shape, through `style` and `textStyle`.
//
// Its action runs under the request guard (request_guard.ts): a request owns the button until it has
// settled and the dialogs it opened (loading dialog, answering alert) have closed, so a second tap
// or a held Enter cannot send the PIN or change the account twice.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors, Fonts } from '../../constants/app_colors';
import { useRequestGuard } from './request_guard';

/** The request guard under its first name (request_guard.ts). */
export const useSingleFlight = useRequestGuard;

export function FilledButton({
  label,
  onPress,
  testID,
  arrowSize,
  style,
  textStyle,
}: {
  label: string;
  /** Presses are ignored while the request guard holds (request_guard.ts). */
  onPress: () => unknown;
  testID: string;
  /** An arrow after the label, of this size; none when not given. */
  arrowSize?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const run = useRequestGuard();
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
