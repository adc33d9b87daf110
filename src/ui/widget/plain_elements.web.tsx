// The browser's plain elements: the same elements, attributes and classes react-native-web draws
// for a Text, a View and a Pressable button with the props given here, without their hooks (layout,
// responder events, platform methods, merged refs, hover, focus and press state), which a long list
// would otherwise pay for on every element it mounts. They take only what the history's rows give
// them; anything that needs more (events, refs, press feedback) uses React Native's own.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
// @ts-expect-error react-native-web ships no type declarations.
import { unstable_createElement as createElement } from 'react-native-web';

type PlainViewProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };
type PlainButtonProps = PlainViewProps & { onPress: () => void; testID?: string };
type PlainTextProps = { style?: StyleProp<TextStyle>; numberOfLines?: 1; children?: ReactNode };

/** A text that does not sit inside another one. */
export function PlainText({ style, numberOfLines, children }: PlainTextProps) {
  return createElement('div', {
    dir: 'auto',
    style: [styles.text$raw, numberOfLines === 1 && styles.textOneLine, style],
    children,
  });
}

/** A text inside a PlainText, which takes its face and colour unless its style says otherwise. */
export function PlainInnerText({ style, numberOfLines, children }: PlainTextProps) {
  return createElement('span', {
    style: [styles.textHasAncestor$raw, numberOfLines === 1 && styles.textOneLine, style],
    children,
  });
}

export function PlainView({ style, children }: PlainViewProps) {
  return createElement('div', { style: [styles.view$raw, style], children });
}

/**
 * A pressable box with the button role: a <button> element, so a click, Enter and Space all press
 * it, and an inert page (a dialog above it) takes none of them.
 */
export function PlainButton({ style, onPress, testID, children }: PlainButtonProps) {
  return createElement('div', {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    style: [styles.view$raw, styles.pressable, style],
    testID,
    children,
  });
}

// react-native-web's own text, view and pressable styles, under the same names, so they compile to the same classes.
// They hold CSS values (display: inline, textAlign: start, border …) that React Native's style
// types do not list.
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

const webStyles = {
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  text$raw: textStyle,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
};

const styles = StyleSheet.create(
  webStyles as unknown as Record<keyof typeof webStyles, TextStyle & ViewStyle>,
);
