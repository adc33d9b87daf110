// The browser's launcher: web links open in a new tab (the app must not be replaced by the page it
// links to); mail and telephone links go to the browser, which hands them to their applications.
import * as Linking from 'expo-linking';

import type { Launcher } from './launcher';

/** A link the browser shows as a page: it gets a tab of its own. */
export function opensInNewTab(link: string): boolean {
  return /^https?:\/\//i.test(link.trim());
}

const browserLauncher: Launcher = {
  canOpen: (link) => Linking.canOpenURL(link),
  async open(link) {
    if (opensInNewTab(link)) {
      window.open(link, '_blank', 'noopener,noreferrer');
      return;
    }
    await Linking.openURL(link);
  },
};

export function defaultLauncher(): Launcher {
  return browserLauncher;
}
