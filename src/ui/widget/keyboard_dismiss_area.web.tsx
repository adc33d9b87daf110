// The page-wide press area of a form, in the browser: a plain view that leaves the focus to the
// browser. A click or tap elsewhere already takes the focus from a field; a press handler here would
// also hear the click on a field (it bubbles up) and take away the focus the field has just got.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

export function KeyboardDismissArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style ?? styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
