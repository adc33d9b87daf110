// The browser's Back and Forward on the one stack.
//
// React Navigation's own web history (`linking`) keeps the stack and the browser's history in step:
// each page pushed is a history entry whose path is the page's name ("/electricity", "/app%20home"),
// a page closed in the app goes back one entry, and the browser's Back on a page's entry pops it.
// Page parameters never go into the address. On top of that this module keeps the app's own rules,
// which the browser's history alone does not know:
// - Back goes to the top dialog first, as the phone's back does. While the top page has a dialog, a
//   dialog entry (same page, same address) lies above the page's entry; Back from it closes the top
//   dialog, or is refused by the loading dialog (the entry is then put back).
// - Forward never re-opens a page that was closed (a payment confirmation least of all): it is undone.
// - An entry from before the stack was replaced (sign-in, logout, the end of a QR payment) or from
//   before a reload holds pages that are gone: Back onto it leaves the app, as Back at the root does.
// - A reload, on any address, starts the app as a fresh start does: the splash, then the router.
//
// Each entry the app writes carries its place in the history (`tavuAt`, counted from the app's first
// entry), the stack it belongs to (`tavuEra`) and whether it is a dialog entry (`tavuDialog`), beside
// the id React Navigation keeps there.
import type { LinkingOptions } from '@react-navigation/native';

import { type PageParams, type RouteName, navigationRef } from './navigation';
import type { ScreenName } from './screen_names';
import { handleDialogBack, hasDialogForBack, subscribeDialogs } from './ui/widget/dialog_host';

type Mark = { at: number; era: string; dialog: boolean };

/** Pages that callers open by a screen name of their own, and the named route that shows them. */
const namedRouteOf: Readonly<Record<string, string>> = {
  ElectricService: '/electricity',
  TVService: '/tv subscription',
  AirtimeService: '/airtime',
  DataService: '/data',
  BankTransferService: '/bank and others',
} satisfies Partial<Record<ScreenName, RouteName>>;

/** The address of a page: its named route without the leading slash, else its screen name. */
export function pathOf(screen: string): string {
  const name = namedRouteOf[screen] ?? screen;
  return '/' + encodeURIComponent(name.startsWith('/') ? name.slice(1) : name);
}

export const linking: LinkingOptions<Record<string, PageParams>> = {
  prefixes: [],
  // Whatever the address, the app starts on the splash: the pages need what the start-up loads.
  getStateFromPath: () => ({ routes: [{ name: '/splash' }] }),
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route === undefined ? '/' : pathOf(route.name);
  },
};

function markOf(state: unknown): Mark | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const { tavuAt, tavuEra, tavuDialog } = state as Record<string, unknown>;
  if (typeof tavuAt !== 'number' || typeof tavuEra !== 'string') return undefined;
  return { at: tavuAt, era: tavuEra, dialog: tavuDialog === true };
}

function stamped(state: unknown, mark: Mark): Record<string, unknown> {
  const base = state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...base, tavuAt: mark.at, tavuEra: mark.era, tavuDialog: mark.dialog };
}

/** A traversal asked for by code; `own` ones are this module's, which nobody else is to see. */
type Traversal = { own: boolean };

/** How long a traversal is waited for; one past either end of the history never arrives. */
const traversalWaitMs = 1000;

let installed = false;

export function installBrowserHistory(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  const load = Math.random().toString(36).slice(2);
  let eras = 0;
  let era = `${load}.${eras}`;
  let current: Mark = markOf(history.state) ?? { at: 0, era, dialog: false };
  let pushingDialogEntry = false;
  const traversals: Traversal[] = [];

  const nativeGo = history.go.bind(history);
  const nativePush = history.pushState.bind(history);
  const nativeReplace = history.replaceState.bind(history);

  function traverse(delta: number, own: boolean): void {
    if (delta === 0) return;
    const traversal = { own };
    traversals.push(traversal);
    setTimeout(() => {
      const index = traversals.indexOf(traversal);
      if (index >= 0) traversals.splice(index, 1);
    }, traversalWaitMs);
    nativeGo(delta);
  }

  history.go = (delta = 0) => traverse(delta, false);
  history.back = () => traverse(-1, false);
  history.forward = () => traverse(1, false);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    const mark = { at: current.at + 1, era, dialog: pushingDialogEntry };
    nativePush(stamped(state, mark), unused, url);
    current = mark;
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    // A dialog entry stays one when its page changes its parameters, not when the stack is replaced.
    const mark = { at: current.at, era, dialog: current.dialog && current.era === era };
    nativeReplace(stamped(state, mark), unused, url);
    current = mark;
  };

  /** Back onto `target` leaves the app: to the entry before the app's first one. */
  function leave(target: Mark): void {
    traverse(-(target.at + 1), true);
  }

  let syncTimer: ReturnType<typeof setTimeout> | undefined;
  /** Puts a dialog entry on top while the top page has a dialog and the current entry is not one. */
  function sync(): void {
    if (syncTimer !== undefined) return;
    syncTimer = setTimeout(() => {
      syncTimer = undefined;
      if (traversals.length > 0 || current.dialog || !navigationRef.isReady() || !hasDialogForBack()) return;
      pushingDialogEntry = true;
      try {
        history.pushState(history.state, '', window.location.href);
      } finally {
        pushingDialogEntry = false;
      }
    }, 0);
  }

  window.addEventListener('popstate', (event) => {
    const from = current;
    const target = markOf(event.state);
    if (target !== undefined) current = target;
    const traversal = traversals.shift();
    const stop = () => event.stopImmediatePropagation();
    if (traversal !== undefined) {
      if (traversal.own) stop();
      sync();
      return;
    }
    // An entry the app did not write: React Navigation starts the app afresh there.
    if (target === undefined) return;
    // A page's entry, Back within this stack with no dialog to close: React Navigation pops the page.
    const forward = target.at > from.at;
    if (!forward && target.era === era && !from.dialog && !hasDialogForBack()) return;
    stop();
    if (forward) {
      // The pages ahead were closed: stay where the user was.
      traverse(from.at - target.at, true);
    } else if (hasDialogForBack()) {
      handleDialogBack();
      // Back from the page's own entry (its dialog entry was not in place yet): return to it.
      if (!from.dialog) traverse(from.at - target.at, true);
      sync();
    } else if (target.era !== era) {
      leave(target);
    } else if (navigationRef.isReady() && navigationRef.canGoBack()) {
      // The dialog of this entry has closed already: the Back is the page's.
      navigationRef.goBack();
    } else {
      leave(target);
    }
  });

  let stackKey: string | undefined;
  navigationRef.addListener('state', () => {
    // A stack put in place of the whole stack has a key of its own: entries behind are stale.
    const key = navigationRef.getRootState()?.key;
    if (stackKey !== undefined && key !== stackKey) era = `${load}.${++eras}`;
    stackKey = key;
    sync();
  });
  subscribeDialogs(sync);
}
