// The elements of a list that draws many rows: a text, a text inside it, a box and a button; and
// the tab of a tab bar. On phones they are React Native's own (the texts as in app_text.tsx,
// without the face lookup at each draw); the browser build has lighter twins, plain_elements.web.tsx.
import type { ComponentType, ReactElement, ReactNode } from 'react';
import {
  type CellRendererProps,
  Pressable,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { PlainText as NativeText } from './app_text';

// Typed by the props the browser's twins take, so that no screen hands them more. (Every such
// props object is one React Native's Text and View take; the cast only narrows what callers see.)
type PlainTextProps = { style?: StyleProp<TextStyle>; numberOfLines?: 1; children?: ReactNode };
type PlainViewProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

export const PlainText = NativeText as ComponentType<PlainTextProps>;
export const PlainInnerText = PlainText;
export const PlainView = View as ComponentType<PlainViewProps>;

type PlainCellProps = Pick<CellRendererProps<unknown>, 'style' | 'onFocusCapture' | 'children'>;

/** A cell of a virtualised list: on phones none of our own, the list draws its own cells. */
export const PlainCell: ((props: PlainCellProps) => ReactElement) | undefined = undefined;

type PlainButtonProps = {
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  testID?: string;
  children?: ReactNode;
};

/** A tab of a tab bar. */
export function PlainTab({
  style,
  onPress,
  testID,
  label,
  selected,
  children,
}: PlainButtonProps & { label: string; selected: boolean }) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** A pressable box with the button role. */
export function PlainButton({ style, onPress, testID, children }: PlainButtonProps) {
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" testID={testID}>
      {children}
    </Pressable>
  );
}
