// The alert every screen shows for a result or a failure: a title, a message and one check button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { type DialogHandle, openOkDialog } from './dialog_host';

export class PopupAlert {
  /** Runs after the dialog has closed. */
  onOk: () => void;
  /** The body, shown in its text form. */
  message: unknown;
  title: string;
  /** The back action only closes the alert: its OK opens something new (the printer screen). */
  readonly backCancels: boolean;

  constructor(args: { title: string; message?: unknown; onOk?: () => void; backCancels?: boolean }) {
    this.onOk = args.onOk ?? (() => {});
    this.message = args.message;
    this.title = args.title;
    this.backCancels = args.backCancels ?? false;
  }

  /**
   * Opens the alert over the calling screen (`useDialogContext()`; by default the page on top).
   * The back action counts as its OK, so that a follow-up (closing a page, a loading dialog) is
   * never skipped; with `backCancels` it only closes the alert.
   */
  build(context?: unknown): DialogHandle {
    return openOkDialog(
      (ok) => (
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{this.title}</Text>
          <Text style={styles.message}>{textOf(this.message)}</Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="OK"
              testID="alert-ok"
              hitSlop={8}
              onPress={ok}
            >
              <MaterialIcons name="check" size={20} color="green" />
            </Pressable>
          </View>
        </View>
      ),
      () => this.onOk(),
      context,
      { backCancels: this.backCancels },
    );
  }
}

/** The text form of any value; no message at all shows as an empty line. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export const dialogStyles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 20,
    width: '100%',
    maxWidth: 400,
  },
});

const styles = StyleSheet.create({
  card: dialogStyles.card,
  title: {
    fontFamily: Fonts.poppins,
    fontSize: 12,
    fontWeight: '600',
    color: Palette.ink,
    textAlign: 'center',
  },
  message: {
    fontFamily: Fonts.poppins,
    fontWeight: '100',
    color: Palette.ink,
    textAlign: 'center',
    marginTop: 10,
  },
  actions: { marginTop: 20, alignItems: 'flex-end' },
});
