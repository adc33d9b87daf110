/*
 * Runs the contact picker against a fake contacts reader, from the permission question through
 * loading and searching to the number written into a field. Each test installs its reader first,
 * because the code under test finds it through a module-wide setting rather than an argument. The
 * state object of that fake steers the run (failures, held answers) and records the requests and
 * queries made. A book is refreshed before the picker opens on it, except where the loading view
 * itself is under test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  type ContactsPermission,
  type DeviceContact,
  contactsPermission,
  fakeContactsReader,
  setContactsReader,
} from '../../platform/contacts';
import { DialogHost, closeAllDialogs, openDialogCount } from './dialog_host';
import { ContactBook, cleanPickedNumber, initialsOf } from './phone_book_logic';
import { PhoneBookPopup } from './phone_book_popup';

/**
 * The first number has a plus sign and spaces, the second only hyphens, so one contact serves both
 * the cleaning of a pick and the display of numbers as stored.
 */
const ada: DeviceContact = {
  id: '1',
  displayName: 'Ada Obi',
  givenName: 'Ada',
  familyName: 'Obi',
  company: 'Obi & Sons',
  phones: [
    { label: 'mobile', number: '+234 803 123 4567' },
    { label: 'work', number: '0803-765-4321' },
  ],
};
const bola: DeviceContact = { id: '2', displayName: 'Bola', givenName: 'Bola', phones: [] };
/**
 * With only a family name set, the initials come out as "E", although the display name starts with
 * "C".
 */
const chi: DeviceContact = { id: '3', displayName: 'Chi Eze', familyName: 'Eze', phones: [] };

afterEach(() => {
  // Closing dialogs updates the mounted host, hence act. Both resets keep an open sheet or a fake
  // reader from leaking into the next test.
  act(() => closeAllDialogs());
  setContactsReader(undefined);
});

/**
 * Unless a test passes its own answer, asking for the permission returns the status it already
 * had. The returned state is live: tests change it after installing and read the counters later.
 */
function install(contacts: DeviceContact[], status: ContactsPermission = 'granted', answer = status) {
  const fake = fakeContactsReader(contacts, status, answer);
  setContactsReader(fake.reader);
  return fake.state;
}

async function openPicker(book: ContactBook) {
  // Collects each text written to the field, so a test can check both the value and how many
  // writes happened.
  const picked: string[] = [];
  const onUpdate = jest.fn();
  const popup = new PhoneBookPopup({
    contacts: book,
    title: 'Phone Book',
    searching: false,
    target: { setText: (text) => picked.push(text) },
    onUpdate,
  });
  render(<DialogHost />);
  // The async act lets the sheet render and pending promises settle before a test looks for its
  // elements.
  await act(async () => popup.build());
  return { popup, picked, onUpdate };
}

function listedNames(): string[] {
  // Throws when no sheet is open, so an empty result means an open sheet without contact rows.
  return within(screen.getByTestId('phone-book'))
    .queryAllByTestId('contact-name')
    .map((name) => name.props.children as string);
}

describe('the contacts permission', () => {
  // The columns are the current status, the answer a request would get, the requests expected and
  // the result. In the second and third rows the answer is "granted", so a needless request would
  // show in the result as well as in the count.
  it.each<[ContactsPermission, ContactsPermission, number, ContactsPermission]>([
    ['granted', 'granted', 0, 'granted'],
    ['permanently_denied', 'granted', 0, 'permanently_denied'],
    ['unavailable', 'granted', 0, 'unavailable'],
    ['undetermined', 'granted', 1, 'granted'],
    ['denied', 'denied', 1, 'denied'],
    ['restricted', 'restricted', 1, 'restricted'],
  ])('status %s with answer %s: %i request(s), result %s', async (status, answer, requests, result) => {
    const state = install([], status, answer);
    expect(await contactsPermission()).toBe(result);
    expect(state.requests).toBe(requests);
  });
});

describe('the contact book of a screen', () => {
  it('with the permission lists the contacts in the reader’s order', async () => {
    install([ada, bola, chi]);
    const book = new ContactBook();
    await book.refresh();
    expect(book.state).toEqual({ kind: 'ready', contacts: [ada, bola, chi] });
  });

  // In the third row the refusal comes from the answer to the request, not from the status found
  // at first.
  it.each<[ContactsPermission, ContactsPermission, RegExp]>([
    ['denied', 'denied', /Allow access to Contacts/],
    ['permanently_denied', 'permanently_denied', /Allow access to Contacts/],
    ['undetermined', 'restricted', /Allow access to Contacts/],
    ['unavailable', 'unavailable', /not available on this device/],
  ])(
    'refused (%s, then %s): no contacts read, the picker says why and offers no search',
    async (status, answer, text) => {
      const state = install([ada], status, answer);
      const book = new ContactBook();
      await book.refresh();
      expect(book.state.kind).toBe('refused');
      await openPicker(book);
      expect(screen.getByTestId('phone-book-message').props.children).toMatch(text);
      expect(screen.queryByTestId('phone-book-search')).toBeNull();
      expect(screen.queryByTestId('phone-book-loading')).toBeNull();
      // Checked after the picker has opened, so neither the refresh nor the sheet may have queried
      // the reader.
      expect(state.queries).toEqual([]);
    },
  );

  it('a reader that fails leaves no contacts and a message, not an unhandled error', async () => {
    const state = install([ada]);
    state.failure = new Error('provider crashed');
    const book = new ContactBook();
    // The screen hook starts the refresh without awaiting it, so a rejection here would have no
    // handler; the failure has to end up in the book's state instead.
    await expect(book.refresh()).resolves.toBeUndefined();
    expect(book.state.kind).toBe('failed');
    await openPicker(book);
    expect(screen.getByTestId('phone-book-message').props.children).toMatch(/could not be read/);
  });

  it('a picker opened while the list loads shows it when it arrives', async () => {
    const state = install([ada, bola]);
    // With hold set, a query waits in the held list until the test releases it, which keeps the
    // book in its loading state.
    state.hold = true;
    const book = new ContactBook();
    const loading = book.refresh();
    await openPicker(book);
    expect(screen.getByTestId('phone-book-loading')).toBeTruthy();
    // Releasing and awaiting inside one act means the open sheet has redrawn from the book before
    // the names are read.
    await act(async () => {
      state.held.shift()?.release();
      await loading;
    });
    expect(listedNames()).toEqual(['Ada Obi', 'Bola']);
  });
});

describe('PhoneBookPopup', () => {
  async function readyBook(contacts = [ada, bola, chi]) {
    const state = install(contacts);
    const book = new ContactBook();
    // This load sends the reader an empty query, which is why the recorded queries of a later
    // search start with ''.
    await book.refresh();
    return { state, book };
  }

  it('shows initials for contacts without a picture, and the numbers of a tapped contact', async () => {
    const { book } = await readyBook();
    await openPicker(book);
    expect(screen.getByText('AO')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('E')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-1'));
    const numbers = screen.getByTestId('phone-book-numbers');
    expect(within(numbers).getByText('Obi & Sons')).toBeTruthy();
    expect(within(numbers).getByText('mobile')).toBeTruthy();
    expect(within(numbers).getByText('0803-765-4321')).toBeTruthy();
  });

  it('a picked number closes the sheet, replaces the field with the cleaned number, then tells the screen once', async () => {
    const { book } = await readyBook();
    const { picked, onUpdate } = await openPicker(book);
    fireEvent.press(screen.getByTestId('contact-1'));
    fireEvent.press(screen.getByTestId('phone-0'));
    expect(openDialogCount()).toBe(0);
    // The first stored number, "+234 803 123 4567", loses its plus sign and spaces on the way to
    // the field.
    expect(picked).toEqual(['2348031234567']);
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('dismissed without a pick, it writes nothing and tells nobody', async () => {
    const { book } = await readyBook();
    const { picked, onUpdate } = await openPicker(book);
    // Visiting a contact and going back first shows that merely viewing numbers writes nothing.
    fireEvent.press(screen.getByTestId('contact-1'));
    fireEvent.press(screen.getByTestId('phone-book-back'));
    fireEvent.press(screen.getByTestId('phone-book-outside'));
    expect(openDialogCount()).toBe(0);
    expect(picked).toEqual([]);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('after a search, back from a contact lists the contacts found with an empty field; clearing lists all', async () => {
    const { book, state } = await readyBook();
    await openPicker(book);
    await act(async () => fireEvent.changeText(screen.getByTestId('phone-book-search'), 'e'));
    expect(listedNames()).toEqual(['Chi Eze']);
    fireEvent.press(screen.getByTestId('contact-3'));
    fireEvent.press(screen.getByTestId('phone-book-back'));
    // Going back resets only the text in the field. The search results stay, so the list is still
    // the one found for "e".
    expect(screen.getByTestId('phone-book-search').props.value).toBe('');
    expect(listedNames()).toEqual(['Chi Eze']);
    await act(async () => fireEvent.changeText(screen.getByTestId('phone-book-search'), ''));
    expect(listedNames()).toEqual(['Ada Obi', 'Bola', 'Chi Eze']);
    // The first entry is the initial load, the others are the two text changes; going back sent no
    // query of its own.
    expect(state.queries).toEqual(['', 'e', '']);
  });

  it('an answer to an older search text that arrives last is ignored', async () => {
    const { book, state } = await readyBook();
    await openPicker(book);
    // Set only after the book is ready, so the first load goes through and just the three searches
    // are held, in typing order.
    state.hold = true;
    await act(async () => fireEvent.changeText(screen.getByTestId('phone-book-search'), 'b'));
    await act(async () => fireEvent.changeText(screen.getByTestId('phone-book-search'), 'bo'));
    await act(async () => fireEvent.changeText(screen.getByTestId('phone-book-search'), 'a'));
    const [first, second, third] = state.held;
    await act(async () => third?.release());
    expect(listedNames()).toEqual(['Ada Obi', 'Bola']);
    // The older answers arrive after the newest one. Of the three names only "Bola" contains "bo",
    // so accepting that late answer would drop Ada Obi from the list.
    await act(async () => {
      first?.release();
      second?.release();
    });
    expect(listedNames()).toEqual(['Ada Obi', 'Bola']);
  });
});

describe('picked numbers and initials', () => {
  // Outer whitespace, inner spaces and plus signs go, even a plus in the middle; hyphens and
  // brackets stay.
  it.each([
    ['+234 803 123 4567', '2348031234567'],
    ['  0803 123 4567  ', '08031234567'],
    ['0803-123-4567', '0803-123-4567'],
    ['(0803) 123+4567', '(0803)1234567'],
    ['\t08031234567\n', '08031234567'],
  ])('%j goes into the field as %j', (stored, written) => {
    expect(cleanPickedNumber(stored)).toBe(written);
  });

  // Initials are upper-cased, and an empty name counts the same as a missing one.
  it.each([
    [{ givenName: 'ada', familyName: 'obi' }, 'AO'],
    [{ familyName: 'Obi' }, 'O'],
    [{ givenName: 'Ada', familyName: '' }, 'A'],
    [{}, ''],
  ])('%j has the initials %j', (names, initials) => {
    expect(initialsOf(names)).toBe(initials);
  });
});
