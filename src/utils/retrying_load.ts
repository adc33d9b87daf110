// A chunk of the browser's app, asked for again and again while it fails to arrive (a dropped or
// slow link). The chunk loader forgets a chunk that failed to arrive, so asking again fetches it again.

const retryDelaysMs = [1000, 2000, 4000, 8000];

/** `load()`'s result, from the first attempt that succeeds; the waits grow to 8 s between attempts. */
export function loadRetrying<T>(load: () => Promise<T>, attempt = 0): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        const delay = retryDelaysMs[Math.min(attempt, retryDelaysMs.length - 1)];
        setTimeout(() => resolve(loadRetrying(load, attempt + 1)), delay);
      }),
  );
}
