// The splash the web page draws itself, before any script (scripts/page_splash.mjs), lying over the
// app's root. While it shows, the app's splash page draws nothing of its own beneath it and counts
// its two seconds from the page splash's first frame; it takes the page splash away as it hands
// over to the start-up router.

const id = 'page-splash';

export function pageSplashShowing(): boolean {
  return document.getElementById(id) !== null;
}

/**
 * When the page splash's first frame was drawn (epoch milliseconds, as Date.now()), if it has been:
 * the page notes it itself, in the frame's animation callback (a hidden page draws no frame yet).
 */
export function pageSplashShownAt(): number | undefined {
  if (!pageSplashShowing()) return undefined;
  const at = (window as { tavuSplashFrameAt?: unknown }).tavuSplashFrameAt;
  return typeof at === 'number' ? at : undefined;
}

export function removePageSplash(): void {
  document.getElementById(id)?.remove();
  document.getElementById(`${id}-style`)?.remove();
}
