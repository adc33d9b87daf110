// The contact picker: a bottom sheet that lists the phone's contacts with a search field; a tapped
// contact shows its numbers, and a tapped number goes, cleaned, into the calling screen's field.
//
// The screen owns the contact list (`useContactBook`, loaded once when the screen opens); an open
// sheet follows it, so a list that arrives while the sheet is open shows at once. Without the
// contacts permission the sheet says so and asks the reader nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '../../constants/app_colors';
import type { DeviceContact } from '../../platform/contacts';
import { BottomSheet, SearchField } from './bottom_sheet';
import { type DialogHandle, openDialog } from './dialog_host';
import {
  ContactBook,
  ContactSearch,
  cleanPickedNumber,
  contactBookMessage,
  initialsOf,
} from './phone_book_logic';

/** The calling screen's field that receives the picked number. */
export type TextTarget = { setText(text: string): void };

/** The screen's contact list: created once, loaded when the screen opens. */
export function useContactBook(): ContactBook {
  const [book] = useState(() => new ContactBook());
  useEffect(() => {
    void book.refresh();
  }, [book]);
  return book;
}

export class PhoneBookPopup {
  readonly contacts: ContactBook;
  /** The contact whose numbers are shown; absent until one is tapped. */
  selectedContact: DeviceContact | undefined = undefined;
  readonly title: string;
  /** Set: the numbers view of `selectedContact`; clear: the list with the search field. */
  searching: boolean;
  readonly target: TextTarget;
  readonly onUpdate: () => void;
  private handle: DialogHandle | undefined;

  constructor(args: {
    contacts: ContactBook;
    title: string;
    searching?: boolean;
    target: TextTarget;
    onUpdate: () => void;
  }) {
    this.contacts = args.contacts;
    this.title = args.title;
    this.searching = args.searching ?? false;
    this.target = args.target;
    this.onUpdate = args.onUpdate;
  }

  /** Opens the sheet; it stays until a number is picked or the user dismisses it. */
  build(_context?: unknown): void {
    if (this.handle?.isOpen) return;
    this.handle = openDialog((handle) => <PhoneBookSheet popup={this} close={() => handle.close()} />);
  }

  /** A contact was tapped: its numbers show. */
  showContact(contact: DeviceContact): void {
    this.selectedContact = contact;
    this.searching = true;
  }

  /** "Contacts" was tapped: the list shows again. */
  showList(): void {
    this.searching = false;
  }

  /** A number was tapped: close the sheet, write the cleaned number, tell the screen once. */
  pick(number: string): void {
    if (!this.handle?.isOpen) return;
    this.handle.close();
    this.target.setText(cleanPickedNumber(number));
    this.onUpdate();
  }
}

function PhoneBookSheet({ popup, close }: { popup: PhoneBookPopup; close: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const book = useSyncExternalStore(popup.contacts.subscribe, popup.contacts.getSnapshot);
  const [search] = useState(() => new ContactSearch(popup.contacts, redraw));
  const [text, setText] = useState('');
  useEffect(() => () => search.dispose(), [search]);

  const message = contactBookMessage(book);
  const rows = search.shown();

  return (
    <BottomSheet heightRatio={0.8} onDismiss={close} testID="phone-book">
      {popup.searching && popup.selectedContact ? (
        <ContactBody
          contact={popup.selectedContact}
          onBack={() => {
            popup.showList();
            setText('');
            redraw();
          }}
          onPick={(number) => popup.pick(number)}
        />
      ) : (
        <>
          <Text style={styles.title}>{popup.title}</Text>
          {book.kind === 'ready' ? (
            <SearchField
              value={text}
              onChangeText={(next) => {
                setText(next);
                void search.search(next);
              }}
              testID="phone-book-search"
              accessibilityLabel="Search contacts"
            />
          ) : null}
          {book.kind === 'loading' ? (
            <View style={styles.centre}>
              <ActivityIndicator testID="phone-book-loading" color={Palette.tabSelected} />
            </View>
          ) : message !== undefined && (rows === undefined || rows.length === 0) ? (
            <Text style={styles.message} testID="phone-book-message">
              {message}
            </Text>
          ) : (
            <ScrollView keyboardShouldPersistTaps="handled">
              {(rows ?? []).map((contact) => (
                <Pressable
                  key={contact.id}
                  accessibilityRole="button"
                  style={styles.row}
                  testID={`contact-${contact.id}`}
                  onPress={() => {
                    popup.showContact(contact);
                    redraw();
                  }}
                >
                  <Avatar contact={contact} size={40} showPicture />
                  <Text style={styles.rowText} testID="contact-name">
                    {contact.displayName ?? ''}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          )}
        </>
      )}
    </BottomSheet>
  );
}

function ContactBody({
  contact,
  onBack,
  onPick,
}: {
  contact: DeviceContact;
  onBack: () => void;
  onPick: (number: string) => void;
}) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="phone-book-numbers">
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.back} testID="phone-book-back">
        <MaterialIcons name="arrow-back" size={20} color={Palette.ink} />
        <Text style={styles.backText}>Contacts</Text>
      </Pressable>
      <View style={styles.person}>
        <Avatar contact={contact} size={80} showPicture={false} />
        <Text style={styles.name}>{contact.displayName ?? ''}</Text>
        <Text style={styles.company}>{contact.company ?? ''}</Text>
      </View>
      <View style={styles.divider} />
      {contact.phones.map((phone, index) => (
        <View key={`${index}-${phone.number}`}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            accessibilityRole="button"
            style={styles.phone}
            onPress={() => onPick(phone.number)}
            testID={`phone-${index}`}
          >
            <Text style={styles.label}>{phone.label ?? ''}</Text>
            <Text style={styles.number}>{phone.number}</Text>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

function Avatar({
  contact,
  size,
  showPicture,
}: {
  contact: DeviceContact;
  size: number;
  showPicture: boolean;
}) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (showPicture && contact.avatarUri) {
    return <Image source={{ uri: contact.avatarUri }} style={round} testID="contact-picture" />;
  }
  return (
    <View style={[styles.initials, round]}>
      <Text style={[styles.initialsText, { fontSize: size * 0.4 }]}>{initialsOf(contact)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: Fonts.poppins,
    fontSize: 16,
    fontWeight: '600',
    color: Palette.ink,
    textAlign: 'center',
    paddingVertical: 8,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    fontFamily: Fonts.poppins,
    fontSize: 14,
    color: Palette.ink,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingTop: 32,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  rowText: { flex: 1, fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink },
  initials: { backgroundColor: '#1e63d6', alignItems: 'center', justifyContent: 'center' },
  initialsText: { color: 'white', fontFamily: Fonts.poppins, fontWeight: '600' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 10 },
  backText: { fontFamily: Fonts.poppins, fontSize: 14, color: Palette.ink },
  person: { alignItems: 'center', paddingVertical: 12, gap: 6 },
  name: { fontFamily: Fonts.poppins, fontSize: 18, fontWeight: '600', color: Palette.ink },
  company: { fontFamily: Fonts.poppins, fontSize: 13, color: '#777777' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc', marginHorizontal: 16 },
  phone: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 12,
  },
  label: { fontFamily: Fonts.poppins, fontSize: 12, color: '#888888' },
  number: { flexShrink: 1, fontFamily: Fonts.poppins, fontSize: 15, color: Palette.ink, textAlign: 'right' },
});
