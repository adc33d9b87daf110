// "My Notifications": three tabs, of which "Messaging" lists the stored push messages. Opening a
// message marks it read and shows it in the message dialog. The list draws only the rows near the
// screen (thousands of messages may be stored), and a read mark redraws only the rows it changed.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../constants/app_colors';
import type { NotificationData } from '../../model/notification_data';
import { LightPage } from '../widget/light_app_bar';
import { NotificationPopup } from './notification';
import { loadNotifications, markNotificationRead, rowTexts } from './messages_logic';

/**
 * The position in this list is the value of the selected state: 0 and 1 are tested by number below
 * and every other index falls to the news page, so reordering the labels means changing those
 * tests too.
 */
const tabs = ['Transactions', 'Messaging', 'News'] as const;

/**
 * Only the selected tab's body is mounted. Leaving "Messaging" drops its list, and coming back
 * mounts it again and reads the store afresh.
 */
export function InstantMessaging() {
  const [selected, setSelected] = useState(0);
  return (
    <LightPage title="My Notifications" titleSize={14} background="white">
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((label, index) => (
          <Pressable
            key={label}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === selected }}
            onPress={() => setSelected(index)}
          >
            <Text style={[styles.tabLabel, index === selected ? styles.tabSelected : styles.tabIdle]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      {selected === 0 ? (
        <TransactionNotifications />
      ) : selected === 1 ? (
        <NotificationMessage />
      ) : (
        <NewsNotifications />
      )}
    </LightPage>
  );
}

export function TransactionNotifications() {
  return (
    <ScrollView contentContainerStyle={styles.pageBody}>
      <Text style={styles.placeholder}>Transactions notification Coming soon!</Text>
    </ScrollView>
  );
}

export function NewsNotifications() {
  return <ScrollView contentContainerStyle={styles.pageBody} />;
}

/**
 * memo skips a row whose props are the same objects as before. That works because
 * markNotificationRead returns unmarked entries as they were and the open callback never changes;
 * marking one message that has no copies therefore gives a new entry to one row only.
 */
const MessageRow = memo(function MessageRow({
  entry,
  onOpen,
}: {
  entry: NotificationData;
  onOpen: (entry: NotificationData) => void;
}) {
  const texts = rowTexts(entry);
  return (
    <Pressable
      style={[styles.row, { backgroundColor: entry.read ? '#eeeeee' : 'white' }]}
      accessibilityRole="button"
      accessibilityState={{ selected: entry.read }}
      testID={entry.read ? 'message-read' : 'message-unread'}
      onPress={() => onOpen(entry)}
    >
      <Text style={styles.rowTitle}>{texts.title}</Text>
      <Text style={styles.rowBody} numberOfLines={2} ellipsizeMode="tail">
        {texts.body}
      </Text>
      <Text style={styles.rowDate}>{texts.date}</Text>
    </Pressable>
  );
});

/**
 * Kept at module level so that the list sees the same component type at every redraw; a function
 * written inline would be a new type each time and remount the separators. It is drawn between
 * rows, not after the last.
 */
function Rule() {
  return <View style={styles.rule} />;
}

/**
 * The index keeps keys unique when the same message is stored twice. A read mark changes neither
 * date, title nor order, so keys hold; a newer message arriving on top shifts the indices, and the
 * rows below it get new keys.
 */
const rowKey = (entry: NotificationData, index: number) =>
  `${entry.date ?? ''}-${entry.title ?? ''}-${index}`;

/**
 * Starts with an empty list and fills it when the store has been read. Both the load and a read
 * mark can finish after the tab was left, so each checks the mounted ref before setting the list.
 */
export function NotificationMessage() {
  const [list, setList] = useState<NotificationData[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only by useRef, because React may run an effect, clean it up and run it
    // again on the same component, as Strict Mode does in development; the ref would otherwise
    // stay false and the loaded list be dropped.
    mounted.current = true;
    loadNotifications().then((loaded) => {
      if (mounted.current) setList(loaded);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The empty dependency list keeps this function the same for the life of the tab, which the
  // memoised rows rely on. It needs no current state: the list it shows comes from the store, not
  // from a captured copy.
  const open = useCallback((entry: NotificationData) => {
    markNotificationRead(entry).then((updated) => {
      // The updated list may also hold messages that arrived since the load, so they appear now.
      // With undefined nothing readable is stored any more, and the rows already shown stay.
      if (mounted.current && updated !== undefined) setList(updated);
    });
    // Opened without waiting for the mark, so a slow store does not delay the dialog. A missing
    // body is empty here, whereas the row shows it as "null".
    new NotificationPopup({ title: entry.title ?? '', message: entry.body ?? '', onOk: () => {} }).build();
  }, []);

  // The first pass draws 15 rows and later ones at most 20 at a time. A window of 7 keeps about
  // three screen heights mounted on either side of the visible one; raising it costs memory and
  // drawing time with long lists.
  return (
    <FlatList
      data={list}
      keyExtractor={rowKey}
      renderItem={({ item }) => <MessageRow entry={item} onOpen={open} />}
      ItemSeparatorComponent={Rule}
      contentContainerStyle={styles.pageBody}
      initialNumToRender={15}
      maxToRenderPerBatch={20}
      windowSize={7}
      testID="messages-list"
    />
  );
}

/**
 * pageBody is used as a content style, so its top padding scrolls away with the rows instead of
 * leaving a fixed gap under the tab bar.
 */
const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabLabel: { fontSize: 12, fontFamily: Fonts.poppins },
  tabSelected: { color: '#663096', fontWeight: '700' },
  tabIdle: { color: '#666666', fontWeight: '300' },
  pageBody: { paddingTop: 20 },
  placeholder: { fontSize: 12, paddingHorizontal: 16 },
  rule: { height: 5, borderTopWidth: 0.5, borderTopColor: 'grey', marginTop: 2.5 },
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  rowTitle: { color: 'rgba(0,0,0,0.87)', fontSize: 11, fontWeight: '700' },
  rowBody: { fontSize: 12 },
  rowDate: { fontSize: 11, textAlign: 'right' },
});
