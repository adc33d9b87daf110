// Long computations written as generators that `yield` between pieces of work (rows of a picture,
// blocks of a stream), so that one body of code runs either straight through or in slices that
// give the UI thread back between them.
//
// The slices end on a timer (a macrotask), not a promise: a microtask would run before any touch
// event waiting in the queue, and on React Native setImmediate runs at the end of the same batch,
// so neither would let a tap in.

/** Work that yields between its pieces and returns T at the end. */
export type Steps<T> = Generator<void, T, void>;

/** Runs the work to its end without a break. */
export function runToEnd<T>(work: Steps<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export type SliceOptions = {
  /** Milliseconds of work before the thread is given back (0: after every piece). */
  sliceMs?: number;
  /** Hears the length of each slice in milliseconds (the bench reads the longest). */
  onSlice?: (ms: number) => void;
};

/** A slice of 8 ms leaves room for the frame and the events around it. */
export const defaultSliceMs = 8;

/** Runs the work in slices of about `sliceMs`, waiting for the next macrotask between them. */
export async function runInSlices<T>(work: Steps<T>, options: SliceOptions = {}): Promise<T> {
  const sliceMs = options.sliceMs ?? defaultSliceMs;
  let start = now();
  for (;;) {
    const step = work.next();
    if (step.done) {
      options.onSlice?.(now() - start);
      return step.value;
    }
    const elapsed = now() - start;
    if (elapsed >= sliceMs) {
      options.onSlice?.(elapsed);
      await nextTask();
      start = now();
    }
  }
}
