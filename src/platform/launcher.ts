// The link launcher: hands mail, telephone, messaging and web links to the system, over
// expo-linking (which on the web opens the link in the browser). Tests swap in a fake with
// `setLauncher`.
import * as Linking from 'expo-linking';

export interface Launcher {
  /** Whether some application on the device can open the link. */
  canOpen(link: string): Promise<boolean>;
  /** Opens the link with the default options; resolves once the system has taken it. */
  open(link: string): Promise<void>;
}

const systemLauncher: Launcher = {
  canOpen: (link) => Linking.canOpenURL(link),
  async open(link) {
    await Linking.openURL(link);
  },
};

let current: Launcher = systemLauncher;

export function launcher(): Launcher {
  return current;
}

export function setLauncher(next: Launcher | undefined): void {
  current = next ?? systemLauncher;
}
