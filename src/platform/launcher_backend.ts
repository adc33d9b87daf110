// The phone's launcher: expo-linking hands the link to the application that opens it.
import * as Linking from 'expo-linking';

import type { Launcher } from './launcher';

const systemLauncher: Launcher = {
  canOpen: (link) => Linking.canOpenURL(link),
  async open(link) {
    await Linking.openURL(link);
  },
};

export function defaultLauncher(): Launcher {
  return systemLauncher;
}
