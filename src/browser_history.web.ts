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
// - A close the app makes itself takes its entry with it, so the address follows the page shown and
//   every Back does something visible: a dialog closed by its own button goes back off its entry; a
//   page closed while its dialog entry is current goes back past both (React Navigation counts only
//   the page's entry); a page opened over a dialog entry whose dialogs have all closed takes that
//   entry's place.
// - Forward never re-opens a page that was closed (a payment confirmation least of all): it is undone.
// - An entry from before the stack was replaced (sign-in, logout, the end of a QR payment) or from
//   before a reload holds pages that are gone: Back onto it leaves the app, as Back at the root does.
//   Where there is nothing before the app to leave to (the app is the tab's first entry), the Back
//   is undone: the browser returns to the entry of the page shown, so the next page opened is left
//   by the next Back.
// - A reload, on any address, starts the app as a fresh start does: the splash, then the router.
//
// Each entry the app writes carries its place in the history (`tavuAt`, counted from the app's first
// entry), the stack it belongs to (`tavuEra`) and whether it is a dialog entry (`tavuDialog`, with
// the key of the page whose dialogs it stands for in `tavuOwner`), beside the id React Navigation
// keeps there.
import type { LinkingOptions } from '@react-navigation/native';

import { type PageParams, type RouteName, navigationRef } from './navigation';
import type { ScreenName } from './screen_names';
import {
  handleDialogBack,
  hasDialogForBack,
  hasDialogForBackOn,
  subscribeDialogs,
  topStackPageKey,
} from './ui/widget/dialog_host';

type Mark = { at: number; era: string; dialog: boolean; owner?: string };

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
  const { tavuAt, tavuEra, tavuDialog, tavuOwner } = state as Record<string, unknown>;
  if (typeof tavuAt !== 'number' || typeof tavuEra !== 'string') return undefined;
  const mark: Mark = { at: tavuAt, era: tavuEra, dialog: tavuDialog === true };
  if (typeof tavuOwner === 'string') mark.owner = tavuOwner;
  return mark;
}

function stamped(state: unknown, mark: Mark): Record<string, unknown> {
  const base = state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  const { tavuOwner: _stale, ...rest } = base;
  const stamp = { ...rest, tavuAt: mark.at, tavuEra: mark.era, tavuDialog: mark.dialog };
  return mark.owner === undefined ? stamp : { ...stamp, tavuOwner: mark.owner };
}

/**
 * A traversal asked for by code; `own` ones are this module's, which nobody else is to see.
 * `missed` runs when it never arrives (one past either end of the history). `lands` is the place in
 * the history it goes to.
 */
type Traversal = { own: boolean; missed?: () => void; lands: number };

/** How long a traversal is waited for; one past either end of the history never arrives. */
const traversalWaitMs = 1000;
/**
 * How long a traversal that must arrive is still known after that wait: on a busy phone one can
 * take longer, and its late arrival is still the app's own, not a Back or Forward of the user's.
 */
const lateTraversalMs = 10_000;

let installed = false;

export function installBrowserHistory(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  const load = Math.random().toString(36).slice(2);
  let eras = 0;
  let era = `${load}.${eras}`;
  const reloaded = markOf(history.state);
  let current: Mark = reloaded ?? { at: 0, era, dialog: false };
  // A fresh start is the last entry of the tab: whatever lies before it is the way out of the app.
  // (After a reload that is unknown until a Back out of the app fails to arrive.)
  const nothingBefore = reloaded === undefined && history.length <= 1;
  let pushingDialogEntry = false;
  const traversals: Traversal[] = [];

  const nativeGo = history.go.bind(history);
  const nativePush = history.pushState.bind(history);
  const nativeReplace = history.replaceState.bind(history);

  // A traversal that left the page (kept in the browser's back-forward cache) did arrive.
  let hides = 0;
  window.addEventListener('pagehide', () => hides++);

  // Traversals past their wait that must still arrive (they have no `missed`), oldest first.
  const late: Traversal[] = [];

  function traverse(delta: number, own: boolean, missed?: () => void): void {
    if (delta === 0) return;
    const traversal: Traversal = { own, missed, lands: current.at + delta };
    traversals.push(traversal);
    const hidesBefore = hides;
    setTimeout(() => {
      const index = traversals.indexOf(traversal);
      if (index < 0) return;
      traversals.splice(index, 1);
      if (hides !== hidesBefore) return;
      if (traversal.missed !== undefined) {
        traversal.missed();
        return;
      }
      late.push(traversal);
      setTimeout(() => {
        const at = late.indexOf(traversal);
        if (at < 0) return;
        late.splice(at, 1);
        // It never came: the entries are put right for a dialog opened meanwhile.
        sync();
      }, lateTraversalMs);
    }, traversalWaitMs);
    nativeGo(delta);
  }

  /** The traversal a popstate onto `target` is the arrival of, if it is one asked for by code. */
  function arrived(target: Mark | undefined): Traversal | undefined {
    const waited = traversals.shift();
    if (waited !== undefined || target === undefined) return waited;
    const index = late.findIndex((traversal) => traversal.lands === target.at);
    return index < 0 ? undefined : late.splice(index, 1)[0];
  }

  /** A dialog entry of this stack whose page has no dialog left for Back: closed by its own button. */
  function staleDialogEntry(mark: Mark): boolean {
    return mark.dialog && mark.era === era && !hasDialogForBackOn(mark.owner);
  }

  /** React Navigation's moves (it counts only page entries): a page closed goes past its dialog entry. */
  function go(delta: number): void {
    traverse(delta < 0 && current.dialog && current.era === era ? delta - 1 : delta, false);
  }

  history.go = (delta = 0) => go(delta);
  history.back = () => go(-1);
  history.forward = () => go(1);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    if (!pushingDialogEntry && staleDialogEntry(current)) {
      // The page opened takes the place of a dialog entry whose dialogs have closed.
      const mark = { at: current.at, era, dialog: false };
      nativeReplace(stamped(state, mark), unused, url);
      current = mark;
      return;
    }
    const mark: Mark = { at: current.at + 1, era, dialog: pushingDialogEntry };
    if (pushingDialogEntry) mark.owner = topStackPageKey();
    nativePush(stamped(state, mark), unused, url);
    current = mark;
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    // A dialog entry stays one when its page changes its parameters, not when the stack is replaced.
    const dialog = current.dialog && current.era === era;
    const mark: Mark = { at: current.at, era, dialog };
    if (dialog && current.owner !== undefined) mark.owner = current.owner;
    nativeReplace(stamped(state, mark), unused, url);
    current = mark;
  };

  /**
   * Back from `from` onto `target` leaves the app: to the entry before the app's first one. With
   * nothing there, the browser returns to `from`, where the page shown is.
   */
  function leave(target: Mark, from: Mark): void {
    const stay = () => traverse(from.at - target.at, true);
    if (nothingBefore) stay();
    else traverse(-(target.at + 1), true, stay);
  }

  let syncTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Puts a dialog entry on top while the top page has a dialog and the current entry is not one;
   * goes back off a dialog entry whose dialogs have closed.
   */
  function sync(): void {
    if (syncTimer !== undefined) return;
    syncTimer = setTimeout(() => {
      syncTimer = undefined;
      if (traversals.length > 0 || late.length > 0 || !navigationRef.isReady()) return;
      if (current.dialog) {
        if (staleDialogEntry(current) && current.owner === topStackPageKey()) {
          // Known at once: a page closed before the traversal arrives goes back from the page's entry.
          traverse(-1, true);
          current = { at: current.at - 1, era, dialog: false };
        }
        return;
      }
      if (!hasDialogForBack()) return;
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
    const traversal = arrived(target);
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
      leave(target, from);
    } else if (navigationRef.isReady() && navigationRef.canGoBack()) {
      // The dialog of this entry has closed already: the Back is the page's.
      navigationRef.goBack();
    } else {
      leave(target, from);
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
