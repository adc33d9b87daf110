// The "Confirm Logout" question of the side drawer and of the lock screen's "Switch Account": a
// title, a centred message and two icon buttons at its ends. The grey cross only closes it; the
// green tick forgets the account (each caller its own way), closes it and opens the login screen.
// A tap outside does nothing; the back action closes it, as the cross does.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../constants/app_colors';
import { openWalletLogin } from '../../navigation';
import { openDialog } from './dialog_host';

export type LogoutDialogOptions = {
  /** Test ids of the cross and of the tick. */
  cancelTestID: string;
  confirmTestID: string;
  /** The tick's first step, before the dialog closes and the login screen opens. */
  forget: () => void;
  /** The lock screen sets both texts in its font and widens the buttons' touch area. */
  fontFamily?: string;
  hitSlop?: number;
};

export function openLogoutDialog({
  cancelTestID,
  confirmTestID,
  forget,
  fontFamily,
  hitSlop,
}: LogoutDialogOptions): void {
  const font = fontFamily === undefined ? null : { fontFamily };
  openDialog((handle) => (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={[styles.title, font]}>Confirm Logout</Text>
      <Text style={[styles.message, font]}>Are you sure, you want to logout of tavuwallet?</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          testID={cancelTestID}
          hitSlop={hitSlop}
          onPress={() => handle.close()}
        >
          <MaterialIcons name="close" size={20} color="grey" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          testID={confirmTestID}
          hitSlop={hitSlop}
          onPress={() => {
            forget();
            handle.close();
            openWalletLogin();
          }}
        >
          <MaterialIcons name="check" size={20} color="green" />
        </Pressable>
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'white', borderRadius: 10, padding: 20, width: '100%', maxWidth: 400 },
  title: { color: Palette.ink, fontSize: 12, fontWeight: '600', textAlign: 'center' },
  message: { fontWeight: '100', textAlign: 'center', marginTop: 10 },
  actions: { marginTop: 20, flexDirection: 'row', justifyContent: 'space-between' },
});
