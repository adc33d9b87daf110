// The home tab: the balance header, the service grid, the recent transactions, the side drawer, the
// support-chat button, pull-to-refresh and the onboarding tour. Everything it requests runs in the
// background (app_home_logic.ts); the home shows no alert and no loading dialog.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors, Fonts } from '../../constants/app_colors';
import { ResponseData } from '../../constants/response_data';
import { KycBackend } from '../../backend/kyc_backend';
import { requestMerchantToken } from '../../backend/merchant_api';
import { type AppMenu, MenuServices } from '../../model/app_menu';
import type { HistoryData } from '../../model/history_data';
import { merchantIcons } from '../../model/merchant_icon_loader';
import type { Profile } from '../../model/profile';
import { ReceiptData, fillRecentReceipt } from '../../model/receipt_data';
import { PrintReceiptUI } from '../receipts/print_receipt_ui';
import { type PageRoute, push } from '../../navigation';
import { supportChat } from '../../platform/support_chat';
import { log } from '../../utils/log';
import {
  balanceText,
  chatUserOf,
  fetchRecentTransactions,
  loadStoredProfile,
  lookupBalance,
  markTourSeen,
  recentAmount,
  recentDateText,
  refreshCatalogues,
  tourSeen,
  tourStepDelayMs,
  tourSteps,
} from './app_home_logic';
import { takeMoneyPageShown, watchMoneyPages } from './money_pages';
import { NavDrawer, SideDrawer } from './nav_drawer';
import { AppIconView, community } from '../widget/app_icon';
import { useDialogContext } from '../widget/dialog_host';
import { useRequestGuard } from '../widget/request_guard';
import { AppMenuPopup } from './app_menu_popup';
import { menuIcons, menuRoute } from './menu_display';
import { TourStep, useTour } from './onboarding_tour';
import { PullToRefresh } from '../widget/pull_to_refresh';
import { firstNameOf } from '../access/pin_logic';
import { isAgentProfile, storeProfile } from '../access/wallet_login_logic';

/**
 * Storage and server reads feed React state for drawing, while refs carry what the async work
 * needs between renders. getData is the central pass: it loads the profile, publishes it, then
 * starts the list, chat and tour work. It runs on mount, on a qualifying focus event and when a
 * sub-menu tile is tapped. Results that arrive after unmount are dropped through the mounted ref.
 */
export function AppHome() {
  const tour = useTour();
  // Read straight from the context because useNavigation throws when there is no navigator above.
  // Here a missing navigator just gives undefined, and the focus effect below then does nothing.
  const navigation = useContext(NavigationContext);
  const { width, height } = useWindowDimensions();
  const [shortName, setShortName] = useState<string | undefined>(undefined);
  const [balanceHidden, setBalanceHidden] = useState(true);
  // Undefined until a profile has been loaded. If the user reveals it before then, balanceText
  // falls back to 0 rather than failing.
  const [balance, setBalance] = useState<number | undefined>(undefined);
  const [walletNumber, setWalletNumber] = useState('');
  const [recentTransactions, setRecentTransactions] = useState<HistoryData[]>([]);
  // Separates "nothing fetched yet" from "fetched and empty". Once true it stays true, so a later
  // failed fetch leaves the earlier rows on screen.
  const [recentLoaded, setRecentLoaded] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Undefined means the menu has not resolved yet and the grid shows a spinner; an empty array
  // would draw an empty grid instead.
  const [menuItems, setMenuItems] = useState<AppMenu[] | undefined>(undefined);

  // The profile that the async callbacks work on. It is a ref so that a timer, frame or listener
  // created earlier reads the latest profile when it runs, and replacing it causes no render. Its
  // balance and tour fields are changed in place and then written to storage.
  const profileRef = useRef<Profile | undefined>(undefined);
  const receipt = useRef(new ReceiptData());
  // Checked after awaits and inside delayed callbacks before state is set, because the requests
  // themselves are not cancelled when the home goes away.
  const mounted = useRef(true);
  // A set rather than a single handle, since each getData pass can add its own timer while an
  // earlier one is still pending. Each timer removes itself when it fires; the unmount cleanup
  // clears the rest.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());
  // Raised by openAndReload just before it leaves the home and lowered by the focus listener, so
  // one departure causes one reload on return.
  const reloadOnReturn = useRef(false);
  const dialogContext = useDialogContext();
  // A sub-menu sheet or a receipt opens once: a second tap before it has closed opens nothing.
  const guard = useRequestGuard();

  // The recent list shown is older than the balance: a money page's re-read kept it while the
  // balance did not come. The next balance that comes brings the list along.
  const listBehind = useRef(false);

  // Turns every outcome into rows or undefined. A rejection, including one from the icon promise
  // that fetchRecentTransactions awaits after the rows, ends up as undefined just like a refused
  // reply. The agent flag comes from ResponseData, not from the argument, so getData must have
  // published the profile there before calling this.
  const readRecent = useCallback(async (current: Profile) => {
    try {
      return await fetchRecentTransactions(
        current,
        isAgentProfile(ResponseData.profileResponse),
        merchantIcons(),
      );
    } catch (error) {
      log('exception: ', String(error));
      return undefined;
    }
  }, []);

  // Undefined means "no answer" and changes nothing, while an empty array is a real answer: it
  // replaces the old rows and marks the list as loaded.
  const showRecent = useCallback((rows: HistoryData[] | undefined) => {
    if (rows === undefined || !mounted.current) return;
    setRecentTransactions(rows);
    setRecentLoaded(true);
  }, []);

  const fetchRecent = useCallback(
    async (current: Profile) => showRecent(await readRecent(current)),
    [readRecent, showRecent],
  );

  // Updates the profile object in place, the screen and the stored copy together, so that the next
  // profile load starts from this balance and not an older one. A fresh balance is also revealed,
  // even if the user had hidden the previous one. Callers check for undefined and for unmounting
  // first.
  const showBalance = useCallback((current: Profile, refreshed: number) => {
    current.balance = refreshed;
    setBalance(refreshed);
    setBalanceHidden(false);
    void storeProfile(current);
  }, []);

  /** The balance as the server holds it; shown when it comes, kept as it was when it does not. */
  const refreshWallet = useCallback(async () => {
    // Captured before the await, so the wallet asked about and the profile that receives the
    // balance are the same object even if getData replaces profileRef meanwhile.
    const current = profileRef.current;
    if (current === undefined) return;
    const refreshed = await lookupBalance(current.wallet ?? '');
    if (refreshed === undefined || !mounted.current) return;
    showBalance(current, refreshed);
    // An ordinary pull-to-refresh does not request the recent list; it does so here when the list
    // was left behind. For example, if both lookups after a money page fail, the flag is set and
    // the old list stays; the next pull that gets a balance shows it and then fetches the rows.
    if (listBehind.current) {
      listBehind.current = false;
      void fetchRecent(current);
    }
  }, [fetchRecent, showBalance]);

  /**
   * After a page that can move money: the balance and the recent list read again and shown together,
   * so that the list never shows a payment the balance does not. A balance that does not come is
   * asked once more; without it the home keeps the balance and the list it showed (the balance
   * revealed or hidden as it was) until a balance comes.
   */
  const refreshAfterMoneyPage = useCallback(
    async (current: Profile) => {
      const wallet = current.wallet ?? '';
      // Both requests start at once, but nothing is shown until both have settled, which keeps the
      // list from getting ahead of the balance.
      const [rows, first] = await Promise.all([readRecent(current), lookupBalance(wallet)]);
      // The ?? matters: a balance of 0 is a valid answer and must not trigger the second lookup,
      // as || would. Each lookup has its own 10 second timeout, so two timeouts in a row can hold
      // the update back for about 20 seconds.
      const refreshed = first ?? (await lookupBalance(wallet));
      if (!mounted.current) return;
      if (refreshed === undefined) {
        // Rows that did arrive are discarded here on purpose of the pairing rule; the flag makes
        // refreshWallet fetch them again once it has a balance.
        listBehind.current = true;
        return;
      }
      showBalance(current, refreshed);
      // The opposite case: the balance came but the rows did not. The flag stays up so that the
      // next successful refreshWallet tries the list again; when rows did come it is lowered.
      listBehind.current = rows === undefined;
      showRecent(rows);
    },
    [readRecent, showBalance, showRecent],
  );

  /** The profile load; after a page that can move money the balance is read again as well. */
  const getData = useCallback(
    async (afterMoneyPage = false) => {
      // Storage is read again on each pass because other pages may have rewritten the profile.
      // When nothing readable is stored, the block below is skipped and the profile from an
      // earlier pass, if there is one, stays in use.
      const loaded = await loadStoredProfile();
      if (!mounted.current) return;
      if (loaded !== undefined) {
        // After a money page the balance shown stays, as the user left it, until it is read again.
        if (!afterMoneyPage || profileRef.current === undefined) {
          // An ordinary load hides the balance again and shows the stored figure. After a money
          // page this happens only if no profile was held yet, which makes it equivalent to a
          // first load.
          setBalanceHidden(true);
          setBalance(loaded.balance);
        }
        // Both assignments must come before the requests below: readRecent and chatUserOf read
        // ResponseData, and the tour callbacks read profileRef.
        profileRef.current = loaded;
        ResponseData.profileResponse = loaded;
        setWalletNumber(loaded.wallet ?? '');
        setShortName(firstNameOf(loaded.name));
      }
      const current = profileRef.current;
      // Without a stored profile there is nobody to ask about.
      if (current === undefined) return;
      // Neither branch is awaited, so the chat identity and the tour do not wait for the network.
      if (afterMoneyPage) void refreshAfterMoneyPage(current);
      else void fetchRecent(current);

      const chat = supportChat();
      const user = chatUserOf(ResponseData.profileResponse);
      // identifyUser starts only after setUser has resolved, and the single catch covers both
      // steps. A chat failure is logged and does not affect the rest of the home.
      chat
        .setUser(user)
        .then(() => chat.identifyUser(ResponseData.profileResponse.email ?? '', ''))
        .catch((error: unknown) => log('support chat identify failed', String(error)));

      // The mounted and tourSeen checks sit inside the callback because either can change before
      // the frame runs. The handle is safe to use in there, as the callback runs after this
      // assignment has completed.
      const frame = requestAnimationFrame(() => {
        frames.current.delete(frame);
        // Ended by the user, the tour counts as seen and does not come back.
        if (mounted.current && !tourSeen(profileRef.current))
          tour.start(tourSteps, () => {
            if (profileRef.current !== undefined) markTourSeen(profileRef.current);
          });
      });
      frames.current.add(frame);
      if (!tourSeen(current)) {
        // Moves the tour on without a tap: 10,000 ms after this pass, whichever step is current is
        // completed. If feature2, the second entry of tourSteps, is complete by then, the tour is
        // recorded as seen. One pass schedules one such advance, not one for each step.
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (!mounted.current) return;
          tour.completeCurrent();
          if (tour.isCompleted('feature2') && profileRef.current !== undefined)
            markTourSeen(profileRef.current);
        }, tourStepDelayMs);
        timers.current.add(timer);
      }
    },
    [fetchRecent, refreshAfterMoneyPage, tour],
  );

  // Opening: the profile load, an agent's token, the merchant icons (above), the document types.
  useEffect(() => {
    // Set again here, not just in useRef, because React's development Strict Mode runs the cleanup
    // and then the effect a second time on the same refs. Without this line the home would treat
    // itself as unmounted and ignore its results.
    mounted.current = true;
    // The Set objects are never replaced, so these locals still include timers and frames added
    // later, and the cleanup reaches them all.
    const pendingTimers = timers.current;
    const pendingFrames = frames.current;
    watchMoneyPages();
    // getData sets state only after its store read, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getData(takeMoneyPageShown());
    // getData has only reached its first await at this point, so this check goes by the profile
    // that was in ResponseData before the home opened, not by the one being loaded.
    if (isAgentProfile(ResponseData.profileResponse)) {
      requestMerchantToken().catch((error: unknown) => log(String(error)));
    }
    new KycBackend().fetchDocumentTypes().catch((error: unknown) => log('exception: ', String(error)));
    // menuItems is a promise; the grid keeps its spinner until it resolves.
    new MenuServices().menuItems.then((items) => {
      if (mounted.current) setMenuItems(items);
    });
    // Lowers the flag first, then cancels what can be cancelled. Requests still under way finish,
    // and their results are dropped by the mounted checks.
    return () => {
      mounted.current = false;
      pendingTimers.forEach(clearTimeout);
      pendingTimers.clear();
      pendingFrames.forEach(cancelAnimationFrame);
      pendingFrames.clear();
    };
    // The opening runs once per home shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from a page that reloads the profile when it closes (tiles, all services, fund wallet), or
  // from any page that can move money, however it was opened: then the balance is read again too.
  useEffect(() => {
    if (!navigation) return;
    // addListener returns its unsubscribe function, which becomes the effect's cleanup. A new
    // getData therefore replaces the listener instead of adding a second one.
    return navigation.addListener('focus', () => {
      // Either signal is enough for a reload, but this one also selects its kind: true reads the
      // balance again from the server, false just reloads the stored profile and the list.
      const afterMoneyPage = takeMoneyPageShown();
      if (!reloadOnReturn.current && !afterMoneyPage) return;
      reloadOnReturn.current = false;
      void getData(afterMoneyPage);
    });
  }, [navigation, getData]);

  // The flag is raised before the push so that the focus event on return finds it. Pages opened
  // with push directly, such as the messages page, do not raise it. The fade is spread last and
  // overrides any transition in the page's own params.
  const openAndReload = useCallback((page: PageRoute) => {
    reloadOnReturn.current = true;
    push(page.name, { ...page.params, transition: 'fade' });
  }, []);

  const pushPage = useCallback(
    (page: PageRoute) => {
      // makepayment is the last entry of tourSteps, so a user who has completed it and opens a
      // tile has reached the end of the tour, which is recorded before leaving.
      const current = profileRef.current;
      if (current !== undefined && !tourSeen(current) && tour.isCompleted('makepayment'))
        markTourSeen(current);
      openAndReload(page);
    },
    [openAndReload, tour],
  );

  const popupBottomMenu = useCallback(
    (item: AppMenu) => {
      // The mapping keeps positions: a sub-entry without a page stays undefined instead of being
      // filtered out, so titles, icons and pages still line up by index.
      new AppMenuPopup(
        undefined,
        item.subTitles,
        item.subIcons?.map((icon) => menuIcons[icon]),
        item.subPages?.map((page) => (page === undefined ? undefined : menuRoute(page))),
      ).build();
      // Runs right after the sheet is built, without waiting for it to close. As an ordinary load
      // it shows the stored balance hidden again and refetches the list.
      void getData();
    },
    [getData],
  );

  const onRefresh = useCallback(async () => {
    // Awaited so that the pull indicator lasts as long as the balance lookup. A lookup that brings
    // no balance also returns normally, so the catalogue refresh still follows.
    await refreshWallet();
    // The indicator closes here; the catalogues follow in the background.
    void refreshCatalogues();
  }, [refreshWallet]);

  const openRecent = useCallback(
    (row: HistoryData) => {
      // The same ReceiptData object is refilled for each row, so it must be filled before the
      // receipt is built from it.
      fillRecentReceipt(receipt.current, row, profileRef.current);
      new PrintReceiptUI(receipt.current).build(dialogContext);
    },
    [dialogContext],
  );

  const markSeen = useCallback(() => {
    if (profileRef.current !== undefined) markTourSeen(profileRef.current);
  }, []);

  const landscape = width > height;
  // An 800 by 400 window gives tiles of 120, a 400 by 800 one 65, and a square window counts as
  // portrait. The corner radius is half of this, 60 or 32.5, which makes the tile a circle around
  // its 40-point icon.
  const tileSize = landscape ? 120 : 65;

  // The support button and the drawer are siblings placed after the scroll area, so they stay put
  // while it scrolls. Tiles with a page navigate; the others open their sub-menu through the
  // guard. Recent rows include their index in the key because a reference number may be absent.
  return (
    <View style={styles.page} testID="app-home">
      <PullToRefresh onRefresh={onRefresh} testID="home-scroll" contentContainerStyle={{ minHeight: height }}>
        {/* Header */}
        <View style={styles.header}>
          <View style={styles.panel}>
            <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
              <Defs>
                <LinearGradient id="homeHeader" x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor="#7d60dc" />
                  <Stop offset="1" stopColor="#7b2f7e" />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill="url(#homeHeader)" />
            </Svg>
          </View>
          <Image
            source={require('../../../assets/images/backgroundTavu.png')}
            style={styles.headerPicture}
            resizeMode="contain"
          />
          <View style={styles.headerRow}>
            <View>
              <View style={{ height: 45 }} />
              <TourStep
                stepKey="feature2"
                style={styles.avatarStep}
                highlight={<AvatarButton />}
                title="APP Menu"
                titleSize={20}
                text="click the profile image for app menu: change your PIN, upgrade your account, check frequent transactions and many more"
                placement="below"
                onBackgroundTap={markSeen}
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Open menu"
                  testID="avatar"
                  onPress={() => setDrawerOpen(true)}
                >
                  <AvatarButton />
                </Pressable>
              </TourStep>
              <View style={{ height: 7 }} />
              <Text style={styles.greeting}>Hi, {shortName ?? ''}</Text>
              <Text style={styles.balanceLabel}>Your Wallet Balance,</Text>
              <View style={styles.balanceRow}>
                <Text style={styles.balance} testID="balance">
                  {balanceText(balance, balanceHidden)}
                </Text>
                <View style={{ width: 30 }} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={balanceHidden ? 'Show balance' : 'Hide balance'}
                  testID="balance-toggle"
                  hitSlop={8}
                  onPress={() => setBalanceHidden((hidden) => !hidden)}
                >
                  <MaterialCommunityIcons name={balanceHidden ? 'eye-off' : 'eye'} size={16} color="white" />
                </Pressable>
              </View>
            </View>
            <View style={styles.rightColumn}>
              <View style={{ height: 35 }} />
              <Pressable
                style={styles.messages}
                accessibilityRole="button"
                accessibilityLabel="Messages"
                testID="messages-button"
                onPress={() => push('InstantMessaging', { transition: 'fade' })}
              >
                <AppIconView icon={community('bell-outline')} size={30} color="white" />
              </Pressable>
              <View style={{ height: 67 }} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Fund Wallet"
                testID="fund-wallet-button"
                onPress={() => openAndReload({ name: 'FundWalletPage', params: { durationMs: 1000 } })}
              >
                <AppIconView icon={menuIcons.wallet} size={30} color="white" />
              </Pressable>
              <TourStep
                stepKey="feature1"
                highlight={<AppIconView icon={menuIcons.wallet} size={30} color="black" />}
                title="Fund Wallet"
                titleSize={20}
                text="Click on fund wallet button to add fund to your wallet from various channel , "
              >
                <Text style={styles.fundLabel}>Fund Wallet</Text>
              </TourStep>
            </View>
          </View>
        </View>

        {/* Services row */}
        <View style={styles.servicesRow}>
          <Text />
          <Pressable
            style={styles.seeAll}
            accessibilityRole="button"
            testID="see-all-services"
            onPress={() => openAndReload({ name: 'AllService' })}
          >
            <Text style={styles.seeAllText}>See All Services</Text>
            <View style={{ width: 5 }} />
            <MaterialIcons name="more-vert" size={16} color="#7b2f7e" />
          </Pressable>
        </View>

        {/* Grid */}
        <View style={styles.grid}>
          {menuItems === undefined ? (
            <ActivityIndicator style={styles.gridProgress} />
          ) : (
            menuItems.map((item) => (
              <View key={item.title} style={styles.tileCell}>
                <TourStep
                  stepKey={item.featureId ?? item.title}
                  highlight={<AppIconView icon={menuIcons[item.icon]} size={40} color="black" />}
                  title={item.title}
                  titleSize={15}
                  text={item.description ?? ''}
                  onBackgroundTap={markSeen}
                >
                  <Pressable
                    style={styles.tile}
                    accessibilityRole="button"
                    accessibilityLabel={item.title}
                    testID={`tile-${item.title}`}
                    onPress={() =>
                      item.page !== undefined
                        ? pushPage(menuRoute(item.page))
                        : guard(() => popupBottomMenu(item))
                    }
                  >
                    <View
                      style={[
                        styles.tileCircle,
                        {
                          minWidth: tileSize,
                          minHeight: tileSize,
                          borderRadius: tileSize / 2,
                          backgroundColor: item.backgroundColor,
                        },
                      ]}
                    >
                      <AppIconView icon={menuIcons[item.icon]} size={40} color={item.color} />
                    </View>
                    <View style={{ height: 5 }} />
                    <Text style={styles.tileTitle}>{item.title}</Text>
                  </Pressable>
                </TourStep>
              </View>
            ))
          )}
        </View>
        <View style={{ height: 10 }} />

        {/* Recent transactions */}
        <View style={{ height: 10 }} />
        <View style={styles.recentBar}>
          <Text style={styles.recentHeading}>Recent transactions</Text>
        </View>
        <View style={styles.recentBox} testID="recent-transactions">
          {recentLoaded ? (
            // Room at the end so the last rows can scroll clear of the support button.
            <ScrollView nestedScrollEnabled contentContainerStyle={styles.recentEnd} testID="recent-scroll">
              {recentTransactions.map((row, i) => (
                <RecentRow
                  key={`${row.tnxRefNumber ?? ''}-${i}`}
                  row={row}
                  onPress={() => guard(() => openRecent(row))}
                />
              ))}
            </ScrollView>
          ) : null}
        </View>
      </PullToRefresh>

      <Pressable
        style={styles.supportButton}
        accessibilityRole="button"
        accessibilityLabel="Support chat"
        testID="support-chat-button"
        onPress={() => supportChat().showConversations()}
      >
        <MaterialIcons name="support-agent" size={30} color="white" />
      </Pressable>

      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <NavDrawer title={walletNumber} onClose={() => setDrawerOpen(false)} />
      </SideDrawer>
    </View>
  );
}

/**
 * Has no press handling of its own because it is drawn twice: inside the header's Pressable and as
 * the highlight of the feature2 tour step. The 54-point picture plus 12 padding on each side gives
 * 78, so the radius of 39 makes a circle.
 */
function AvatarButton() {
  return (
    <View style={styles.avatar}>
      <Image source={require('../../../assets/images/avatar.png')} style={styles.avatarPicture} />
    </View>
  );
}

/**
 * The image is expected as bare base64 PNG data, to which the data URI prefix is added here; a
 * missing or empty one falls back to a chart icon. Sign and colour come from a single recentAmount
 * call, so they cannot disagree: a tnxName of "To" gives "-" in red, and a missing one gives "+"
 * in green.
 */
function RecentRow({ row, onPress }: { row: HistoryData; onPress: () => void }) {
  const amount = recentAmount(row);
  return (
    <Pressable style={styles.recentRow} accessibilityRole="button" testID="recent-row" onPress={onPress}>
      {row.image !== undefined && row.image !== '' ? (
        <Image source={{ uri: `data:image/png;base64,${row.image}` }} style={styles.rowPicture} />
      ) : (
        <MaterialIcons name="insert-chart" size={30} color="#666666" />
      )}
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{row.tranType ?? ''}</Text>
        <Text style={styles.rowDate}>{recentDateText(row.tnxdt)}</Text>
      </View>
      <Text style={[styles.rowAmount, { color: amount.color }]} testID="recent-amount">
        {amount.text}
      </Text>
    </Pressable>
  );
}

/**
 * Shared by the button's own style and the end padding of the recent list, 56 + 10 + 8 = 74, so
 * that changing the size or offset moves both together.
 */
const supportButtonSize = 56;
const supportButtonBottom = 10;

/**
 * Tile cells are 25% wide, which puts four in a row before wrapping. The recent box has a fixed
 * height of 300 and scrolls inside the page, so a long list does not push the page longer.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { marginBottom: 20 },
  panel: { height: 200, borderBottomLeftRadius: 10, borderBottomRightRadius: 10, overflow: 'hidden' },
  headerPicture: { position: 'absolute', left: -10, bottom: 1, height: 100, width: 160 },
  headerRow: {
    position: 'absolute',
    top: 0,
    left: 20,
    right: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  avatarStep: { alignSelf: 'flex-start' },
  avatar: { backgroundColor: '#7d60dc', padding: 12, borderRadius: 39 },
  avatarPicture: { width: 54, height: 54 },
  greeting: { color: 'white', fontSize: 14, fontWeight: '600', fontFamily: Fonts.poppins },
  balanceLabel: { color: 'white', fontSize: 12, fontWeight: '100', fontFamily: Fonts.poppins },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  balance: { color: 'white', fontSize: 16, fontWeight: '300', fontFamily: Fonts.poppins },
  rightColumn: { alignItems: 'center' },
  messages: { marginTop: 5, marginRight: 12 },
  fundLabel: { color: 'white', fontSize: 12, fontWeight: '100', fontFamily: Fonts.poppins },
  servicesRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginBottom: 15,
  },
  seeAll: { flexDirection: 'row', alignItems: 'center' },
  seeAllText: { color: '#7b2f7e', fontSize: 12, fontWeight: '600', fontFamily: Fonts.poppins },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 5, marginTop: 5, minHeight: 60 },
  gridProgress: { flex: 1, alignSelf: 'center' },
  tileCell: { width: '25%', alignItems: 'center', marginBottom: 10 },
  tile: { alignItems: 'center' },
  tileCircle: { alignItems: 'center', justifyContent: 'center' },
  tileTitle: {
    color: '#222858',
    fontSize: 10,
    fontWeight: '600',
    textAlign: 'center',
    fontFamily: Fonts.poppins,
  },
  recentBar: { backgroundColor: 'rgba(204,204,204,0.25)', paddingHorizontal: 30, paddingVertical: 15 },
  recentHeading: { color: '#7b2f7e', fontSize: 14, fontFamily: Fonts.poppins },
  recentBox: { height: 300, marginHorizontal: 25, marginBottom: 20 },
  recentEnd: { paddingBottom: supportButtonSize + supportButtonBottom + 8 },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 16 },
  rowPicture: { width: 30, height: 30 },
  rowText: { flex: 1 },
  rowTitle: { color: '#222858', fontSize: 12, fontWeight: '600', fontFamily: Fonts.poppins },
  rowDate: { color: '#999999', fontSize: 12, fontWeight: '300', fontFamily: Fonts.poppins },
  rowAmount: { fontSize: 14, fontWeight: '600', fontFamily: Fonts.poppins },
  supportButton: {
    position: 'absolute',
    right: 4,
    bottom: supportButtonBottom,
    width: supportButtonSize,
    height: supportButtonSize,
    borderRadius: 15,
    backgroundColor: AppColors.designColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
