// How a tour step moves: the overlay fades in over `openMs` whenever a step comes up, and a ring
// around the highlight pulses (grows by a quarter while it fades out, and back) every `pulseMs` for
// as long as the step shows. On phones Animated drives both; the browser has a twin of its own.
import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { type TourMotion, tourTimings } from './tour_timings';

/** The motion of the step `currentKey` (none shows while it is undefined). */
export function useTourMotion(currentKey: string | undefined): TourMotion {
  const [opacity] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (currentKey === undefined) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: tourTimings.openMs, useNativeDriver: false }).start();
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: tourTimings.pulseMs / 2, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: tourTimings.pulseMs / 2, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [currentKey, opacity, pulse]);

  return useMemo(
    () => ({
      fade: { opacity },
      ring: {
        opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] }),
        transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.25] }) }],
      },
    }),
    [opacity, pulse],
  );
}
