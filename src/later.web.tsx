// The browser's later pages (later_screens.ts): a chunk of their own (later_pages.ts), so that the
// scripts the login waits for leave them out. Its fetch starts once a page past the start-up and the
// introduction has shown (before that the link carries the splash's and the introduction's own
// files); a later page opened before the chunk is in shows a spinner until it is, and then the
// page. A failed fetch is asked for again until it arrives; meanwhile the spinner says the link is
// down.
import { type ComponentType, createElement, useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from './constants/app_colors';
import { navigationRef } from './navigation';
import type { LaterPageTable } from './later_pages';
import type { LaterScreen } from './later_screens';
import type { StartScreen } from './screen_names';
import { noConnectionText } from './utils/request';
import { loadRetrying } from './utils/retrying_load';

let table: LaterPageTable | undefined;
let loading: Promise<void> | undefined;
// Whether a fetch of the chunk has failed; it is being asked for again.
let failed = false;
const waiting = new Set<() => void>();

function showAll(): void {
  for (const show of waiting) show();
}

function fetchTable(): Promise<{ laterPageTable: LaterPageTable }> {
  // A development build has every page in its one bundle (see start.web.tsx).
  return __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('./later_pages') as typeof import('./later_pages'))
    : import('./later_pages');
}

/** Starts the chunk's fetch, once; the pages waiting for it show when it is in. */
export function loadLaterPages(): Promise<void> {
  loading ??= loadRetrying(fetchTable, () => {
    failed = true;
    showAll();
  }).then((chunk) => {
    table = chunk.laterPageTable;
    showAll();
  });
  return loading;
}

function subscribe(show: () => void): () => void {
  waiting.add(show);
  return () => waiting.delete(show);
}

function PageWaiting() {
  const linkDown = useSyncExternalStore(subscribe, () => failed);
  return (
    <View style={styles.waiting} testID="page-waiting">
      <ActivityIndicator size="large" color={Palette.statusBar} />
      {linkDown ? <Text style={styles.waitingText}>{noConnectionText}</Text> : null}
    </View>
  );
}

const stands = new Map<LaterScreen, ComponentType<object>>();

/** The page's stand-in: the page itself once the chunk is in, a spinner until then. */
function standIn(name: LaterScreen): ComponentType<object> {
  function LaterPage(props: object) {
    const Page = useSyncExternalStore(subscribe, () => table?.[name]());
    useEffect(() => void loadLaterPages(), []);
    // The page's component comes from the chunk, one for the name, as the stack's own would.
    return Page === undefined ? <PageWaiting /> : createElement(Page, props);
  }
  return LaterPage;
}

/** The stack's component for a later screen: one stand-in a name, so the page is never remounted. */
export function laterPage(name: LaterScreen): () => ComponentType {
  return () => {
    let page = stands.get(name);
    if (page === undefined) stands.set(name, (page = standIn(name)));
    return page;
  };
}

/** The start-up's and the introduction's pages: the chunk's fetch waits past them. */
const startPages: ReadonlySet<string> = new Set<StartScreen>([
  '/splash',
  '/home',
  '/intro first',
  '/intro second',
  '/intro third',
  '/intro fourth',
]);

/** Starts the chunk's fetch when the stack first shows a page past the start-up and the introduction. */
export function fetchLaterPagesPastTheStart(): void {
  const unsubscribe = navigationRef.addListener('state', () => {
    const shown = navigationRef.getCurrentRoute()?.name;
    if (shown === undefined || startPages.has(shown)) return;
    unsubscribe();
    void loadLaterPages();
  });
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 24,
    backgroundColor: '#ffffff',
  },
  waitingText: { fontFamily: Fonts.poppins, fontSize: 14, color: '#333333', textAlign: 'center' },
});
