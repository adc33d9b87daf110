// The question before a device is removed from the agent's wallet: "Cancel" keeps it, "Remove"
// goes on. A tap outside does nothing; the back action answers it as "Cancel" does.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { dialogStyles } from '../widget/alert_message';
import { type DialogHandle, openDialog } from '../widget/dialog_host';

export const removeDeviceTitle = 'Remove device';

/** Resolves true for "Remove", false for "Cancel", once the dialog has closed. */
export function confirmDeviceRemoval(question: string): Promise<boolean> {
  // There is no time-out: the promise stays pending until a button or the back action answers, and
  // the caller waits that long.
  return new Promise((resolve) => {
    // Declared ahead of answer, which needs it to close the dialog, while openDialog returns it
    // only after receiving the callbacks that call answer.
    let handle: DialogHandle | undefined;
    const answer = (remove: boolean) => {
      // Lets one answer through. After a quick double tap on "Remove", the second call finds the
      // dialog closed and does nothing.
      if (handle === undefined || !handle.isOpen) return;
      // Closing comes before resolving, so the caller's loading popup opens after this question is
      // gone.
      handle.close();
      resolve(remove);
    };
    // The back action goes through the same answer function as the buttons, so it closes the
    // dialog and resolves false instead of leaving the caller waiting.
    handle = openDialog(
      () => {
        return (
          <View style={dialogStyles.card} accessibilityRole="alert">
            <Text style={styles.title}>{removeDeviceTitle}</Text>
            <Text style={styles.message}>{question}</Text>
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                onPress={() => answer(false)}
                style={[styles.button, styles.cancel]}
                testID="remove-device-cancel"
              >
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => answer(true)}
                style={[styles.button, styles.remove]}
                testID="remove-device-confirm"
              >
                <Text style={styles.removeText}>Remove</Text>
              </Pressable>
            </View>
          </View>
        );
      },
      { onBack: () => answer(false) },
    );
  });
}

/**
 * Only the button fills differ: both buttons share one padding and radius, and "Remove" stands out
 * in red with bold white text.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: Fonts.poppins,
    fontSize: 14,
    fontWeight: '600',
    color: Palette.ink,
    textAlign: 'center',
  },
  message: { fontFamily: Fonts.poppins, color: Palette.ink, textAlign: 'center', marginTop: 10 },
  actions: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 6 },
  cancel: { backgroundColor: Palette.boxFill },
  remove: { backgroundColor: '#c62828' },
  cancelText: { fontFamily: Fonts.poppins, color: Palette.ink },
  removeText: { fontFamily: Fonts.poppins, color: 'white', fontWeight: '600' },
});
