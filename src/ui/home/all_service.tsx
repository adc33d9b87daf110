// "All services": every service as a row. A row with a page replaces this list by that page, so
// closing the service returns to the screen below the list; a row without one does nothing. The
// search box does not filter.
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { type AppMenu, MenuData } from '../../model/app_menu';
import { type PageRoute, isRegistered, navigationRef, notFoundScreen } from '../../navigation';
import { AppIconView, material } from '../widget/app_icon';
import { FieldBox } from '../widget/field_box';
import { LightPage } from '../widget/light_app_bar';
import { menuIcons, menuRoute } from './menu_display';

/** Puts `page` in place of the page on top of the stack. */
export function replaceTop(page: PageRoute): void {
  // A request made before the navigator is ready is dropped, not queued.
  if (!navigationRef.isReady()) return;
  // A replace naming a route the navigator does not know would go unhandled, so an unregistered
  // name becomes the not-found screen. The page's params still go with it.
  const name = isRegistered(page.name) ? page.name : notFoundScreen;
  // The transition comes after the spread, so it wins over one in the page's own params; absent
  // params spread to nothing. Replacing keeps the stack's depth: home and list become home and
  // page, and one step back reaches home.
  navigationRef.dispatch(StackActions.replace(name, { ...page.params, transition: 'slideFromRight' }));
}

/**
 * The entries are the only state. The search input is uncontrolled and keeps its own text, so
 * typing does not render the list again.
 */
export function AllService() {
  // The initialiser runs on the first render only, so the entries stay the same array while the
  // screen is mounted. Their titles serve as React keys and test ids below, so each title must
  // occur once in the list.
  const [entries] = useState<AppMenu[]>(() => new MenuData().getAllServices());
  return (
    <LightPage title="All services" titleSize={16} background="#f0edf7">
      <View style={styles.body}>
        <FieldBox style={styles.search}>
          <TextInput
            style={styles.searchInput}
            placeholder="Search Services"
            placeholderTextColor="#b1b1b1"
            accessibilityLabel="Search Services"
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={() => {}}>
            <AppIconView icon={material('search')} size={17} color="#cccccc" />
          </Pressable>
        </FieldBox>
        <ScrollView style={styles.list} testID="all-services">
          {entries.map((entry) => (
            <Pressable
              key={entry.title}
              style={styles.row}
              accessibilityRole="button"
              testID={`service-${entry.title}`}
              onPress={() => {
                // Entries without a page still render as buttons; this check is what makes their
                // press do nothing, since there is no route to build for them.
                if (entry.page !== undefined) replaceTop(menuRoute(entry.page));
              }}
            >
              <View
                style={[
                  styles.circle,
                  { backgroundColor: entry.backgroundColor, borderColor: entry.backgroundColor },
                ]}
              >
                <AppIconView icon={menuIcons[entry.icon]} size={30} color={entry.color} />
              </View>
              <View style={styles.rowText}>
                <Text style={styles.title}>{entry.title}</Text>
                <Text style={styles.subtitle}>{entry.subtitle ?? ''}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </LightPage>
  );
}

/**
 * The circle's radius of 30 is half its side of 60, which makes it round. The texts beside it take
 * the width left over, so long subtitles wrap instead of pushing the icon.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingVertical: 7 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    paddingHorizontal: 16,
    marginBottom: 10,
    elevation: 1,
  },
  searchInput: { flex: 1, color: '#888888', fontSize: 14, paddingVertical: 10 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 16 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  title: { color: '#666666', fontSize: 14 },
  subtitle: { color: '#666666', fontSize: 10 },
});
