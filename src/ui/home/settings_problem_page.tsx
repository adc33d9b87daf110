// The one page of a build whose settings cannot be used (a release build given a server address
// that is not https): it says why the app does not start, instead of a blank screen.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, Palette } from '../../constants/app_colors';

export const settingsProblemTitle = 'This version of the app cannot start';
export const settingsProblemAdvice =
  'It is set up with a server address that is not secure, so it will not send your PIN or payments anywhere. Please install the app again from the official store, or contact support.';

export function SettingsProblemPage({ problems }: { problems: readonly string[] }) {
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.title} accessibilityRole="header">
          {settingsProblemTitle}
        </Text>
        <Text style={styles.advice}>{settingsProblemAdvice}</Text>
        <View style={styles.details}>
          {problems.map((problem) => (
            <Text key={problem} style={styles.detail} selectable>
              {problem}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  // Centred, clear of the status bar and the home indicator without measuring them.
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 64, gap: 16 },
  title: { fontSize: 18, fontWeight: '600', color: AppColors.designColor, textAlign: 'center' },
  advice: { fontSize: 14, color: Palette.ink, textAlign: 'center', lineHeight: 22 },
  details: { gap: 8, marginTop: 8 },
  detail: { fontSize: 12, color: '#666666', textAlign: 'center' },
});
