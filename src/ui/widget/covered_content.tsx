// What lies under an open dialog: it takes no press while the dialog is open. The text field that
// had the keyboard gives it up when a dialog opens over it.
import { type ReactNode, useEffect } from 'react';
import { Keyboard, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export function CoveredContent({
  covered,
  style,
  children,
}: {
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  useEffect(() => {
    if (covered) Keyboard.dismiss();
  }, [covered]);
  return (
    <View style={style ?? styles.fill} pointerEvents={covered ? 'none' : 'auto'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
