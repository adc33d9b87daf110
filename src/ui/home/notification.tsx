// The purple message dialog of the messages screen.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, Fonts } from '../../constants/app_colors';
import { type DialogHandle, openDialog } from '../widget/dialog_host';

export class NotificationPopup {
  onOk: () => void;
  message: string;
  title: string;

  constructor(args: { title: string; message: string; onOk?: () => void }) {
    this.onOk = args.onOk ?? (() => {});
    this.message = args.message;
    this.title = args.title;
  }

  build(_context?: unknown): DialogHandle {
    return openDialog((handle) => (
      <View style={styles.card}>
        <Text style={styles.title}>{this.title}</Text>
        <Text style={styles.message}>{this.message}</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            testID="notification-ok"
            onPress={() => {
              // A second tap that arrives before the dialog has gone must not run the callback again.
              if (!handle.isOpen) return;
              handle.close();
              this.onOk();
            }}
          >
            <Text style={styles.ok}>OK</Text>
          </Pressable>
        </View>
      </View>
    ));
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
