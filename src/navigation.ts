// Navigation shared by every screen: the one stack's ref and the few moves screens make.
//
// Pages are opened by screen name. The named routes of the app (with their blanks, matched exactly)
// are screen names too; `pushNamed` opens the "Coming Soon" page for a name the table doesn't hold.
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { log } from './utils/log';

export type Transition = 'default' | 'fade' | 'slideFromLeft' | 'slideFromRight' | 'none';

/** A page's parameters; `transition` and `durationMs` (200 ms unless given) choose how it comes in. */
export type PageParams = { transition?: Transition; durationMs?: number; [key: string]: unknown } | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, PageParams>>();

/** The named routes, in table order. Only the ones whose pages exist are registered. */
export const routeNames = [
  '/splash',
  '/home',
  '/lock wallet',
  '/intro first',
  '/intro second',
  '/intro third',
  '/intro fourth',
  '/register one',
  '/register two',
  '/register verify',
  '/register completed',
  '/app home',
  '/electricity',
  '/tv subscription',
  '/airtime',
  '/data',
  '/send money list',
  '/bank and others',
] as const;

export type RouteName = (typeof routeNames)[number];

/** The page for a name that isn't registered. */
export const notFoundScreen = 'NotFound';

let registered: ReadonlySet<string> = new Set();

/** Called by the root with the screen names it registers. */
export function setRegisteredScreens(names: Iterable<string>): void {
  registered = new Set(names);
}

export function isRegistered(name: string): boolean {
  return registered.has(name);
}

function resolve(name: string): string {
  return registered.has(name) ? name : notFoundScreen;
}

const readyPollMs = 16;
/** How long a move waits for the navigator to mount before it is dropped (and logged). */
export const readyWaitMs = 10_000;

/** Runs a move now, or once the navigator has mounted; gives up after `readyWaitMs`. */
function whenReady(action: () => void, waitedMs = 0): void {
  if (navigationRef.isReady()) action();
  else if (waitedMs >= readyWaitMs) log('navigation: the navigator never became ready; move dropped');
  else setTimeout(() => whenReady(action, waitedMs + readyPollMs), readyPollMs);
}

/** Opens a route by name on top of the stack; unknown names open the "Coming Soon" page. */
export function pushNamed(name: string, params?: PageParams): void {
  push(name, params);
}

/** Pushes a page on top of the current one. */
export function push(name: string, params?: PageParams): void {
  whenReady(() => navigationRef.dispatch(StackActions.push(resolve(name), params)));
}

/** Opens a page in place of the whole stack: nothing stays below it. */
export function replaceStack(name: string, params?: PageParams): void {
  whenReady(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: resolve(name), params }] })),
  );
}

/** Closes the page on top. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** A page to open: a screen name and its parameters. */
export type PageRoute = { readonly name: string; readonly params?: PageParams };

/** The signed-in frame on its home tab. */
export const mainTabsRouteBuilder = (): PageRoute => ({ name: '/app home', params: { tabIndex: 0 } });

/** The login screen. */
export const walletLoginRouteBuilder = (): PageRoute => ({ name: 'WalletLogin' });

/** Opens a built page in place of the whole stack. */
export function replaceStackWith(route: PageRoute): void {
  replaceStack(route.name, route.params);
}

/** Every successful sign-in, unlock, activation or reset ends here: the home tab, nothing below it. */
export function openMainTabs(): void {
  replaceStackWith(mainTabsRouteBuilder());
}

/** Logout, account switch and the end of the introduction: the login screen, nothing below it. */
export function openWalletLogin(): void {
  replaceStackWith(walletLoginRouteBuilder());
}

// Pages that close as soon as they show again: the page below one that ended in a way that leaves
// nothing to do on it (the amount page of a QR payment whose outcome is unknown). By route key, so a
// later page of the same screen is not touched.
const closingPages = new Set<string>();

/** Marks the page below the top one to close when it shows again (whichever back leads there). */
export function closePageBelowWhenShown(): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  const below = routes[routes.length - 2];
  if (below !== undefined) closingPages.add(below.key);
}

/** Whether the page of this route key is marked to close. */
export function isClosingPage(key: string): boolean {
  return closingPages.has(key);
}

/** Closes the page of this route key now if it is marked (its mark goes); true when it was. */
export function closeIfMarked(key: string): boolean {
  if (!closingPages.delete(key)) return false;
  goBack();
  return true;
}
