// How a tour step moves, in the browser: the same fade and pulse as on phones, as CSS animations.
// Animated has no native driver here: it would redraw the overlay through React on every frame for
// as long as a step shows, while the browser runs a CSS animation without the page's script. The
// overlay is drawn afresh for each step, so its fade starts again with each one.
import { StyleSheet, type ViewStyle } from 'react-native';

import { type TourMotion, tourTimings } from './tour_timings';

// Animated's timing eases in and out.
const easing = 'ease-in-out';

// react-native-web turns these styles into CSS keyframes (in created sheets only); React Native's own
// types do not know them.
const motion = StyleSheet.create({
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${tourTimings.openMs}ms`,
    animationTimingFunction: easing,
  },
  ring: {
    opacity: 0.6,
    animationKeyframes: [
      {
        '0%': { opacity: 0.6, transform: 'scale(1)' },
        '50%': { opacity: 0, transform: 'scale(1.25)' },
        '100%': { opacity: 0.6, transform: 'scale(1)' },
      },
    ],
    animationDuration: `${tourTimings.pulseMs}ms`,
    animationTimingFunction: easing,
    animationIterationCount: 'infinite',
  },
} as Record<keyof TourMotion, ViewStyle>);

export function useTourMotion(_currentKey: string | undefined): TourMotion {
  return motion;
}
