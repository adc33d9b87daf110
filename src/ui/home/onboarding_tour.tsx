// The onboarding tour: a tinted overlay that highlights one marked control after another, with a
// title and a text beside it.
//
// Our own small overlay: the tour libraries for React Native either need react-native-reanimated
// and native measuring that react-native-web lacks, or are unmaintained, and this tour needs little
// (start with a list of keys, complete the current step, ask whether a step is done). The host
// keeps the completed steps in memory only; a host mounted anew starts with none.
//
// While a step is shown: a tap on its highlight completes it (the next one shows, or the tour ends
// after the last); a tap on the tinted background runs the step's background action when it has
// one; a tap on the title or text ends the whole tour. Steps whose control is not on the screen are
// passed over.
import {
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { useTourMotion } from './tour_motion';
import type { TourMotion } from './tour_timings';

export type TourStepInfo = {
  /** The picture drawn inside the highlight circle. */
  highlight: ReactNode;
  title: string;
  titleSize: number;
  text: string;
  /** Runs on a tap on the tinted background; without one such a tap does nothing. */
  onBackgroundTap?: () => void;
  /** "below": title and text always under the control, clipped to the overlay. */
  placement?: 'auto' | 'below';
};

type Target = { x: number; y: number; width: number; height: number };

type Registered = { view: React.RefObject<View | null>; info: React.RefObject<TourStepInfo> };

export type TourController = {
  /**
   * Starts a tour over these keys, passing over those already completed. `onEndedByUser` runs when
   * the user ends the tour with a tap beside its highlight and its background.
   */
  start(keys: readonly string[], onEndedByUser?: () => void): void;
  /** Completes the step shown now and shows the next one; does nothing while no tour runs. */
  completeCurrent(): void;
  isCompleted(key: string): boolean;
  /** Ends the tour without completing its remaining steps. */
  dismiss(): void;
};

type TourContextValue = TourController & {
  register(key: string, entry: Registered): () => void;
};

const noTour: TourContextValue = {
  start: () => {},
  completeCurrent: () => {},
  isCompleted: () => false,
  dismiss: () => {},
  register: () => () => {},
};

const TourContext = createContext<TourContextValue>(noTour);

/** The tour of the enclosing host (a tour that never shows anything when there is none). */
export function useTour(): TourController {
  return useContext(TourContext);
}

const tint = 'rgba(255, 205, 210, 0.96)';
const highlightPadding = 8;

type Running = { keys: readonly string[]; index: number };

/** The step shown now, with its settings as they were when it came up. */
type Shown = { key: string; info: TourStepInfo };

export function OnboardingTourHost({ children }: { children: ReactNode }) {
  const steps = useRef(new Map<string, Registered>());
  const completed = useRef(new Set<string>());
  const [shown, setShown] = useState<Shown | null>(null);
  const runningRef = useRef<Running | null>(null);
  const hostRef = useRef<View>(null);
  const [target, setTarget] = useState<Target | null>(null);
  const mounted = useRef(true);
  const onEndedByUser = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((next: Running | null) => {
    if (!mounted.current) return;
    // Pass over steps already completed and steps whose control is not on the screen.
    let state = next;
    while (state !== null) {
      const key = state.keys[state.index];
      if (key === undefined) {
        state = null;
        break;
      }
      if (!completed.current.has(key) && steps.current.has(key)) break;
      state = { keys: state.keys, index: state.index + 1 };
    }
    runningRef.current = state;
    const key = state === null ? undefined : state.keys[state.index];
    const info = key === undefined ? undefined : steps.current.get(key)?.info.current;
    setShown(key !== undefined && info !== undefined ? { key, info } : null);
    setTarget(null);
  }, []);

  const controller = useMemo<TourContextValue>(
    () => ({
      start(keys, ended) {
        onEndedByUser.current = ended;
        show({ keys, index: 0 });
      },
      completeCurrent() {
        const state = runningRef.current;
        if (state === null) return;
        const key = state.keys[state.index];
        if (key !== undefined) completed.current.add(key);
        show({ keys: state.keys, index: state.index + 1 });
      },
      isCompleted(key) {
        return completed.current.has(key);
      },
      dismiss() {
        show(null);
      },
      register(key, entry) {
        steps.current.set(key, entry);
        return () => {
          if (steps.current.get(key) === entry) steps.current.delete(key);
        };
      },
    }),
    [show],
  );

  const currentKey = shown?.key;

  // Find the control of the step on the screen, relative to the host.
  useEffect(() => {
    if (currentKey === undefined) return;
    const view = steps.current.get(currentKey)?.view.current;
    const host = hostRef.current;
    if (!view || !host) return;
    host.measureInWindow((hx, hy) => {
      view.measureInWindow((x, y, width, height) => {
        if (mounted.current && runningRef.current?.keys[runningRef.current.index] === currentKey) {
          setTarget({ x: x - hx, y: y - hy, width, height });
        }
      });
    });
  }, [currentKey]);

  const motion = useTourMotion(currentKey);

  return (
    <TourContext.Provider value={controller}>
      <View ref={hostRef} style={styles.host} collapsable={false}>
        {children}
        {shown !== null ? (
          <TourOverlay
            key={shown.key}
            stepKey={shown.key}
            info={shown.info}
            target={target}
            motion={motion}
            onHighlight={() => controller.completeCurrent()}
            onElsewhere={() => {
              controller.dismiss();
              onEndedByUser.current?.();
            }}
          />
        ) : null}
      </View>
    </TourContext.Provider>
  );
}

function TourOverlay(props: {
  stepKey: string;
  info: TourStepInfo;
  target: Target | null;
  motion: TourMotion;
  onHighlight: () => void;
  onElsewhere: () => void;
}) {
  const { info, stepKey } = props;
  const window = useWindowDimensions();
  // Until the control has been found on the screen (or where it can't be), the highlight sits near the top.
  const target = props.target ?? { x: window.width / 2 - 27, y: 100, width: 54, height: 54 };
  const radius = Math.max(target.width, target.height) / 2 + highlightPadding;
  const centreX = target.x + target.width / 2;
  const centreY = target.y + target.height / 2;
  // Text above the control when it sits in the lower half, below it otherwise (or always below).
  const textBelow = info.placement === 'below' || centreY < window.height / 2;
  const textPosition = textBelow
    ? { top: centreY + radius + 16 }
    : { bottom: window.height - (centreY - radius) + 16 };

  return (
    <Animated.View style={[StyleSheet.absoluteFill, props.motion.fade]} testID={`tour-step-${stepKey}`}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.tint]}
        accessibilityLabel="Tour background"
        onPress={() => info.onBackgroundTap?.()}
      />
      {/* A ring pulses around the highlight; the highlight itself stays still under the finger. */}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.ring,
          {
            left: centreX - radius,
            top: centreY - radius,
            width: radius * 2,
            height: radius * 2,
            borderRadius: radius,
          },
          props.motion.ring,
        ]}
      />
      <View
        style={[
          styles.target,
          {
            left: centreX - radius,
            top: centreY - radius,
            width: radius * 2,
            height: radius * 2,
            borderRadius: radius,
          },
        ]}
      >
        <Pressable
          style={styles.targetPress}
          accessibilityRole="button"
          accessibilityLabel={`Next: ${info.title}`}
          testID="tour-highlight"
          onPress={props.onHighlight}
        >
          {info.highlight}
        </Pressable>
      </View>
      <Pressable
        style={[styles.textBlock, textPosition, info.placement === 'below' ? styles.clipped : null]}
        accessibilityRole="button"
        accessibilityLabel="End the tour"
        testID="tour-text"
        onPress={props.onElsewhere}
      >
        <Text style={[styles.title, { fontSize: info.titleSize }]}>{info.title}</Text>
        <Text style={styles.text} numberOfLines={info.placement === 'below' ? 4 : undefined}>
          {info.text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/** Marks a control as the tour step `stepKey`. */
export function TourStep({
  stepKey,
  children,
  style,
  ...info
}: TourStepInfo & { stepKey: string; children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const tour = useContext(TourContext);
  const view = useRef<View>(null);
  const latest = useRef<TourStepInfo>(info);
  useEffect(() => {
    latest.current = info;
  });
  useEffect(() => tour.register(stepKey, { view, info: latest }), [tour, stepKey]);
  return (
    <View ref={view} collapsable={false} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  tint: { backgroundColor: tint },
  target: { position: 'absolute', backgroundColor: 'white', overflow: 'hidden' },
  ring: { position: 'absolute', backgroundColor: 'white' },
  targetPress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textBlock: { position: 'absolute', left: 24, right: 24 },
  clipped: { overflow: 'hidden' },
  title: { color: 'black', fontWeight: '700', marginBottom: 8 },
  text: { color: 'black', fontSize: 14 },
});
