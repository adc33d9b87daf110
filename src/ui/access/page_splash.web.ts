// The splash the web page draws itself, before any script (scripts/page_splash.mjs), lying over the
// app's root. While it shows, the app's splash page draws nothing of its own beneath it and counts
// its two seconds from the page splash's first paint; it takes the page splash away as it hands
// over to the start-up router.

const id = 'page-splash';

export function pageSplashShowing(): boolean {
  return document.getElementById(id) !== null;
}

/**
 * When the page splash first painted (epoch milliseconds, as Date.now()), if it has: the page's first
 * paint with content, which was the splash, as nothing else is drawn before a script runs.
 */
export function pageSplashShownAt(): number | undefined {
  if (!pageSplashShowing()) return undefined;
  const paint =
    performance.getEntriesByName('first-contentful-paint')[0] ??
    performance.getEntriesByName('first-paint')[0];
  return paint === undefined ? undefined : performance.timeOrigin + paint.startTime;
}

export function removePageSplash(): void {
  document.getElementById(id)?.remove();
  document.getElementById(`${id}-style`)?.remove();
}
