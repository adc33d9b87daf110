// The browser build uses no native gesture handler (the stack's web build has no swipe-back), so
// the root is a plain view and the gesture library stays out of the web bundle.
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
