// The browser lets a web page read no address book: the permission is "unavailable" and no contact
// is ever listed.
import type { ContactsReader } from './contacts';

const unavailable: ContactsReader = {
  permissionStatus: async () => 'unavailable',
  requestPermission: async () => 'unavailable',
  query: async () => [],
};

export function defaultContactsReader(): ContactsReader {
  return unavailable;
}
