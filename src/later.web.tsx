// The browser's later pages (later_screens.ts): a chunk of their own (later_pages.ts), so that the
// scripts the login waits for leave them out. Its fetch starts once a page past the start-up and the
// introduction has shown (before that the link carries the splash's and the introduction's own
// files); a later page opened before the chunk is in shows a spinner until it is, and then the
// page. A failed fetch is asked for again until it arrives.
import { type ComponentType, createElement, useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from './constants/app_colors';
import { navigationRef } from './navigation';
import type { LaterPageTable } from './later_pages';
import type { LaterScreen } from './later_screens';
import { loadRetrying } from './utils/retrying_load';

let table: LaterPageTable | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

function fetchTable(): Promise<{ laterPageTable: LaterPageTable }> {
  // A development build has every page in its one bundle (see start.web.tsx).
  return __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('./later_pages') as typeof import('./later_pages'))
    : import('./later_pages');
}

/** Starts the chunk's fetch, once; the pages waiting for it show when it is in. */
export function loadLaterPages(): Promise<void> {
  loading ??= loadRetrying(fetchTable).then((chunk) => {
    table = chunk.laterPageTable;
    for (const show of waiting) show();
  });
  return loading;
}

function subscribe(show: () => void): () => void {
  waiting.add(show);
  return () => waiting.delete(show);
}

function PageWaiting() {
  return (
    <View style={styles.waiting} testID="page-waiting">
      <ActivityIndicator size="large" color={Palette.statusBar} />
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
const startPages: ReadonlySet<string> = new Set([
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
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
