// The page-wide press area of a form: on phones a press outside the text fields puts the keyboard
// away. A press on a field never reaches it, as a text field takes the touch for itself (it claims
// the responder on touch start, before the area is asked), so the field keeps the keyboard.
import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export function KeyboardDismissArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable style={style ?? styles.fill} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
