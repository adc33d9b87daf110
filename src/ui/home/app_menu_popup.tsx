// The sub-menu sheet of a home tile without a page: one row per sub-entry at the bottom of the
// screen. A tap on a row closes the sheet and then opens the row's page, when it has one; a tap
// beside the sheet closes it and opens nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../constants/app_colors';
import { type PageRoute, push } from '../../navigation';
import { type AppIcon, AppIconView } from '../widget/app_icon';
import { SheetHandle, sheetStyles } from '../widget/bottom_sheet';
import { type DialogHandle, openDialog } from '../widget/dialog_host';

export class AppMenuPopup {
  context: unknown;
  subTitles: readonly string[];
  subIcons: readonly AppIcon[] | undefined;
  subPages: readonly (PageRoute | undefined)[] | undefined;

  constructor(
    context: unknown,
    subTitles: readonly string[],
    subIcons: readonly AppIcon[] | undefined,
    subPages: readonly (PageRoute | undefined)[] | undefined,
  ) {
    this.context = context;
    this.subTitles = subTitles;
    this.subIcons = subIcons;
    this.subPages = subPages;
  }

  /** Opens the sheet and returns at once. */
  build(_context?: unknown): DialogHandle {
    return openDialog((handle) => (
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Close menu"
          onPress={() => handle.close()}
        />
        <View style={[sheetStyles.sheet, styles.sheet]} testID="menu-sheet">
          <SheetHandle />
          {this.subTitles.map((title, i) => {
            const icon = this.subIcons?.[i];
            return (
              <Pressable
                key={`${i}-${title}`}
                style={styles.row}
                accessibilityRole="button"
                onPress={() => {
                  handle.close();
                  const page = this.subPages?.[i];
                  if (page !== undefined) this.pushPage(page);
                }}
              >
                <View style={styles.badge}>
                  {icon ? <AppIconView icon={icon} size={20} color="#ff5722" /> : null}
                </View>
                <Text style={styles.title}>{title}</Text>
                <MaterialIcons name="arrow-forward" size={20} color="#8b53df" />
              </Pressable>
            );
          })}
        </View>
      </View>
    ));
  }

  pushPage(page: PageRoute): void {
    push(page.name, { ...page.params, transition: 'fade' });
  }
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 16 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fce9ef',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: '#2d3d4a', fontSize: 14, fontFamily: Fonts.poppins },
});
