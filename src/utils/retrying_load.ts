// A chunk of the browser's app, asked for again and again while it fails to arrive (a dropped or
// slow link). The chunk loader forgets a chunk that failed to arrive, so asking again fetches it again.

const retryDelaysMs = [1000, 2000, 4000, 8000];

/**
 * `load()`'s result, from the first attempt that succeeds; the waits grow to 8 s between attempts.
 * `onFailure` hears of each attempt that failed, so that a page waiting for it can say so.
 */
export function loadRetrying<T>(load: () => Promise<T>, onFailure?: () => void): Promise<T> {
  const attempt = (count: number): Promise<T> =>
    load().catch(
      () =>
        new Promise<T>((resolve) => {
          onFailure?.();
          const delay = retryDelaysMs[Math.min(count, retryDelaysMs.length - 1)];
          setTimeout(() => resolve(attempt(count + 1)), delay);
        }),
    );
  return attempt(0);
}
