// The PIN entry of the QR payment screens, as the profile's "pinCount" asks for it: four boxes whose
// fourth digit sends, or one hidden field (an eye shows it) with a button that sends.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { FieldBox } from '../widget/field_box';
import { FilledButton } from '../widget/filled_button';
import { PinEntryField } from '../widget/pin_entry';

export type QrPinEntryProps = {
  pinCount: number | undefined;
  value: string;
  onChanged: (text: string) => void;
  /** Runs with the PIN; a promise keeps the button from sending again until it settles. */
  onSubmit: (pin: string) => unknown;
  buttonLabel: string;
  testID: string;
};

export function QrPinEntry({ pinCount, value, onChanged, onSubmit, buttonLabel, testID }: QrPinEntryProps) {
  const [hidden, setHidden] = useState(true);
  if (pinCount === 4) {
    return (
      <PinEntryField
        length={4}
        value={value}
        onChanged={onChanged}
        onCompleted={(pin) => void onSubmit(pin)}
        testID={testID}
        accessibilityLabel="PIN"
      />
    );
  }
  return (
    <View style={styles.column}>
      <FieldBox style={styles.field}>
        <TextInput
          value={value}
          onChangeText={onChanged}
          placeholder="PIN"
          secureTextEntry={hidden}
          contextMenuHidden={hidden}
          keyboardType="visible-password"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          testID={testID}
          accessibilityLabel="PIN"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show PIN' : 'Hide PIN'}
          onPress={() => setHidden((h) => !h)}
          hitSlop={8}
        >
          <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={22} color={Palette.ink} />
        </Pressable>
      </FieldBox>
      <FilledButton label={buttonLabel} onPress={() => onSubmit(value)} testID={`${testID}-submit`} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    fontFamily: Fonts.poppins,
    fontSize: 16,
    color: Palette.ink,
  },
});
