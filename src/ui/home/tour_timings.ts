// What both twins of the tour's motion (tour_motion.ts, tour_motion.web.ts) share.
import type { Animated, ViewStyle } from 'react-native';

export const tourTimings = { openMs: 1000, pulseMs: 1000 } as const;

/** The overlay's fade and the ring's pulse, as styles for the two; they start again with each step. */
export type TourMotion = {
  readonly fade: Animated.WithAnimatedValue<ViewStyle>;
  readonly ring: Animated.WithAnimatedValue<ViewStyle>;
};
