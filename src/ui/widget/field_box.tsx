// The box a text field sits in, with what stands beside it (the naira sign, a button, an icon).
// On phones it is a plain view: a focused field shows its caret and the keyboard, and no ring.
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export function FieldBox({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
