// "Please Wait ..." with the request's message and three dots whose colours rotate once a second.
//
// One timer per open dialog: it starts when the dialog is first drawn and is cancelled when the
// dialog goes away, however it goes.
import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import { dialogStyles } from './alert_message';
import { type DialogHandle, openDialog } from './dialog_host';

const { purple, orange, green } = Palette;

export class LoadingPopup {
  message: unknown;
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  active = true;
  shownIndex = 0;
  tick = -1;
  readonly palette1 = [purple, orange, green] as const;
  readonly palette2 = [orange, green, purple] as const;
  readonly palette3 = [green, purple, orange] as const;
  private handle: DialogHandle | undefined;

  constructor(message: unknown) {
    this.message = message;
  }

  /** Opens the dialog over the calling screen (`useDialogContext()`; by default the page on top). */
  build(context?: unknown): DialogHandle {
    // Built again while open, it stays one dialog: a second one would outlive `close()`.
    if (this.handle?.isOpen) return this.handle;
    // A request in flight owns this dialog: only the screen that opened it closes it.
    this.handle = openDialog(() => <LoadingContent popup={this} />, { closableByBack: false, context });
    return this.handle;
  }

  /** Closes the dialog (the screen calls this when its request has ended). */
  close(): void {
    this.handle?.close();
  }

  get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  /** Starts the animation timer unless it is already running. */
  startTimer(redraw: () => void): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      this.tick = this.tick === 2 ? 0 : this.tick + 1;
      if (this.active) {
        this.shownIndex = this.tick;
        redraw();
      }
    }, 1000);
  }

  /** The dialog is gone for good. */
  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.active = false;
  }
}

function LoadingContent({ popup }: { popup: LoadingPopup }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    popup.startTimer(redraw);
    return () => popup.dispose();
  }, [popup]);

  const colours = [popup.palette1, popup.palette2, popup.palette3].map((p) => p[popup.shownIndex] ?? p[0]);
  return (
    <View
      style={[dialogStyles.card, styles.column]}
      accessibilityLabel="Please Wait ..."
      testID="loading-popup"
    >
      <Text style={styles.heading}>Please Wait ...</Text>
      <Text style={styles.message}>{String(popup.message ?? '')}</Text>
      <View style={styles.dots}>
        {colours.map((colour, i) => (
          <View key={i} style={styles.cell}>
            <View testID={`loading-dot-${i}`} style={[styles.dot, { backgroundColor: colour }]} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 20, paddingBottom: 20 },
  heading: {
    fontFamily: Fonts.poppins,
    fontSize: 12,
    fontWeight: '600',
    color: Palette.ink,
    textAlign: 'center',
  },
  message: {
    fontFamily: Fonts.poppins,
    fontSize: 14,
    fontWeight: '100',
    color: Palette.ink,
    textAlign: 'center',
    marginTop: 10,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 25, gap: 5 },
  cell: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 15, height: 15, borderRadius: 7.5 },
});
