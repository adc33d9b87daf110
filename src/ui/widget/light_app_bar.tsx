// A light app bar: a back arrow (when there is a page below) and a title in the design's dark blue.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts } from '../../constants/app_colors';
import { goBack, navigationRef } from '../../navigation';

/**
 * Colours both the back arrow and the title style below, so the two match.
 */
const ink = '#253a66';

export function LightPage({
  title,
  titleSize,
  background,
  children,
}: {
  title: string;
  titleSize: number;
  background: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // `isReady()` comes first, so the back question is asked only of a mounted navigator; before
  // that the bar simply has no arrow. The value is read while rendering and nothing here
  // subscribes to later navigation changes.
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  // The top inset pads the white page, not the bar, so the strip behind the status bar stays white
  // and `background` fills only the 56-high bar.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { backgroundColor: background }]}>
        {canGoBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} hitSlop={8}>
            <MaterialIcons name="arrow-back" size={24} color={ink} />
          </Pressable>
        ) : null}
        <Text style={[styles.title, { fontSize: titleSize }]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * `title` has no font size because each caller passes its own as `titleSize`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 24 },
  title: { color: ink, fontFamily: Fonts.poppins, fontWeight: '600' },
  body: { flex: 1 },
});
