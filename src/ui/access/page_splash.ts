// Phones have no page of their own under the app: their splash is the app's splash page alone
// (the browser's: page_splash.web.ts).

export function pageSplashShowing(): boolean {
  return false;
}

export function pageSplashShownAt(): number | undefined {
  return undefined;
}

export function removePageSplash(): void {}
