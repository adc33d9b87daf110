/*
 * Stacks a title over a subtitle, centred, both in the caller's `color`, which sits last in each
 * style array and so wins over the sheet's entry.
 */
import { StyleSheet, Text, View } from 'react-native';

export function ProfileTile({ title, subtitle, color }: { title: string; subtitle: string; color: string }) {
  return (
    <View style={styles.column}>
      <Text style={[styles.title, { color }]}>{title}</Text>
      <Text style={[styles.subtitle, { color }]}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 5 },
  subtitle: { fontSize: 15, fontWeight: '400' },
});
