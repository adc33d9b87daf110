// The PIN and one-time-code entry of separate boxes, with the same settings at every use.
//
// A hidden text input takes the keyboard; the boxes draw what it holds, obscured with "*" once the
// digit just typed has shown for half a second. A long press offers the clipboard's code. The
// input has no length limit of its own: the platform would cut a pasted "  1234  " to "  12"
// before we see it, so the field keeps the digits of a paste itself.
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { openDialog } from './dialog_host';

/** The box theme every use shares; only the agent's device code has six smaller boxes. */
export const pinEntryTheme = {
  borderWidth: 2,
  radius: 5,
  fill: Palette.boxFill,
  border: Palette.boxFill,
  animationMs: 300,
  four: { count: 4, size: 60 },
  six: { count: 6, size: 50 },
} as const;

/** The before-paste hook of every box entry: pasting is always offered. Nothing of the text is logged. */
export function allowPinPaste(_text: string): boolean {
  return true;
}

/**
 * The code in a pasted text: its digits, as many as the boxes hold ("  1234  " and "12 34 56" give
 * "1234" to four boxes). Blanks, dashes and the words of a message around the code do not count.
 */
export function pastedDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/** What the paste dialog offers for a clipboard text; undefined when there is nothing to paste. */
export function pasteCandidate(clipboard: string, length: number): string | undefined {
  const code = pastedDigits(clipboard, length);
  return code === '' ? undefined : code;
}

export type PinEntryProps = {
  length: 4 | 6;
  /** Box width and height: 60 for four boxes, 50 for six. */
  boxSize?: number;
  value: string;
  onChanged: (text: string) => void;
  onCompleted?: (text: string) => void;
  testID?: string;
  accessibilityLabel?: string;
};

const revealMs = 500;
const completeDelayMs = 300;

export function pinEntryField(props: PinEntryProps) {
  return <PinEntryField {...props} />;
}

export function PinEntryField({
  length,
  boxSize = length === 6 ? pinEntryTheme.six.size : pinEntryTheme.four.size,
  value,
  onChanged,
  onCompleted,
  testID,
  accessibilityLabel,
}: PinEntryProps) {
  const input = useRef<TextInput>(null);
  const [revealed, setRevealed] = useState(-1);
  const [focused, setFocused] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const later = (ms: number, job: () => void) => {
    timers.current.push(setTimeout(job, ms));
  };

  const change = (raw: string) => {
    // More than one character at once is a paste or an autofill: keep its digits. A key press
    // adds one character, kept as typed.
    const text = raw.length > value.length + 1 ? pastedDigits(raw, length) : raw.slice(0, length);
    // A key press on full boxes changes nothing.
    if (text === value) return;
    if (text.length > value.length) {
      const index = text.length - 1;
      setRevealed(index);
      later(revealMs, () => setRevealed((r) => (r === index ? -1 : r)));
    }
    onChanged(text);
    if (text.length === length) {
      input.current?.blur();
      later(completeDelayMs, () => onCompleted?.(text.slice(0, length)));
    }
  };

  const offerPaste = async () => {
    let clip = '';
    try {
      clip = await Clipboard.getStringAsync();
    } catch {
      return;
    }
    const code = pasteCandidate(clip, length);
    if (code === undefined || !allowPinPaste(clip)) return;
    openDialog((handle) => (
      <View style={styles.card}>
        <Text style={styles.pasteTitle}>Paste Code</Text>
        <Text style={styles.pasteText}>{`Do you want to paste this code ${code} ?`}</Text>
        <View style={styles.pasteActions}>
          <Pressable accessibilityRole="button" onPress={() => handle.close()}>
            <Text style={styles.pasteButton}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              if (!handle.isOpen) return;
              handle.close();
              change(code);
            }}
          >
            <Text style={styles.pasteButton}>Paste</Text>
          </Pressable>
        </View>
      </View>
    ));
  };

  const boxes = Array.from({ length }, (_, i) => {
    const char = value[i];
    const shown = char === undefined ? '' : i === revealed ? char : '*';
    const active = focused && i === Math.min(value.length, length - 1);
    return (
      <View
        key={i}
        style={[styles.box, { width: boxSize, height: boxSize }, active && styles.activeBox]}
        testID={testID ? `${testID}-box-${i}` : undefined}
      >
        <Text style={styles.digit}>{shown}</Text>
      </View>
    );
  });

  return (
    <Pressable
      onPress={() => input.current?.focus()}
      onLongPress={() => void offerPaste()}
      accessibilityLabel={accessibilityLabel}
      style={styles.row}
      testID={testID ? `${testID}-boxes` : undefined}
    >
      {boxes}
      <TextInput
        ref={input}
        testID={testID}
        value={value}
        onChangeText={change}
        keyboardType="number-pad"
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
        accessibilityLabel={accessibilityLabel}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The row takes the width it is given, so the boxes spread apart even in a centred column.
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 6,
    marginBottom: 16,
  },
  box: {
    borderWidth: pinEntryTheme.borderWidth,
    borderColor: pinEntryTheme.border,
    backgroundColor: pinEntryTheme.fill,
    borderRadius: pinEntryTheme.radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeBox: { borderColor: '#000000' },
  digit: { fontFamily: Fonts.poppins, fontWeight: 'bold', color: Palette.ink, fontSize: 20 },
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent', pointerEvents: 'none' },
  card: { backgroundColor: 'white', borderRadius: 10, padding: 20, width: '100%', maxWidth: 400 },
  pasteTitle: { fontSize: 18, fontWeight: '600', marginBottom: 10 },
  pasteText: { fontSize: 14 },
  pasteActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginTop: 20 },
  pasteButton: { color: Palette.tabSelected, fontWeight: '600', padding: 8 },
});
