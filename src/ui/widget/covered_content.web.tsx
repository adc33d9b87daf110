// What lies under an open dialog, in the browser: inert while the dialog is open, so it takes no
// click, no key and no focus, and is hidden from assistive technology. The element that had the
// focus inside it loses it, so that a held Enter cannot press the button under the dialog.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export function CoveredContent({
  covered,
  style,
  children,
}: {
  covered: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (!covered) return;
    const node = ref.current as unknown as HTMLElement | null;
    const active = document.activeElement;
    if (node !== null && active instanceof HTMLElement && node.contains(active)) active.blur();
  }, [covered]);
  // react-native-web passes `inert` on to the element.
  const inert = { inert: covered } as object;
  return (
    <View ref={ref} style={style ?? styles.fill} pointerEvents={covered ? 'none' : 'auto'} {...inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
