// A page with an app bar (title and a back arrow when there is a page below) and a body.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack, navigationRef } from '../../navigation';

export function PageScaffold({
  title,
  children,
  barColor = 'black',
}: {
  title: string;
  children: ReactNode;
  /** The bar's colour (black unless a screen has its own). */
  barColor?: string;
}) {
  const insets = useSafeAreaInsets();
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { backgroundColor: barColor }]}>
        {canGoBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} hitSlop={8}>
            <MaterialIcons name="arrow-back" size={24} color="white" />
          </Pressable>
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 24,
  },
  title: { color: 'white', fontSize: 20, fontWeight: '500' },
  body: { flex: 1 },
});
