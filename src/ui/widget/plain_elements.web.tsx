// The browser's plain elements: the same elements, attributes and classes react-native-web draws
// for a Text, a View and a Pressable button with the props given here, without their hooks (layout,
// responder events, platform methods, merged refs, hover, focus and press state), which a long list
// would otherwise pay for on every element it mounts (and a tab bar on every tap: a Pressable draws
// its focus and press state before its press runs). What react-native-web draws for a style is
// found once and kept, so a style must be a constant (a StyleSheet entry, or an array kept as long
// as the style is used), not an object made at each draw. They take only what the history's rows
// and the tab bar give them; anything that needs more (events, refs, press feedback) uses React
// Native's own.
import { type ReactElement, type ReactNode, createElement as h } from 'react';
import {
  type CellRendererProps,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
// @ts-expect-error react-native-web ships no type declarations.
import { unstable_createElement as createElement } from 'react-native-web';

type PlainViewProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };
type PlainButtonProps = PlainViewProps & { onPress: () => void; testID?: string };
type PlainTabProps = PlainButtonProps & { label: string; selected: boolean };
type PlainTextProps = { style?: StyleProp<TextStyle>; numberOfLines?: 1; children?: ReactNode };

/** An element as react-native-web draws it: its tag and its DOM attributes, without children. */
type Drawn = { readonly type: string; readonly props: Readonly<Record<string, unknown>> };

// What react-native-web draws for each kind of plain element, per style: the style (a constant of
// the screen's) is resolved to its classes once, not at every draw of every row.
const drawnByStyle = new WeakMap<object, Map<string, Drawn>>();
const drawnUnstyled = new Map<string, Drawn>();

function drawn(
  tag: 'div' | 'span' | 'button',
  kind: string,
  style: unknown,
  props: () => Record<string, unknown>,
): Drawn {
  let table = drawnUnstyled;
  if (typeof style === 'object' && style !== null) {
    const kept = drawnByStyle.get(style);
    table = kept ?? new Map<string, Drawn>();
    if (kept === undefined) drawnByStyle.set(style, table);
  }
  let found = table.get(kind);
  if (found === undefined) {
    let element = createElement(tag, props()) as ReactElement<Record<string, unknown>>;
    // A text's writing direction comes with a context for the texts inside it, which plain
    // elements do not read: the element itself is what is drawn.
    if (typeof element.type !== 'string') element = element.props.children as typeof element;
    found = { type: element.type as string, props: element.props };
    table.set(kind, found);
  }
  return found;
}

/** A text that does not sit inside another one. */
export function PlainText({ style, numberOfLines, children }: PlainTextProps) {
  const oneLine = numberOfLines === 1;
  const { type, props } = drawn('div', oneLine ? 'text1' : 'text', style, () => ({
    dir: 'auto',
    style: [styles.text$raw, oneLine && styles.textOneLine, style],
  }));
  return h(type, props, children);
}

/** A text inside a PlainText, which takes its face and colour unless its style says otherwise. */
export function PlainInnerText({ style, numberOfLines, children }: PlainTextProps) {
  const oneLine = numberOfLines === 1;
  const { type, props } = drawn('span', oneLine ? 'span1' : 'span', style, () => ({
    style: [styles.textHasAncestor$raw, oneLine && styles.textOneLine, style],
  }));
  return h(type, props, children);
}

export function PlainView({ style, children }: PlainViewProps) {
  const { type, props } = drawn('div', 'view', style, () => ({ style: [styles.view$raw, style] }));
  return h(type, props, children);
}

/**
 * A pressable box with the button role: a <button> element, so a click, Enter and Space all press
 * it, and an inert page (a dialog above it) takes none of them.
 */
export function PlainButton({ style, onPress, testID, children }: PlainButtonProps) {
  const { type, props } = drawn('div', `button ${testID ?? ''}`, style, () => ({
    role: 'button',
    tabIndex: 0,
    style: [styles.view$raw, styles.pressable, style],
    testID,
  }));
  return h(type, { ...props, onClick: onPress }, children);
}

/**
 * A tab of a tab bar: a <button> element with the tab role, so a click, Enter and Space all press
 * it. Without a Pressable's focus and press state, a tap draws nothing before its press.
 */
export function PlainTab({ style, onPress, testID, label, selected, children }: PlainTabProps) {
  const { type, props } = drawn('button', `tab ${testID ?? ''} ${label} ${String(selected)}`, style, () => ({
    role: 'tab',
    'aria-selected': selected,
    'aria-label': label,
    style: [styles.view$raw, styles.pressable, style],
    testID,
  }));
  return h(type, { ...props, onClick: onPress }, children);
}

/**
 * A cell of a virtualised list whose rows have known heights: a box that tells the list when the
 * focus moves into it. Such a list asks its cells for no layout, so none is measured.
 */
export function PlainCell({
  style,
  onFocusCapture,
  children,
}: Pick<CellRendererProps<unknown>, 'style' | 'onFocusCapture' | 'children'>) {
  const { type, props } = drawn('div', 'cell', style, () => ({ style: [styles.view$raw, style] }));
  return h(type, { ...props, onFocusCapture }, children);
}

// react-native-web's own text, view and pressable styles, under the same names, so they compile to the same classes.
// They hold CSS values (display: inline, textAlign: start, border …) that React Native's style
// types do not list.
// The package's files they are copied from, and its createElement, are kept by their digests in
// scripts/upstream_files.cjs: once the package changes them, nothing builds until these are
// compared with them again.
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
