// The one host of modal dialogs, drawn over the navigation stack.
//
// Dialogs are opened from plain code (`PopupAlert.build`, `LoadingPopup.build` …), so the host keeps
// a small external store that components subscribe to. Every dialog is modal: the backdrop swallows
// taps and never closes it. The system back action closes the top dialog unless it opted out.
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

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
};

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

export type OpenDialogOptions = {
  /** Whether the system back action may close it (default true). */
  closableByBack?: boolean;
  /** Runs once, right after the dialog is removed. */
  onClosed?: () => void;
};

export function openDialog(
  render: (handle: DialogHandle) => ReactNode,
  options: OpenDialogOptions = {},
): DialogHandle {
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
  entries = [...entries, { id, render, handle, closableByBack: options.closableByBack ?? true }];
  emit();
  return handle;
}

/** The number of open dialogs (tests and diagnostics). */
export function openDialogCount(): number {
  return entries.length;
}

/** Closes every dialog (tests only). */
export function closeAllDialogs(): void {
  for (const entry of [...entries].reverse()) entry.handle.close();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): readonly Entry[] {
  return entries;
}

export function DialogHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = entries[entries.length - 1];
      if (!top) return false;
      if (top.closableByBack) top.handle.close();
      return true;
    });
    return () => sub.remove();
  }, []);

  if (current.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {current.map((entry) => (
        <View key={entry.id} style={styles.backdrop} accessibilityViewIsModal testID="dialog">
          {entry.render(entry.handle)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
