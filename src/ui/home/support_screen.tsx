// "Support": the FAQ of the support chat, then e-mail, telephone, WhatsApp and the social pages,
// each opened through the system's link launcher.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors, Fonts } from '../../constants/app_colors';
import { supportContacts } from '../../constants/settings';
import { goBack } from '../../navigation';
import { supportChat } from '../../platform/support_chat';
import { log } from '../../utils/log';
import { launchURL, supportRows } from './support_logic';
import { AppIconView } from '../widget/app_icon';

/**
 * The FAQ card is written out by hand because it calls the support chat directly, while the cards
 * below it come from supportRows and open a link.
 */
export function SupportScreen() {
  // The list's position and size follow the window height, and the hook renders the screen again
  // when that changes. With a height of 700 the list starts at 100 and is 560 high, so it ends at
  // 660, and the gaps between cards are 2.8.
  const { height } = useWindowDimensions();
  // Each row's title is also its React key and part of its testID, so titles must stay distinct.
  // The press handler drops launchURL's result because a failing canOpen or open is already logged
  // there and turned into false.
  const rows = supportRows(supportContacts);
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={goBack} hitSlop={8}>
          <MaterialIcons name="arrow-back" size={30} color={AppColors.designColor} />
        </Pressable>
        <Text style={styles.heading} accessibilityRole="header">
          Support
        </Text>
      </View>
      <ScrollView style={[styles.list, { top: height / 7, height: height * 0.8 }]} testID="support-list">
        <Pressable
          style={styles.card}
          accessibilityRole="button"
          onPress={() => {
            // Covers both getting the chat and opening its FAQ: an error thrown by either call is
            // logged and the user stays on this screen with the other contacts still usable.
            try {
              supportChat().showFAQ();
            } catch (error) {
              log('support chat FAQ failed', String(error));
            }
          }}
        >
          <MaterialIcons name="help-outline" size={24} color={AppColors.designColor} />
          <View style={styles.cardText}>
            <Text style={styles.title}>FAQs</Text>
            <Text style={styles.subtitle}>Frequently Asked Questions</Text>
          </View>
        </Pressable>
        <View style={{ height: height / 250 }} />
        {rows.map((row) => (
          <View key={row.title}>
            <Pressable
              style={styles.card}
              accessibilityRole="link"
              testID={`support-${row.title}`}
              onPress={() => void launchURL(row.link)}
            >
              <AppIconView icon={row.icon} size={24} color={AppColors.designColor} />
              <View style={styles.cardText}>
                <Text style={styles.title}>{row.title}</Text>
                <Text style={styles.subtitle}>{row.subtitle}</Text>
              </View>
            </Pressable>
            <View style={{ height: height / 250 }} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The list is placed absolutely, so it takes no room from the header and its top and height must
 * come from the component. The cards carry both elevation, which Android uses for the shadow, and
 * the shadow properties that iOS reads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  header: { marginTop: 40, marginHorizontal: 10, flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { color: AppColors.designColor, fontSize: 14, fontWeight: '800', fontFamily: Fonts.poppins },
  list: { position: 'absolute', left: 20, right: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    backgroundColor: 'white',
    borderRadius: 4,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  cardText: { flex: 1 },
  title: { color: AppColors.designColor, fontSize: 14, fontWeight: '200' },
  subtitle: { fontSize: 12, fontWeight: '200' },
});
