// Modal dialogs, in one stacking order with the pages, as on a phone.
//
// Dialogs are opened from plain code (`PopupAlert.build`, `LoadingPopup.build`, `openDialog` …), so
// a small external store holds them and the views subscribe to it. Each dialog belongs to a page:
// the page whose context it was opened with (`useDialogContext`), else the page on top of the stack
// when it opened. Every page of the stack is laid out by `pageLayout`, which draws that page's
// dialogs above it, inside its card. So a dialog opened by a page shows above that page; a page
// opened from a dialog (the printer screen from a receipt's alert) is a new card above both, and
// back returns to the dialog. A page's dialogs close when the page is removed.
//
// While a page has a dialog open, nothing in the page receives a press, a key or focus (on the
// web the page is inert); the dialog on top is the only thing the user can reach. The system back
// action goes to the top dialog of the top page: a dialog may run its own back (an alert runs its
// OK) or refuse it (the loading dialog), otherwise back closes it. A part of a page that Back closes
// as it closes a dialog (the side drawer) takes the back action through `useBackClose`: it is in the
// order of dialogs but draws nothing.
//
// Dialogs opened before the navigator is ready, or with no page laid out by `pageLayout` (tests that
// render a page alone), are drawn by `DialogHost` above everything it wraps.
//
// `dialogMark` and `whenDialogsClosed` let a request guard hold until the dialogs its request
// opened (the loading dialog, the alert that answers it) have all closed: see request_guard.ts.
import {
  type ReactNode,
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { navigationRef } from '../../navigation';
import { log } from '../../utils/log';
import { CoveredContent } from './covered_content';

export type DialogHandle = {
  /** Removes the dialog; closing twice does nothing. */
  close(): void;
  readonly isOpen: boolean;
};

type Entry = {
  id: number;
  render: (handle: DialogHandle) => ReactNode;
  handle: DialogHandle;
  closableByBack: boolean;
  onBack: (() => void) | undefined;
  /** The key of the page it belongs to; undefined: drawn by `DialogHost` above everything. */
  page: string | undefined;
  /** False for a back stop of `useBackClose`: the page draws it itself. */
  drawn: boolean;
};

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
/** Keys of the pages laid out by `pageLayout`, which draw their own dialogs. */
const laidOutPages = new Set<string>();

function emit(): void {
  for (const listener of listeners) listener();
}

/** Where a dialog belongs: the page of a screen, and whether that screen is still shown. */
export type DialogContext = {
  /** The stack page's key; undefined outside a page of the stack. */
  readonly pageKey: string | undefined;
  /** False once the screen has closed: a dialog opened with it is not shown then. */
  readonly isShown: boolean;
};

/** The stack's pages now; none before the navigator is ready (or where a test replaces it). */
function stackState(): { routes: readonly { key: string }[]; index: number } | undefined {
  if (typeof navigationRef?.isReady !== 'function' || !navigationRef.isReady()) return undefined;
  return navigationRef.getRootState();
}

function pageInStack(key: string): boolean {
  return stackState()?.routes.some((route) => route.key === key) ?? false;
}

/** The page on top of the stack, when it draws its own dialogs. */
function topPageKey(): string | undefined {
  const state = stackState();
  const key = state?.routes[state.index]?.key;
  return key !== undefined && laidOutPages.has(key) ? key : undefined;
}

/** Whether `value` is a screen's dialog context (anything else passed as a context is ignored). */
export function isDialogContext(value: unknown): value is DialogContext {
  return value !== null && typeof value === 'object' && 'pageKey' in value && 'isShown' in value;
}

/** The context of the page on top now, for code that has no screen context of its own. */
export function currentDialogContext(): DialogContext {
  const pageKey = topPageKey();
  return {
    pageKey,
    get isShown() {
      return pageKey === undefined || pageInStack(pageKey);
    },
  };
}

const PageKey = createContext<string | undefined>(undefined);

/**
 * The calling screen's dialog context: pass it to `build(context)` / `openDialog` so the dialog
 * belongs to this screen's page and is not shown once the screen has closed (a reply or a print job
 * that ends after the user has left).
 */
export function useDialogContext(): DialogContext {
  const pageKey = useContext(PageKey);
  const mounted = useRef(true);
  const [context] = useState<DialogContext>(() => ({
    pageKey,
    get isShown() {
      return mounted.current && (pageKey === undefined || !laidOutPages.has(pageKey) || pageInStack(pageKey));
    },
  }));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return context;
}

export type OpenDialogOptions = {
  /** Whether the system back action may close it (default true). */
  closableByBack?: boolean;
  /** What the system back action does instead of closing it (an alert: its OK). */
  onBack?: () => void;
  /** Runs once, right after the dialog is removed. */
  onClosed?: () => void;
  /** The screen it belongs to (`useDialogContext`); by default the page on top of the stack. */
  context?: unknown;
  /** False: the page draws it itself, and only the back action goes to it (`useBackClose`). */
  drawn?: boolean;
};

const closedHandle: DialogHandle = { close() {}, isOpen: false };

export function openDialog(
  render: (handle: DialogHandle) => ReactNode,
  options: OpenDialogOptions = {},
): DialogHandle {
  const context = isDialogContext(options.context) ? options.context : undefined;
  if (context !== undefined && !context.isShown) {
    log('dialog not shown: its screen has closed');
    return closedHandle;
  }
  const page =
    context?.pageKey !== undefined && laidOutPages.has(context.pageKey) ? context.pageKey : topPageKey();
  const id = nextId++;
  let open = true;
  const handle: DialogHandle = {
    close() {
      if (!open) return;
      open = false;
      entries = entries.filter((e) => e.id !== id);
      emit();
      options.onClosed?.();
    },
    get isOpen() {
      return open;
    },
  };
  entries = [
    ...entries,
    {
      id,
      render,
      handle,
      closableByBack: options.closableByBack ?? true,
      onBack: options.onBack,
      page,
      drawn: options.drawn ?? true,
    },
  ];
  emit();
  return handle;
}

/**
 * A dialog answered by one OK: `ok` closes it, then runs `onOk`. The back action counts as OK, so a
 * follow-up (closing a page, a loading dialog) is never skipped; a second OK that arrives before the
 * dialog has gone runs nothing.
 */
export function openOkDialog(
  render: (ok: () => void) => ReactNode,
  onOk: () => void,
  context?: unknown,
  { backCancels = false }: { backCancels?: boolean } = {},
): DialogHandle {
  const ok = () => {
    if (!handle.isOpen) return;
    handle.close();
    onOk();
  };
  // `backCancels`: an OK that opens something new (the printer screen) is not run by the back action.
  const handle: DialogHandle = openDialog(() => render(ok), {
    context,
    onBack: backCancels ? undefined : ok,
  });
  return handle;
}

/**
 * While `active`, the back action of the calling screen's page goes to `onBack` (before the page's
 * own back, after its dialogs opened since): for a part of the page that Back closes, as the side
 * drawer. Nothing is drawn for it.
 */
export function useBackClose(active: boolean, onBack: () => void): void {
  const context = useDialogContext();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const handle = openDialog(() => null, { context, drawn: false, onBack: () => latest.current() });
    return () => handle.close();
  }, [active, context]);
}

/** The number of open dialogs (tests and diagnostics). */
export function openDialogCount(): number {
  return entries.length;
}

/** Closes every dialog (tests only). */
export function closeAllDialogs(): void {
  for (const entry of [...entries].reverse()) entry.handle.close();
}

/** A mark in the order of dialogs: every dialog opened after it counts as opened since. */
export function dialogMark(): number {
  return nextId;
}

/** Whether a dialog opened since `mark` is still open (a back stop of `useBackClose` is none). */
export function dialogsOpenSince(mark: number): boolean {
  return entries.some((entry) => entry.id >= mark && entry.drawn);
}

/**
 * Runs `then` once no dialog opened since `mark` is open: at once when none is, else right as the
 * last of them closes (within its `close()`, so a press right after it finds the guard free).
 */
export function whenDialogsClosed(mark: number, then: () => void): void {
  const check = () => {
    if (dialogsOpenSince(mark)) return;
    listeners.delete(check);
    then();
  };
  listeners.add(check);
  check();
}

/** The key of the page on top of the stack, whether or not it draws its own dialogs. */
export function topStackPageKey(): string | undefined {
  const state = stackState();
  return state?.routes[state.index]?.key;
}

/** The dialog the system back action goes to: the host's top one, else the top page's. */
function dialogForBack(): Entry | undefined {
  const topKey = topStackPageKey();
  const hostTop = entries.filter((e) => e.page === undefined).at(-1);
  return hostTop ?? entries.filter((e) => e.page !== undefined && e.page === topKey).at(-1);
}

/** Whether the system back action would go to a dialog now (to close it, or to be refused by it). */
export function hasDialogForBack(): boolean {
  return dialogForBack() !== undefined;
}

/**
 * Whether the system back action would go to a dialog while the page of `pageKey` is on top: one of
 * that page's, or one above everything.
 */
export function hasDialogForBackOn(pageKey: string | undefined): boolean {
  return entries.some((e) => e.page === undefined || (pageKey !== undefined && e.page === pageKey));
}

/**
 * The system back action: the top dialog first (the host's, then the top page's), which runs its
 * own back, refuses it, or closes. True when a dialog took it.
 */
export function handleDialogBack(): boolean {
  const top = dialogForBack();
  if (!top) return false;
  if (top.onBack !== undefined) top.onBack();
  else if (top.closableByBack) top.handle.close();
  return true;
}

/** Calls `listener` after every dialog opens or closes; returns the unsubscribe. */
export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): readonly Entry[] {
  return entries;
}

/** The content under a set of dialogs, out of reach while one is open, and the dialogs above it. */
function DialogLayer({ page, children }: { page: string | undefined; children?: ReactNode }) {
  const all = useSyncExternalStore(subscribeDialogs, snapshot, snapshot);
  const mine = all.filter((entry) => entry.page === page && entry.drawn);
  const covered = mine.length > 0;
  return (
    <>
      {children === undefined ? null : <CoveredContent covered={covered}>{children}</CoveredContent>}
      {mine.map((entry, i) => (
        // A dialog under another one is out of reach too (the receipt under its printer alert).
        <CoveredContent key={entry.id} covered={i < mine.length - 1} style={StyleSheet.absoluteFill}>
          <View style={styles.backdrop} accessibilityViewIsModal testID="dialog">
            {entry.render(entry.handle)}
          </View>
        </CoveredContent>
      ))}
    </>
  );
}

/** One page of the stack with its own dialogs above it. */
function PageDialogs({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  // Known from the first render on, so that a dialog the page opens while it mounts is its own.
  laidOutPages.add(pageKey);
  const key = useRef(pageKey);
  useEffect(() => {
    const page = key.current;
    laidOutPages.add(page);
    return () => {
      // The page has left the stack: its dialogs go with it.
      laidOutPages.delete(page);
      for (const entry of [...entries].reverse()) if (entry.page === page) entry.handle.close();
    };
  }, []);
  return (
    <PageKey.Provider value={pageKey}>
      <View style={styles.page}>
        <DialogLayer page={pageKey}>{children}</DialogLayer>
      </View>
    </PageKey.Provider>
  );
}

/** The stack navigator's `screenLayout`: each page draws its own dialogs. */
export function pageLayout({ children, route }: { children: ReactNode; route: { key: string } }) {
  return <PageDialogs pageKey={route.key}>{children}</PageDialogs>;
}

/**
 * Wraps the app (or, in tests, a page): draws the dialogs that belong to no page above what it
 * wraps, and takes the system back action for the dialogs. Rendered with no children it only draws
 * those dialogs, over whatever is beneath it.
 */
export function DialogHost({ children }: { children?: ReactNode }) {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handleDialogBack);
    return () => sub.remove();
  }, []);

  if (children === undefined) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <DialogLayer page={undefined} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <DialogLayer page={undefined}>{children}</DialogLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
