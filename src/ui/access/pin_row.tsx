// One PIN of the PIN forms (wallet activation, change PIN): its label, an optional hint under it,
// and the four boxes. The boxes are named by the label for screen readers.
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { PinEntryField } from '../widget/pin_entry';

export function PinRow({
  label,
  hint,
  value,
  onChanged,
  onCompleted,
  testID,
  labelGap = 8,
}: {
  label: string;
  hint?: string;
  value: string;
  onChanged: (text: string) => void;
  onCompleted?: (text: string) => void;
  testID: string;
  /** The space under the label. */
  labelGap?: number;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { marginBottom: labelGap }]}>{label}</Text>
      {hint !== undefined ? <Text style={styles.hint}>{hint}</Text> : null}
      <PinEntryField
        length={4}
        value={value}
        onChanged={onChanged}
        onCompleted={onCompleted}
        testID={testID}
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 8 },
  label: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600', color: Palette.ink },
  hint: { fontFamily: Fonts.poppins, fontSize: 11, color: '#666666', marginBottom: 8 },
});
