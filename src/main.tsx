// The root: fonts, theme, the one navigation stack with every page, each page with its dialogs.
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  createStackNavigator,
} from '@react-navigation/stack';
import { type ComponentType, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { installBrowserHistory, linking } from './browser_history';
import { Palette } from './constants/app_colors';
import { useAppFonts } from './constants/app_fonts_hook';
import { settingsProblems, supportChatSettings } from './constants/settings';
import {
  type PageParams,
  type Transition,
  navigationRef,
  notFoundScreen,
  setRegisteredScreens,
} from './navigation';
import { setAppStatusBar } from './platform/status_bar';
import { fetchLaterPagesPastTheStart, laterPage } from './later';
import { type LaterScreen, laterScreens } from './later_screens';
import type { ScreenName, StartScreen } from './screen_names';
import { supportChat } from './platform/support_chat';
import { IntroPage1, IntroPage2, IntroPage3, IntroPage4 } from './ui/access/intro_pages';
import { IntersessionPage } from './ui/access/intersession_page';
import { WalletLock } from './ui/access/lock_wallet';
import { NotFoundScreen } from './ui/home/not_found_page';
import { removePageSplash } from './ui/access/page_splash';
import { SplashScreen } from './ui/access/splash_screen';
import { SettingsProblemPage } from './ui/home/settings_problem_page';
import { WalletLogin } from './ui/access/wallet_login';
import { DialogHost, pageLayout } from './ui/widget/dialog_host';
import { GestureRoot } from './ui/widget/gesture_root';
import { SafeAreaRoot } from './ui/widget/safe_area_root';
import { watchStorageFull } from './ui/widget/storage_full_alert';
import { OffscreenCaptureHost } from './ui/receipts/offscreen_capture';
import { log } from './utils/log';

/** The start's own pages, exactly the names of `StartScreen`. */
const startPageTable = {
  '/splash': () => SplashScreen,
  '/home': () => IntersessionPage,
  '/lock wallet': () => WalletLock,
  '/intro first': () => IntroPage1,
  '/intro second': () => IntroPage2,
  '/intro third': () => IntroPage3,
  '/intro fourth': () => IntroPage4,
  WalletLogin: () => WalletLogin,
} satisfies Readonly<Record<StartScreen, () => ComponentType>>;

/**
 * Every page of the app by screen name: the named routes (matched exactly, blanks and all) and the
 * pages that callers open directly. A name missing here opens the "Coming Soon" page. Each entry
 * hands over its component when the page first opens, so a page's code runs then, not at start. The
 * pages opened from the login's and the lock's steps and after come from later.tsx (the browser
 * fetches them as a chunk of their own).
 */
const pageTable: Readonly<Record<ScreenName, () => ComponentType>> = {
  ...startPageTable,
  ...(Object.fromEntries(laterScreens.map((name) => [name, laterPage(name)])) as Record<
    LaterScreen,
    () => ComponentType
  >),
};

/** The same table with each page's component, read when asked for. */
export const pages: Readonly<Record<string, ComponentType>> = Object.defineProperties(
  {},
  Object.fromEntries(Object.entries(pageTable).map(([name, get]) => [name, { get, enumerable: true }])),
);

export const appTitle = 'tavuwallet';
export const supportedLocales = ['en_US', 'hi_IN'] as const;

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#000000', background: '#ffffff' },
};

const fadeIn: StackCardStyleInterpolator = ({ current }) => ({ cardStyle: { opacity: current.progress } });

function slideFading(from: -1 | 1): StackCardStyleInterpolator {
  return ({ current, layouts }) => ({
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [from * layouts.screen.width, 0],
          }),
        },
      ],
    },
  });
}

/** Page transitions last 200 ms unless the caller asks for another length (the introduction: 1 s). */
export const defaultTransitionMs = 200;

function transitionOptions(
  transition: Transition | undefined,
  durationMs = defaultTransitionMs,
): StackNavigationOptions {
  const timing = { animation: 'timing', config: { duration: durationMs } } as const;
  switch (transition) {
    case 'fade':
      return { cardStyleInterpolator: fadeIn, transitionSpec: { open: timing, close: timing } };
    case 'slideFromLeft':
      return { cardStyleInterpolator: slideFading(-1), transitionSpec: { open: timing, close: timing } };
    case 'slideFromRight':
      return { cardStyleInterpolator: slideFading(1), transitionSpec: { open: timing, close: timing } };
    case 'none':
      return { animation: 'none' };
    default:
      // A plain page: the platform's own way. Phones slide it in; in the browser it shows at once,
      // as a site's pages do (and as the navigator itself does there), which also spares a phone's
      // browser the frames of an animation driven from script.
      return Platform.OS === 'web'
        ? { animation: 'none' }
        : { cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS };
  }
}

const Stack = createStackNavigator<Record<string, PageParams>>();

setRegisteredScreens(Object.keys(pages));

export function TavuApp() {
  useAppFonts();

  useEffect(() => {
    // The chat start-up is not awaited: if it fails the app goes on as if nothing happened.
    const chat = supportChat();
    chat
      .init(supportChatSettings())
      .catch((error: unknown) => log('support chat start failed', String(error)));
    const subs = [
      watchStorageFull(),
      chat.onRestoreId((id) => log('Restore ID Generated: ' + id)),
      chat.onUnreadCount((count) => log('Have unread messages: ' + String(count))),
      chat.onUserInteraction(() => log('User interacted with the support chat')),
    ];
    return () => subs.forEach((unsubscribe) => unsubscribe());
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaRoot>
        <View style={styles.root}>
          <DialogHost>
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              linking={linking}
              documentTitle={{ formatter: () => appTitle }}
            >
              <Stack.Navigator
                initialRouteName="/splash"
                screenLayout={pageLayout}
                screenOptions={({ route }) => ({
                  headerShown: false,
                  // On the web a card otherwise grows with its content, pushing e.g. the tab bar below the window.
                  cardStyle: { flex: 1 },
                  ...transitionOptions(route.params?.transition, route.params?.durationMs),
                })}
              >
                {Object.entries(pageTable).map(([name, getComponent]) => (
                  <Stack.Screen key={name} name={name} getComponent={getComponent} />
                ))}
                <Stack.Screen name={notFoundScreen} component={NotFoundScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </DialogHost>
          <OffscreenCaptureHost />
        </View>
      </SafeAreaRoot>
    </GestureRoot>
  );
}

/** A build whose settings are refused says so on its only page. */
function SettingsRefused() {
  useAppFonts();
  // No splash page comes to take the browser page's own splash away.
  useEffect(removePageSplash, []);
  return <SettingsProblemPage problems={settingsProblems} />;
}

/** The entry point: status bar first, then the root component to register. */
export function main(): ComponentType {
  setAppStatusBar(Palette.statusBar);
  installBrowserHistory();
  fetchLaterPagesPastTheStart();
  return settingsProblems.length > 0 ? SettingsRefused : TavuApp;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
