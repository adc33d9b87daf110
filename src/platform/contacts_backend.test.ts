/*
 * Checks how expo-contacts data and permission answers become the app's own types, with the
 * library replaced by mocks. Permission answers are fed straight to permissionOf, while requests
 * and queries run through the reader, whose results and library arguments are both compared. The
 * mocked query function records its calls, so the order of the queries matters to the argument
 * checks.
 */
import * as Contacts from 'expo-contacts/legacy';

import { contactOf, defaultContactsReader, permissionOf } from './contacts_backend';

// Fields must be present because the reader's module builds its field list from it while loading.
jest.mock('expo-contacts/legacy', () => ({
  Fields: {
    Name: 'name',
    FirstName: 'firstName',
    LastName: 'lastName',
    Company: 'company',
    PhoneNumbers: 'phoneNumbers',
  },
  SortTypes: { FirstName: 'firstName' },
  getContactsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

describe('the phone contacts reader', () => {
  // A grant wins first, then undetermined; canAskAgain only separates the two denied results.
  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'permanently_denied'],
    [undefined, 'denied'],
  ])('the library’s answer %j is %s', (answer, status) => {
    expect(permissionOf(answer)).toBe(status);
  });

  it('a request that fails counts as denied', async () => {
    jest.mocked(Contacts.requestPermissionsAsync).mockRejectedValue(new Error('no activity'));
    expect(await defaultContactsReader().requestPermission()).toBe('denied');
  });

  it('reads names, company and numbers sorted by given name, searching by name only with a text', async () => {
    // The empty company comes back as undefined, and the fax entry is dropped for want of a
    // number. The mock returns this contact whatever the text, so the search shows only in the
    // recorded arguments.
    jest.mocked(Contacts.getContactsAsync).mockResolvedValue({
      data: [
        {
          id: '7',
          contactType: 'person',
          name: 'Ada Obi',
          firstName: 'Ada',
          lastName: 'Obi',
          company: '',
          phoneNumbers: [{ label: 'mobile', number: '+234 803 123 4567' }, { label: 'fax' }],
        },
      ],
      hasNextPage: false,
      hasPreviousPage: false,
    } as unknown as Contacts.ContactResponse);
    const reader = defaultContactsReader();
    expect(await reader.query()).toEqual([
      {
        id: '7',
        displayName: 'Ada Obi',
        givenName: 'Ada',
        familyName: 'Obi',
        company: undefined,
        phones: [{ label: 'mobile', number: '+234 803 123 4567' }],
        avatarUri: undefined,
      },
    ]);
    await reader.query('ad');
    const calls = jest.mocked(Contacts.getContactsAsync).mock.calls;
    // A name holding a string would fail this comparison, so a query without text sends no filter.
    expect(calls[0]?.[0]).toEqual({
      fields: ['name', 'firstName', 'lastName', 'company', 'phoneNumbers'],
      sort: 'firstName',
    });
    expect(calls[1]?.[0]).toMatchObject({ name: 'ad' });
    expect(
      contactOf({ id: '1', contactType: 'person', name: '' } as Contacts.ExistingContact).phones,
    ).toEqual([]);
  });
});
