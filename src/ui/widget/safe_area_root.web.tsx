// The browser's root of the safe-area insets. The library's provider draws nothing until it has
// measured the insets, one frame after it mounts; the web's first root has painted the splash by
// then, and that frame would show a blank page between the two splashes. So the provider starts
// from the page's size (measured as the provider measures it) with no insets, as in a desktop or a
// phone browser without a notch, and corrects itself once it has measured.
import { type ReactNode, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

function pageMetrics() {
  return {
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

export function SafeAreaRoot({ children }: { children?: ReactNode }) {
  // Measured once: the provider reads its first metrics only, and a measure makes the page lay out.
  const [metrics] = useState(pageMetrics);
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
