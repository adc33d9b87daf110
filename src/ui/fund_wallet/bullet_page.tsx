// The frame of the two information tabs: a scrolling column, at least as tall as the screen, with a
// bold heading and bullet lines, each a small grey caret and a text cut with an ellipsis past its
// line limit (none: no limit).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';

export type Bullet = { readonly text: string; readonly lines: number | undefined };

export function BulletPage({
  heading,
  bullets,
  children,
  testID,
}: {
  heading: string;
  bullets: readonly Bullet[];
  children?: ReactNode;
  testID: string;
}) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView contentContainerStyle={[styles.column, { minHeight: height }]} testID={testID}>
      <View style={{ height: 30 }} />
      <Text style={styles.heading} numberOfLines={2}>
        {heading}
      </Text>
      <View style={{ height: 12 }} />
      {bullets.map((bullet, i) => (
        <View key={i} style={styles.bullet}>
          <MaterialIcons name="arrow-right" size={22} color="#9e9e9e" />
          <Text style={styles.text} numberOfLines={bullet.lines} testID="bullet-text">
            {bullet.text}
          </Text>
        </View>
      ))}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingBottom: 120 },
  heading: { fontFamily: Fonts.poppins, fontSize: 15, fontWeight: '700', color: Palette.ink },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  text: { flex: 1, fontFamily: Fonts.poppins, fontSize: 13, color: Palette.ink, lineHeight: 20 },
});
