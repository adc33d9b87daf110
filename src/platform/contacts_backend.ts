// The phone's contacts through expo-contacts.
//
// The library's record-style reader ("expo-contacts/legacy") gives exactly what the pickers need in
// one call: the name fields, the company and the phone entries, sorted by given name, with a name
// search done by the platform. Pictures are not asked for, so none is read.
import * as Contacts from 'expo-contacts/legacy';

import type { ContactsPermission, ContactsReader, DeviceContact } from './contacts';

type PermissionAnswer = { granted: boolean; status: string; canAskAgain: boolean };

/** Maps the library's permission answer to the app's statuses. */
export function permissionOf(answer: PermissionAnswer | undefined | null): ContactsPermission {
  if (!answer) return 'denied';
  // iOS 18's "limited" access is granted too: the user chose which contacts the app may see.
  if (answer.granted) return 'granted';
  if (answer.status === 'undetermined') return 'undetermined';
  return answer.canAskAgain ? 'denied' : 'permanently_denied';
}

const present = (value: string | undefined | null): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : value;

/** The app's view of one library contact. */
export function contactOf(contact: Contacts.ExistingContact): DeviceContact {
  return {
    id: contact.id,
    displayName: present(contact.name),
    givenName: present(contact.firstName),
    familyName: present(contact.lastName),
    company: present(contact.company),
    phones: (contact.phoneNumbers ?? [])
      .filter((phone) => typeof phone.number === 'string' && phone.number !== '')
      .map((phone) => ({ label: present(phone.label), number: phone.number ?? '' })),
    avatarUri: present(contact.image?.uri),
  };
}

const fields = [
  Contacts.Fields.Name,
  Contacts.Fields.FirstName,
  Contacts.Fields.LastName,
  Contacts.Fields.Company,
  Contacts.Fields.PhoneNumbers,
];

const expoContacts: ContactsReader = {
  async permissionStatus() {
    return permissionOf(await Contacts.getPermissionsAsync());
  },
  async requestPermission() {
    try {
      return permissionOf(await Contacts.requestPermissionsAsync());
    } catch {
      return 'denied';
    }
  },
  async query(text) {
    const { data } = await Contacts.getContactsAsync({
      fields,
      sort: Contacts.SortTypes.FirstName,
      ...(text ? { name: text } : {}),
    });
    return data.map(contactOf);
  },
};

export function defaultContactsReader(): ContactsReader {
  return expoContacts;
}
