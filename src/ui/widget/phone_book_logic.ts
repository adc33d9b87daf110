// What the number pickers know about the phone's contacts: the screen's contact list, loaded once
// when the screen opens, and the rules for what a picked number becomes.
//
// A screen holds one `ContactBook`. Its `refresh` checks the contacts permission (asking the user
// when that can still change it) and only then reads the contacts; without the permission the book
// records why, and the picker says so instead of spinning or asking the reader anything.
import {
  type ContactsPermission,
  type DeviceContact,
  contactsPermission,
  contactsReader,
} from '../../platform/contacts';
import { log } from '../../utils/log';

export type ContactBookState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly contacts: readonly DeviceContact[] }
  | { readonly kind: 'refused'; readonly status: Exclude<ContactsPermission, 'granted'> }
  | { readonly kind: 'failed' };

/** The code logged when the permission is refused (the user is told in the picker). */
export function refusalCode(status: ContactsPermission): string | undefined {
  if (status === 'denied') return 'PERMISSION_DENIED';
  if (status === 'permanently_denied') return 'PERMISSION_DISABLED';
  return undefined;
}

/** The picker's line for a book without contacts to show. */
export function contactBookMessage(state: ContactBookState): string | undefined {
  switch (state.kind) {
    case 'loading':
      return undefined;
    case 'ready':
      return state.contacts.length === 0 ? 'No contacts found.' : undefined;
    case 'failed':
      return 'Your contacts could not be read. Please type the number instead.';
    case 'refused':
      return state.status === 'unavailable'
        ? 'Contacts are not available on this device. Please type the number instead.'
        : 'This app may not read your contacts. Allow access to Contacts in your phone settings, or type the number instead.';
  }
}

/** The screen's contact list and its loading, observable by an open picker. */
export class ContactBook {
  private current: ContactBookState = { kind: 'loading' };
  private readonly listeners = new Set<() => void>();
  private refreshing: Promise<void> | undefined;

  get state(): ContactBookState {
    return this.current;
  }

  /** Whether the contacts may be read (the permission was granted when the book loaded). */
  get readable(): boolean {
    return this.current.kind === 'ready';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ContactBookState => this.current;

  private set(state: ContactBookState): void {
    this.current = state;
    for (const listener of this.listeners) listener();
  }

  /** Checks the permission, then loads every contact. Never rejects; a second call joins the first. */
  refresh(): Promise<void> {
    this.refreshing ??= this.load().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async load(): Promise<void> {
    let status: ContactsPermission;
    try {
      status = await contactsPermission();
    } catch (error) {
      log('contacts: the permission could not be checked:', errorText(error));
      this.set({ kind: 'failed' });
      return;
    }
    if (status !== 'granted') {
      const code = refusalCode(status);
      log('contacts: no permission', code ?? status);
      this.set({ kind: 'refused', status });
      return;
    }
    try {
      this.set({ kind: 'ready', contacts: await contactsReader().query() });
    } catch (error) {
      log('contacts: could not be read:', errorText(error));
      this.set({ kind: 'failed' });
    }
  }
}

/**
 * The search of one open picker. Each text starts its own query; only the answer to the latest text
 * is kept, so a slow answer to an earlier text never replaces a newer one. Without the permission
 * nothing is asked.
 */
export class ContactSearch {
  /** The last kept answer; absent until a search text has been answered (the book's list shows). */
  results: readonly DeviceContact[] | undefined = undefined;
  private latest = 0;

  constructor(
    private readonly book: ContactBook,
    private readonly changed: () => void,
  ) {}

  /** The rows to list now. */
  shown(): readonly DeviceContact[] | undefined {
    if (this.results) return this.results;
    const state = this.book.state;
    return state.kind === 'ready' ? state.contacts : undefined;
  }

  async search(text: string): Promise<void> {
    const asked = ++this.latest;
    if (!this.book.readable) return;
    try {
      const answer = await contactsReader().query(text === '' ? undefined : text);
      if (asked !== this.latest) return;
      if (text !== '') log(`${text} ${answer.length}`);
      this.results = answer;
      this.changed();
    } catch (error) {
      // The list keeps what it showed.
      log('contacts: search failed:', errorText(error));
    }
  }

  /** The picker closed: answers still on their way are dropped. */
  dispose(): void {
    this.latest += 1;
  }
}

/** A picked number as it goes into the field: blanks and "+" removed, then trimmed. */
export function cleanPickedNumber(number: string): string {
  return number.replaceAll(' ', '').replaceAll('+', '').trim();
}

/** The first letters of the given and family names, upper case; a missing name gives no letter. */
export function initialsOf(contact: Pick<DeviceContact, 'givenName' | 'familyName'>): string {
  const first = (name: string | undefined) => Array.from(name ?? '')[0] ?? '';
  return `${first(contact.givenName)}${first(contact.familyName)}`.toUpperCase();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
