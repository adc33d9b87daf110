// The box a text field sits in, in the browser. The browser rings the focused field itself, a
// square ring inside the rounded box that touches what stands beside the field (the naira sign, a
// button); here the box shows the focus instead, with a ring that follows its own corners, and the
// field inside draws none.
import { type ReactNode, useState } from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

const boxAttribute = 'data-field-box';
// As dark as the browser's own ring around a field that is its own box.
const ring = '#101010';
let ruleWritten = false;

/** One rule for every box: the field inside draws no ring of its own. */
function writeRule(): void {
  if (ruleWritten) return;
  ruleWritten = true;
  const style = document.createElement('style');
  style.textContent = `[${boxAttribute}] input:focus,[${boxAttribute}] textarea:focus{outline:none}`;
  document.head.appendChild(style);
}

export function FieldBox({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  writeRule();
  const [focused, setFocused] = useState(false);
  // react-native-web writes the data set as attributes and passes on the focus events, which reach
  // the box from the field inside it.
  const web = {
    dataSet: { fieldBox: '' },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  } as object;
  return (
    <View style={[style, focused && styles.focused]} testID={testID} {...web}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  focused: { borderColor: ring, outlineWidth: 2, outlineStyle: 'solid', outlineColor: ring },
});
