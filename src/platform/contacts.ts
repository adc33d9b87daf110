// The phone's contacts, as the number pickers use them: the contacts permission and a reader that
// lists contacts, all of them or those matching a search text.
//
// Phones get expo-contacts (contacts_backend.ts), the browser build an honest "unavailable"
// (contacts_backend.web.ts), chosen in defaults.ts; tests install a fake with `setContactsReader`.

/** One phone entry of a contact: its label ("mobile", "work", …) and the number as stored. */
export type ContactPhone = { readonly label?: string; readonly number: string };

/** A contact as the pickers show it. */
export type DeviceContact = {
  readonly id: string;
  readonly displayName?: string;
  readonly givenName?: string;
  readonly familyName?: string;
  readonly company?: string;
  readonly phones: readonly ContactPhone[];
  /** The address of the contact's picture; contacts are read without pictures, so normally absent. */
  readonly avatarUri?: string;
};

/**
 * granted:            the contacts may be read;
 * denied:             the user said no, and may be asked again;
 * permanently_denied: the user may no longer be asked (only the phone's settings can change it);
 * undetermined:       never asked yet;
 * restricted:         the phone's policy forbids it;
 * unavailable:        this platform has no contacts the app can read (the browser).
 */
export type ContactsPermission =
  'granted' | 'denied' | 'permanently_denied' | 'undetermined' | 'restricted' | 'unavailable';

export interface ContactsReader {
  /** The permission's current status, without asking the user. */
  permissionStatus(): Promise<ContactsPermission>;
  /** Asks the user for the permission; the status from the answer (denied when it has none). */
  requestPermission(): Promise<ContactsPermission>;
  /** The contacts ordered by given name: all of them without `text`, else those the reader finds for it. */
  query(text?: string): Promise<DeviceContact[]>;
}

let installed: ContactsReader | undefined;
let platformDefault: (() => ContactsReader) | undefined;

/** Registers the platform's own reader (defaults.ts does, once, at start-up). */
export function setDefaultContactsReader(make: () => ContactsReader): void {
  platformDefault = make;
}

/** The contacts reader in use. */
export function contactsReader(): ContactsReader {
  if (installed) return installed;
  if (!platformDefault) throw new Error('contacts used before the platform defaults were installed');
  return platformDefault();
}

/** Replaces the reader (tests); `undefined` puts the platform's back. */
export function setContactsReader(reader: ContactsReader | undefined): void {
  installed = reader;
}

/**
 * The permission as a screen needs it before it reads contacts: the current status, after asking the
 * user when that could still change it (never for granted, permanently denied or unavailable).
 */
export async function contactsPermission(): Promise<ContactsPermission> {
  const reader = contactsReader();
  const status = await reader.permissionStatus();
  if (status === 'granted' || status === 'permanently_denied' || status === 'unavailable') return status;
  return reader.requestPermission();
}

/**
 * A reader driven by a test. `state.status` is the current permission, `state.answer` what a request
 * leaves it at; `queries` records every query text ('' for all), `requests` the permission requests.
 * A query finds the contacts whose display name contains the text, letter case ignored; `hold` makes
 * the next queries wait until the test releases them, to play answers out of order.
 */
export function fakeContactsReader(
  contacts: readonly DeviceContact[] = [],
  status: ContactsPermission = 'granted',
  answer: ContactsPermission = status,
) {
  const state = {
    contacts: [...contacts],
    status,
    answer,
    queries: [] as string[],
    requests: 0,
    failure: undefined as Error | undefined,
    hold: false,
    held: [] as { text: string; release: () => void }[],
  };
  const reader: ContactsReader = {
    permissionStatus: async () => state.status,
    async requestPermission() {
      state.requests += 1;
      state.status = state.answer;
      return state.status;
    },
    async query(text) {
      state.queries.push(text ?? '');
      if (state.hold) {
        await new Promise<void>((release) => state.held.push({ text: text ?? '', release }));
      }
      if (state.failure) throw state.failure;
      if (state.status !== 'granted') throw new Error('contacts read without permission');
      const wanted = (text ?? '').toLowerCase();
      return state.contacts.filter((c) => (c.displayName ?? '').toLowerCase().includes(wanted));
    },
  };
  return { reader, state };
}
