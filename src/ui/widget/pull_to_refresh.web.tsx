// Pull-to-refresh in the browser. react-native-web draws no refresh control, so this twin follows
// the pointer itself: a drag down (touch or mouse) that starts while the page is scrolled to the top
// pulls an indicator down with it, and letting go past the threshold starts the refresh. A drag up
// scrolls as usual and never refreshes.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { type PullToRefreshProps, useRefreshing } from './pull_to_refresh_state';

/** How far (in px, after damping) the page must be pulled for a refresh. */
export const pullThreshold = 60;
const maxPull = 110;
const damping = 0.5;

type ScrollableRef = { getScrollableNode?: () => unknown } | null;

export function PullToRefresh({
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
}: PullToRefreshProps) {
  const [refreshing, start] = useRefreshing(onRefresh);
  const [pull, setPull] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  }, [start]);

  useEffect(() => {
    const node = (scrollRef.current as unknown as ScrollableRef)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    let originY: number | null = null;
    let pulled = 0;

    const begin = (y: number) => {
      originY = node.scrollTop <= 0 ? y : null;
      pulled = 0;
    };
    const follow = (y: number): boolean => {
      if (originY === null) return false;
      const dy = y - originY;
      if (dy <= 0 || node.scrollTop > 0) {
        if (pulled > 0) {
          pulled = 0;
          setPull(0);
        }
        if (dy < 0) originY = null;
        return false;
      }
      pulled = Math.min(dy * damping, maxPull);
      setPull(pulled);
      return true;
    };
    const finish = () => {
      if (originY !== null && pulled >= pullThreshold) startRef.current();
      originY = null;
      pulled = 0;
      setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch !== undefined && e.touches.length === 1) begin(touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch !== undefined && follow(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      // A selection left by an earlier drag would turn this one into a drag-and-drop of its text.
      window.getSelection()?.removeAllRanges();
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (follow(e.clientY)) e.preventDefault();
    };
    // Pages of the app are not drag sources; a drag would swallow the pull's mouse events.
    const onDragStart = (e: DragEvent) => e.preventDefault();
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      finish();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', finish);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('dragstart', onDragStart);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', finish);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing ? pullThreshold : pull;
  return (
    <View style={[styles.frame, style]}>
      {shown > 0 ? (
        <View style={[styles.indicator, { height: shown }]} testID="pull-indicator">
          <ActivityIndicator animating={refreshing || pull >= pullThreshold} />
        </View>
      ) : null}
      <ScrollView
        ref={scrollRef}
        testID={testID}
        style={styles.frame}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
