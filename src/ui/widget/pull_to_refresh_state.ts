// What both pull-to-refresh twins share: their props and the one-refresh-at-a-time state.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PullToRefreshProps = {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Runs `onRefresh` once at a time and reports whether it is running. */
export function useRefreshing(onRefresh: () => Promise<void>): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh]);
  return [refreshing, start];
}
