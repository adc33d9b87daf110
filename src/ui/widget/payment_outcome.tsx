// What a confirmation shows in place of its PIN entry once it can send nothing more: a payment or
// transfer whose outcome is unknown (no answer, a lost or unreadable reply, an answer such as a
// gateway's 504 that may come after it was applied) says so and asks the user to check the
// statement before paying again; its Done leaves the screen as the back arrow does.
// Nothing here can send: the PIN entry, the pay button and the link back to the form are gone.
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { goBack } from '../../navigation';
import { checkStatementText } from '../../utils/request';
import { FilledButton } from './filled_button';

/** What was sent: the words the notice uses for it. */
export type OutcomeKind = 'payment' | 'transfer';

export const unknownOutcomeText: Readonly<Record<OutcomeKind, string>> = {
  payment: `The outcome of this payment is not known. ${checkStatementText} before you pay it again.`,
  transfer: `The outcome of this transfer is not known. ${checkStatementText} before you send it again.`,
};

export const outcomePurple = '#7d60dc';

export function PaymentOutcome({
  text,
  onDone = goBack,
  color = outcomePurple,
}: {
  /** The notice; for an unknown outcome, `unknownOutcomeText` of what was sent. */
  text: string;
  onDone?: () => void;
  color?: string;
}) {
  return (
    <View style={styles.box} testID="payment-outcome" accessibilityLiveRegion="polite">
      <Text style={styles.text} testID="payment-outcome-text">
        {text}
      </Text>
      <FilledButton
        label="Done"
        onPress={onDone}
        style={[styles.button, { backgroundColor: color }]}
        testID="payment-outcome-done"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8, paddingHorizontal: 4 },
  text: { fontFamily: Fonts.poppins, fontSize: 14, lineHeight: 21, color: Palette.ink, textAlign: 'center' },
  button: { marginTop: 24 },
});
