// The purple message dialog of the messages screen.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Fonts } from '../../constants/app_colors';
import { type DialogHandle, openOkDialog } from '../widget/dialog_host';

/**
 * Holds the texts and the OK callback of one dialog; nothing appears on the screen until build is
 * called.
 */
export class NotificationPopup {
  onOk: () => void;
  message: string;
  title: string;

  constructor(args: { title: string; message: string; onOk?: () => void }) {
    // A missing callback becomes a function that does nothing, so build can call onOk without
    // checking for it.
    this.onOk = args.onOk ?? (() => {});
    this.message = args.message;
    this.title = args.title;
  }

  /** Opens the dialog over the calling screen; the back action counts as its OK. */
  build(context?: unknown): DialogHandle {
    // The button calls the ok function handed in by the dialog host, not onOk itself. The callback
    // passed as second argument reads this.onOk only when it runs, so an onOk replaced while the
    // dialog is open still takes effect.
    return openOkDialog(
      (ok) => (
        <View style={styles.card}>
          <Text style={styles.title}>{this.title}</Text>
          <Text style={styles.message}>{this.message}</Text>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" testID="notification-ok" onPress={ok}>
              <Text style={styles.ok}>OK</Text>
            </Pressable>
          </View>
        </View>
      ),
      () => this.onOk(),
      context,
    );
  }
}

const white70 = 'rgba(255,255,255,0.7)';

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.designColor,
    borderRadius: 10,
    padding: 20,
    width: '100%',
    maxWidth: 400,
  },
  title: { color: white70, fontSize: 18, fontWeight: '700', fontFamily: Fonts.poppins, textAlign: 'center' },
  message: { color: white70, fontSize: 13, fontFamily: Fonts.poppins, marginTop: 10 },
  actions: { marginTop: 20, alignItems: 'flex-end' },
  ok: { color: white70, fontFamily: Fonts.quicksand, fontSize: 15, fontWeight: '700', padding: 8 },
});
