// Draws a layout outside the visible screen so that it can be captured as a picture (the receipts'
// print layouts). The host sits at the root beside the dialog host; `captureOffscreen` mounts the
// layout there, waits, captures it as PNG and unmounts it.
import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { capturePng } from '../../platform/receipt_share';

type Job = { id: number; node: ReactNode };

// The drawn view of each job, set when it mounts.
const views = new Map<number, View | null>();

let jobs: readonly Job[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): readonly Job[] => jobs;

/**
 * Lays `node` out off the screen, waits `delayMs`, and resolves with its PNG picture as base64
 * text, or undefined when the capture failed (`onError` hears why).
 */
export async function captureOffscreen(
  node: ReactNode,
  delayMs: number,
  onError: (error: unknown) => void = () => undefined,
): Promise<string | undefined> {
  const job: Job = { id: nextId++, node };
  const ref = {
    get current(): View | null {
      return views.get(job.id) ?? null;
    },
  };
  jobs = [...jobs, job];
  emit();
  try {
    const picture = await capturePng(ref, delayMs);
    return picture === '' ? undefined : picture;
  } catch (error) {
    onError(error);
    return undefined;
  } finally {
    jobs = jobs.filter((j) => j.id !== job.id);
    views.delete(job.id);
    emit();
  }
}

export function OffscreenCaptureHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const { width, height } = useWindowDimensions();
  if (current.length === 0) return null;
  return (
    <View style={[styles.host, { left: -2 * width - 100, width, height }]} pointerEvents="none" aria-hidden>
      {current.map((job) => (
        <OffscreenItem key={job.id} job={job} />
      ))}
    </View>
  );
}

function OffscreenItem({ job }: { job: Job }) {
  return (
    <View
      collapsable={false}
      style={styles.item}
      ref={(view) => {
        views.set(job.id, view);
      }}
      testID="offscreen-capture"
    >
      {job.node}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, overflow: 'hidden' },
  item: { position: 'absolute', top: 0, left: 0, alignSelf: 'flex-start' },
});
