// The agent's "Wallet" tab: the main balance and the commission with its roll-over button, and the
// devices allowed to use the wallet, each removable after a confirmation. Removing this phone signs
// it out; removing another device reloads the list. A roll-over or removal that got no readable
// answer is told from what the server holds afterwards (the wallet, the list), read at once.
// Pull down to refresh the amounts and the list.
// Requests and reply reading live in agent_wallet_logic.ts.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import type { Device } from '../../model/agent_devices_response';
import type { Profile } from '../../model/profile';
import { openWalletLogin } from '../../navigation';
import { getString } from '../../platform/store';
import {
  type AlertText,
  deviceIdentity,
  readStoredProfile,
  walletLogDataKey,
} from '../access/wallet_login_logic';
import { NavDrawer, SideDrawer } from '../home/nav_drawer';
import { PopupAlert } from '../widget/alert_message';
import { useRequestGuard } from '../widget/request_guard';
import { LoadingPopup } from '../widget/loading_popup';
import { PullToRefresh } from '../widget/pull_to_refresh';
import {
  deleteDevice,
  deviceRemovalUnknown,
  endRemovedSession,
  fetchAgentDevices,
  isThisDevice,
  isUnknown,
  processingMessage,
  pushCommissionToBalance,
  refreshWallet,
  removalQuestion,
  rollOverUnknown,
  settleRemoval,
  settleRollOver,
  walletAmountText,
} from './agent_wallet_logic';
import { confirmDeviceRemoval } from './remove_device_dialog';

/** Every alert of this screen only closes. */
export function processor(): void {}

/**
 * The close-only handler comes after the spread, so it is the one used whatever the alert object
 * carries.
 */
function showAlert(alert: AlertText): void {
  new PopupAlert({ ...alert, onOk: processor }).build();
}

/**
 * The nested ScrollView needs a bounded height to scroll inside the pull-to-refresh area; without
 * one it would grow with its rows. The same space is kept while the list is still blank, so the
 * page does not jump when the rows arrive.
 */
const deviceAreaHeight = 450;

/**
 * The profile is read from storage once, then its amounts are refreshed in place, so state and ref
 * keep pointing at one object. The device list is replaced as a whole by each read. Roll-over and
 * removal hold a loading popup open until their outcome is settled, and close it before any alert
 * is shown.
 */
export function AgentWalletScreen() {
  const { width, height } = useWindowDimensions();
  // Holds the same object as profileRef. Setting it again after an in-place change would not draw
  // anything, since React skips a state update with an identical reference.
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  const [devices, setDevices] = useState<Device[] | undefined>(undefined);
  // Kept apart from the list because a finished read may carry no devices: undefined devices with
  // this flag true is an empty list, with it false the area stays blank.
  const [devicesLoaded, setDevicesLoaded] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Redraws the header after the profile object changed in place.
  const [, redraw] = useState(0);
  // The callbacks below are created once, so the profile state they would capture is the undefined
  // of the first render. The ref gives them the stored profile as soon as it is read.
  const profileRef = useRef<Profile | undefined>(undefined);
  const mounted = useRef(true);
  // Roll-over and removals are started through this one guard; refreshing and reading the list are
  // not.
  const run = useRequestGuard();

  // This phone's own device, while its removal is of unknown outcome (no answer, and no list read
  // since): the next list that comes tells whether the phone is still allowed.
  const ownRemovalUnknown = useRef<Device | undefined>(undefined);

  // Loads the list for the stored wallet. Without a profile it returns before any request, and the
  // device area stays blank.
  const fetchDevices = useCallback(async () => {
    const current = profileRef.current;
    if (current === undefined) return;
    const read = await fetchAgentDevices(current.wallet ?? '');
    // A failed read keeps the rows already shown and leaves a pending removal of this phone open
    // for the next read. The mounted check comes after the await because the user may have left
    // meanwhile.
    if (read === undefined || !mounted.current) return;
    const pending = ownRemovalUnknown.current;
    // A reply without a device list cannot tell whether this phone is still allowed, so the
    // question stays open.
    if (pending !== undefined && read.devices !== undefined) {
      // Cleared before the await below, so that another read finishing during the sign-out does
      // not start a second one.
      ownRemovalUnknown.current = undefined;
      // Removed after all: this phone is signed out as after an answered removal.
      if (!read.devices.some((entry) => entry.id === pending.id)) {
        await endRemovedSession();
        openWalletLogin();
        return;
      }
    }
    setDevices(read.devices);
    setDevicesLoaded(true);
  }, []);

  // Updates the amounts in the stored profile object itself, which is why a counter and not
  // setProfile triggers the drawing. The mounted flag is tested only after the request has ended.
  const refresh = useCallback(async () => {
    const current = profileRef.current;
    if (current === undefined) return;
    if ((await refreshWallet(current)) && mounted.current) redraw((n) => n + 1);
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because React may run the cleanup and then the effect again
    // on the same component, as Strict Mode does in development, and the ref would stay false.
    mounted.current = true;
    void getString(walletLogDataKey).then((text) => {
      const stored = readStoredProfile(text);
      if (!mounted.current) return;
      if (stored !== undefined) {
        // The ref must be filled before fetchDevices runs below, which reads it at once; the state
        // only arrives with the next render.
        profileRef.current = stored;
        setProfile(stored);
      }
      void fetchDevices();
    });
    return () => {
      mounted.current = false;
    };
  }, [fetchDevices]);

  // The indicator ends with the balance refresh; the device list follows on its own.
  const onRefresh = useCallback(async () => {
    await refresh();
    void fetchDevices();
  }, [refresh, fetchDevices]);

  // Moves the commission and ends in one of three ways: accepted, refused, or unknown, where the
  // wallet is read again to decide which alert fits.
  const rollOver = async () => {
    const current = profileRef.current;
    const loading = new LoadingPopup(processingMessage);
    loading.build();
    const verdict = await pushCommissionToBalance(current?.wallet ?? '');
    if (isUnknown(verdict)) {
      // The server may have moved it: the wallet it now holds tells.
      const settled = current === undefined ? rollOverUnknown : await settleRollOver(current);
      // Closed ahead of the mounted check; in the other order the popup would stay open after the
      // user left the screen.
      loading.close();
      if (!mounted.current) return;
      redraw((n) => n + 1);
      showAlert(settled);
      return;
    }
    // Awaited while the popup is still up, so the new amounts are in place when the success alert
    // appears. If this refresh brings nothing, the roll-over still counts as successful.
    if (verdict.ok) await refresh();
    loading.close();
    if (!mounted.current) return;
    showAlert(verdict.ok ? { title: 'Successful', message: verdict.message } : verdict.alert);
  };

  // Runs in a fixed order: identify the phone, ask, delete, then sign out or update the list.
  // Cancelling ends it before anything is sent.
  const removeDevice = async (device: Device) => {
    // Such a row has no remove button either; the check also narrows the type for the delete
    // request.
    if (device.id === undefined) return;
    // Found out before the question because it shapes the wording, and it later decides between
    // signing out and reloading.
    const thisPhone = isThisDevice(device, await deviceIdentity());
    if (!(await confirmDeviceRemoval(removalQuestion(device, thisPhone)))) return;
    const loading = new LoadingPopup(processingMessage);
    loading.build();
    const verdict = await deleteDevice(device.id);
    // Shared by the answered removal and the one settled from the list. It has no mounted check: a
    // removed phone is signed out even if the user has left this screen.
    const signOut = async () => {
      // The signed-out profile is written before the login screen opens.
      await endRemovedSession();
      loading.close();
      openWalletLogin();
    };
    if (isUnknown(verdict)) {
      // The server may have removed it: the list it now holds tells.
      const current = profileRef.current;
      const settled =
        current === undefined
          ? ({ kind: 'unknown', alert: deviceRemovalUnknown(device) } as const)
          : await settleRemoval(current, device);
      if (settled.kind === 'removed' && thisPhone) return signOut();
      // Set when this phone's removal is still undecided, so that fetchDevices can finish the
      // matter with the next list it gets, for example after a pull down.
      ownRemovalUnknown.current = settled.kind === 'unknown' && thisPhone ? device : undefined;
      loading.close();
      if (!mounted.current) return;
      redraw((n) => n + 1);
      // A decided outcome brings the list it was decided from, so that list is shown without
      // another request.
      if (settled.kind !== 'unknown') {
        setDevices(settled.devices);
        setDevicesLoaded(true);
      }
      showAlert(settled.alert);
      return;
    }
    // A definite refusal leaves the rows as they are.
    if (!verdict.ok) {
      loading.close();
      if (mounted.current) showAlert(verdict.alert);
      return;
    }
    if (thisPhone) return signOut();
    // The popup stays until the reload has ended, and no success alert follows: the missing row is
    // the confirmation.
    await fetchDevices();
    loading.close();
  };

  // Copied first because reverse() works in place and would reorder the array held in state.
  // Devices read as A, B, C are shown as C, B, A; an unread list gives no rows.
  const shown = [...(devices ?? [])].reverse();

  // Rows are keyed by device id, so a removal does not shift the identity of the others; the index
  // serves only rows without an id, which also get no remove button.
  return (
    <View style={styles.page} testID="agent-wallet">
      <PullToRefresh
        onRefresh={onRefresh}
        testID="agent-wallet-scroll"
        contentContainerStyle={{ minHeight: height }}
      >
        <View style={styles.header}>
          <Image
            source={require('../../../assets/images/backgroundTavu.png')}
            style={styles.headerPicture}
            resizeMode="contain"
            testID="agent-watermark"
          />
          <Pressable
            style={styles.menu}
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            testID="agent-wallet-menu"
            hitSlop={8}
            onPress={() => setDrawerOpen(true)}
          >
            <MaterialIcons name="menu" size={28} color="white" />
          </Pressable>
          <View style={styles.amounts}>
            <View style={styles.amountColumn}>
              <Text style={styles.amount} testID="agent-balance" numberOfLines={1} adjustsFontSizeToFit>
                {walletAmountText(profile, (p) => p.balance)}
              </Text>
              <Text style={styles.amountLabel} testID="agent-balance-label">
                Balance
              </Text>
            </View>
            <View style={styles.amountColumn}>
              <View style={styles.commissionRow}>
                <View style={styles.commissionText}>
                  <Text
                    style={styles.amount}
                    testID="agent-commission"
                    numberOfLines={1}
                    adjustsFontSizeToFit
                  >
                    {walletAmountText(profile, (p) => p.comm)}
                  </Text>
                  <Text style={styles.amountLabel} testID="agent-commission-label">
                    Commission
                  </Text>
                </View>
                <Pressable
                  style={styles.rollOver}
                  accessibilityRole="button"
                  accessibilityLabel="Move commission to balance"
                  testID="agent-roll-over"
                  onPress={() => run(rollOver)}
                >
                  <Image
                    source={require('../../../assets/images/cloud_icon.png')}
                    style={styles.rollOverIcon}
                    resizeMode="contain"
                  />
                </Pressable>
              </View>
            </View>
          </View>
        </View>
        <View style={styles.band} testID="agent-devices-heading">
          <Text style={styles.bandText}>Authorized devices</Text>
        </View>
        <View style={{ width, height: deviceAreaHeight }} testID="agent-devices">
          {devicesLoaded ? (
            <ScrollView nestedScrollEnabled contentContainerStyle={styles.deviceList}>
              {shown.map((device, index) => (
                <View key={device.id ?? `row-${index}`} style={styles.row} testID="device-row">
                  <MaterialCommunityIcons name="bookmark-outline" size={24} color={Palette.ink} />
                  <View style={styles.rowText}>
                    <Text style={styles.rowTitle} numberOfLines={1}>
                      {device.deviceName ?? ''}
                    </Text>
                    <Text style={styles.rowSubtitle} numberOfLines={1}>
                      {device.deviceNumber ?? ''}
                    </Text>
                  </View>
                  {device.id !== undefined ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Remove ${device.deviceName ?? 'device'}`}
                      testID={`device-remove-${device.id}`}
                      hitSlop={8}
                      onPress={() => run(() => removeDevice(device))}
                    >
                      <Image
                        source={require('../../../assets/images/delete_icon.png')}
                        style={styles.deleteIcon}
                        resizeMode="contain"
                      />
                    </Pressable>
                  ) : null}
                </View>
              ))}
            </ScrollView>
          ) : null}
        </View>
      </PullToRefresh>
      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <NavDrawer title={profile?.wallet ?? ''} onClose={() => setDrawerOpen(false)} />
      </SideDrawer>
    </View>
  );
}

/**
 * The header's fixed 220 holds the menu (40 margin, 28 icon) and the amounts 30 below it, leaving
 * 122 for them and the picture. Its hidden overflow clips the picture to the rounded corners. The
 * roll-over radius of 22 is half of 44, which makes a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    height: 220,
    backgroundColor: '#7d60dc',
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 20,
  },
  // The picture at the band's lower left, below the amounts and their labels.
  headerPicture: { position: 'absolute', left: 0, bottom: 4, height: 56, width: 96 },
  menu: { marginTop: 40, alignSelf: 'flex-start' },
  amounts: { flexDirection: 'row', marginTop: 30, gap: 16 },
  amountColumn: { flex: 1 },
  commissionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  commissionText: { flexShrink: 1 },
  amount: { fontFamily: Fonts.poppins, fontSize: 22, fontWeight: '600', color: 'white' },
  amountLabel: { fontFamily: Fonts.poppins, fontSize: 12, color: 'white' },
  rollOver: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rollOverIcon: { width: 26, height: 26 },
  band: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 20, backgroundColor: '#ece7fa' },
  bandText: { fontFamily: Fonts.poppins, fontSize: 14, fontWeight: '600', color: Palette.ink },
  deviceList: { flexGrow: 1, justifyContent: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, gap: 16 },
  rowText: { flex: 1 },
  rowTitle: { fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink },
  rowSubtitle: { fontFamily: Fonts.poppins, fontSize: 12, color: '#777777' },
  deleteIcon: { width: 24, height: 24 },
});
