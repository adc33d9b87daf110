// The side drawer of the home (and of the agent's wallet tab): the wallet number and the kind of
// profile, the entries that open the printer, frequent bills, funding, PIN change and support
// screens, and the logout with its confirmation.
//
// The drawer frame (`SideDrawer`) is a small overlay of our own: a drawer navigator would need
// react-native-reanimated, which this app does not carry, for a panel that only slides in.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Fonts } from '../../constants/app_colors';
import { ResponseData, clearSession } from '../../constants/response_data';
import { AppData, storedValueCounts } from '../../model/app_data';
import { Profile } from '../../model/profile';
import { push } from '../../navigation';
import { getString } from '../../platform/store';
import { log } from '../../utils/log';
import { tryRead } from '../../utils/request';
import { type AppIcon, AppIconView, community, fontAwesome, material } from '../widget/app_icon';
import { useBackClose } from '../widget/dialog_host';
import { openLogoutDialog } from '../widget/logout_dialog';

export type DrawerEntry = {
  readonly label: string;
  readonly icon: AppIcon;
  /** Screen name of the page the entry opens. */
  readonly page: string;
  readonly transition: 'fade';
  /** The fade's length; the page transitions' default when not given. */
  readonly durationMs?: number;
};

/** "Add Printer", "Frequent payment" and "Contact Us" fade in over a second. */
const slowFadeMs = 1000;

/** The entries: "Add Printer" for agents only, then the four everyone gets. */
export function drawerEntries(profileType: string | undefined): DrawerEntry[] {
  const entries: DrawerEntry[] = [];
  if (profileType === 'AGENTCM') {
    entries.push({
      label: 'Add Printer',
      icon: fontAwesome('print'),
      page: 'BluetoothScreen',
      transition: 'fade',
      durationMs: slowFadeMs,
    });
  }
  entries.push(
    {
      label: 'Frequent payment',
      icon: fontAwesome('calendar'),
      page: 'FrequentBillService',
      transition: 'fade',
      durationMs: slowFadeMs,
    },
    { label: 'Fund Wallet', icon: community('wallet'), page: 'FundWalletPage', transition: 'fade' },
    { label: 'Change PIN', icon: material('shield'), page: 'ChangePIN', transition: 'fade' },
    {
      label: 'Contact Us',
      icon: material('support-agent'),
      page: 'SupportScreen',
      transition: 'fade',
      durationMs: slowFadeMs,
    },
  );
  return entries;
}

export function profileKind(profileType: string | undefined): 'AGENT' | 'CUSTOMER' {
  return profileType === 'AGENTCM' ? 'AGENT' : 'CUSTOMER';
}

/**
 * Logout's store change: the stored profile keeps every field but loses its status and wallet
 * number. Nothing is written when no profile is stored. Completes when the write has finished.
 */
export async function removeLogin(): Promise<void> {
  const text = await getString('walletLogData');
  if (!storedValueCounts(text)) return;
  const profile = tryRead(() => Profile.fromJson(JSON.parse(text) as unknown));
  if (profile === undefined) return;
  profile.activeStatus = undefined;
  profile.wallet = '';
  const stored = JSON.stringify(profile.toJson());
  log('logout: profile kept without status and wallet');
  await new AppData().saved_data(stored, 'walletLogData');
}

/** Asks "Confirm Logout"; the check clears the stored login and opens the login screen at once. */
export function confirmLogout(): void {
  openLogoutDialog({
    cancelTestID: 'logout-cancel',
    confirmTestID: 'logout-confirm',
    forget: () => {
      removeLogin().catch((error: unknown) => log('logout: store write failed', String(error)));
      // The signed-out account's token and login reply must not outlive it in memory.
      clearSession();
    },
  });
}

export function NavDrawer({ title, onClose }: { title: string; onClose: () => void }) {
  const type = ResponseData.profileResponse.type;
  return (
    <View style={styles.drawer} testID="nav-drawer">
      <View style={styles.strip}>
        <View style={{ height: 60 }} />
        {/* The icon and its label are one control: a tap on either logs out. */}
        <Pressable
          style={styles.logoutRow}
          accessibilityRole="button"
          accessibilityLabel="Logout"
          testID="drawer-logout"
          onPress={() => {
            onClose();
            confirmLogout();
          }}
        >
          <View style={styles.logout}>
            <MaterialIcons name="power-settings-new" size={30} color="#7417ff" />
          </View>
          <View style={{ height: 2 }} />
          <Text style={styles.logoutLabel}>Logout</Text>
        </Pressable>
      </View>
      <View style={styles.panel}>
        <View style={styles.header}>
          <Text style={styles.headerSmall}>Wallet ID</Text>
          <Text style={styles.headerTitle}>{title}</Text>
          <Text style={styles.headerKind}>{profileKind(type)}</Text>
        </View>
        {drawerEntries(type).map((entry) => (
          <Pressable
            key={entry.label}
            style={styles.entry}
            accessibilityRole="button"
            onPress={() => {
              onClose();
              push(entry.page, { transition: entry.transition, durationMs: entry.durationMs });
            }}
          >
            <AppIconView icon={entry.icon} size={22} color="white" />
            <Text style={styles.entryLabel}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const drawerWidth = 304;

/**
 * The frame that slides a drawer in from the left over a scrim; a tap on the scrim closes it, and so
 * does the back action, as it closes a dialog.
 */
export function SideDrawer({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(open ? 0 : -drawerWidth));
  useBackClose(open, onClose);
  useEffect(() => {
    Animated.timing(offset, {
      toValue: open ? 0 : -drawerWidth,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [open, offset]);
  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        accessibilityLabel="Close menu"
        onPress={onClose}
      />
      <Animated.View style={[styles.frame, { transform: [{ translateX: offset }] }]}>
        <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left']}>
          {children}
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  frame: { position: 'absolute', top: 0, bottom: 0, left: 0, width: drawerWidth, maxWidth: '85%' },
  safe: { flex: 1, backgroundColor: '#7d60dc' },
  drawer: { flex: 1, flexDirection: 'row' },
  strip: { width: 61, backgroundColor: '#f7f7f7', alignItems: 'center' },
  logout: {
    width: 47,
    height: 47,
    borderRadius: 24,
    backgroundColor: '#f7f7f7',
    borderWidth: 1,
    borderColor: '#7417ff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutRow: { alignItems: 'center', alignSelf: 'stretch', paddingVertical: 4 },
  logoutLabel: { color: '#2d3d4a', fontSize: 12, fontFamily: Fonts.poppins },
  panel: { flex: 1, backgroundColor: '#7d60dc' },
  header: { height: 160, justifyContent: 'center', paddingHorizontal: 16 },
  headerSmall: { color: 'white', fontSize: 12 },
  headerTitle: { color: 'white', fontSize: 12, fontWeight: '600' },
  headerKind: { color: 'white', fontSize: 10, fontWeight: '600' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 16, paddingVertical: 14 },
  entryLabel: { color: 'white', fontSize: 14 },
});
