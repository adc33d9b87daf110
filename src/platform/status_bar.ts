// The phone's status bar: one colour for the whole app, dark icons.
// With edge-to-edge Android the bar is drawn over the app, so the colour is a hint there.
import { Platform, StatusBar } from 'react-native';

export function setAppStatusBar(colour: string): void {
  StatusBar.setBarStyle('dark-content');
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(colour, false);
}
