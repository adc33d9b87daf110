// The app's Text and TextInput: React Native's own, drawn in Poppins unless a style names another
// family, each weight with its own face (constants/fonts.ts).
//
// The screens import Text and TextInput from 'react-native' as usual: babel.config.js points
// those two names to this module for every file of src/ (tests aside, and this file itself), so a
// new screen gets the app's font without doing anything.
import { createContext, forwardRef, useContext } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { poppinsStyle } from '../../constants/fonts';

// Whether a text sits inside another one, whose face it inherits.
const InsideText = createContext(false);

export const Text = forwardRef<NativeText, TextProps>(function AppText(props, ref) {
  const nested = useContext(InsideText);
  const style = poppinsStyle(props.style, StyleSheet.flatten(props.style), nested);
  const text = <NativeText {...props} ref={ref} style={style} />;
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
});

/**
 * React Native's own Text, for a list that draws many texts: it gives each of its styles the face
 * once, with `textFaceStyle`, instead of at every draw of every text.
 */
export const PlainText = NativeText;

/** The style AppText draws a text with that does not sit inside another text. */
export function textFaceStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  return poppinsStyle(style, StyleSheet.flatten(style), false);
}

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function AppTextInput(props, ref) {
  const style = poppinsStyle(props.style, StyleSheet.flatten(props.style), false);
  return <NativeTextInput {...props} ref={ref} style={style} />;
});
