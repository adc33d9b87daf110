/*
 * Checks reading and marking of stored messages without drawing anything. Each test puts a text in
 * the store, loads the list, and in the marking tests passes one of the loaded entries back. The
 * mark returns its list before the write has finished, so the returned list is checked first and
 * the stored text only after settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { NotificationData } from '../../model/notification_data';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { loadNotifications, markNotificationRead, rowTexts } from './messages_logic';

/**
 * Builds the plain stored shape, so the same helper serves for the input and for comparing with
 * the parsed text afterwards.
 */
const entry = (title: string | null, date: string | null, read = false, body: string | null = 'body') => ({
  title,
  date,
  body,
  read,
});

/**
 * A string is stored as it stands, which lets a test store text that is not JSON; anything else is
 * encoded first.
 */
async function store(list: unknown) {
  await setString('notificateData', typeof list === 'string' ? list : JSON.stringify(list));
}

// The list remembered inside messages_logic is not reset here. It is used only when the stored
// text is identical, so one test's messages can't show up in another.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * A zero timer fires after the promise callbacks already queued, giving the write that nobody
 * awaits time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reading', () => {
  it('lists the stored messages newest first', async () => {
    await store([
      entry('a', '2021-03-01 10:00:00'),
      entry('b', '2021-03-02 09:00:00'),
      entry('c', '2021-02-28 23:59:59'),
    ]);
    expect((await loadNotifications()).map((n) => n.date)).toEqual([
      '2021-03-02 09:00:00',
      '2021-03-01 10:00:00',
      '2021-02-28 23:59:59',
    ]);
  });

  // Each case must resolve to an empty list rather than reject, since the tab has no error
  // handling on its load. The last one shows that a wrongly typed "read" makes the text unreadable
  // instead of counting as false.
  it.each([
    ['nothing stored', null],
    ['an empty array', '[]'],
    ['text that is not JSON', 'x'],
    [
      'an entry whose "read" is not true/false',
      JSON.stringify([{ title: 't', date: 'd', body: 'b', read: 'no' }]),
    ],
  ])('shows no rows for %s', async (_label, stored) => {
    if (stored !== null) await store(stored);
    await expect(loadNotifications()).resolves.toEqual([]);
  });

  it('shows a missing title as an empty line and a missing body or date as "null"', () => {
    expect(rowTexts(new NotificationData({ read: false }))).toEqual({
      title: '',
      body: 'null',
      date: 'null',
    });
  });
});

describe('read marks', () => {
  it('marks every copy of the message read and writes the whole list back newest first', async () => {
    await store([
      entry('Promo', '2021-03-01 10:00:00'),
      entry('Credit', '2021-03-02 09:00:00'),
      entry('Promo', '2021-03-01 10:00:00'),
      entry('Promo', '2021-03-05 10:00:00'),
    ]);
    // Sorted, the list is 5 March, 2 March, then the two equal copies of 1 March, so skipping two
    // picks the first copy. The "Promo" of 5 March shares only the title and must stay unread.
    const [, , first] = await loadNotifications();
    const shown = await markNotificationRead(first as NotificationData);
    expect(shown?.map((n) => [n.title, n.date, n.read])).toEqual([
      ['Promo', '2021-03-05 10:00:00', false],
      ['Credit', '2021-03-02 09:00:00', false],
      ['Promo', '2021-03-01 10:00:00', true],
      ['Promo', '2021-03-01 10:00:00', true],
    ]);
    await settle();
    expect(JSON.parse(await getString('notificateData'))).toEqual([
      entry('Promo', '2021-03-05 10:00:00'),
      entry('Credit', '2021-03-02 09:00:00'),
      entry('Promo', '2021-03-01 10:00:00', true),
      entry('Promo', '2021-03-01 10:00:00', true),
    ]);
  });

  it('keeps a message that arrived after the list was shown', async () => {
    await store([entry('Old', '2021-03-01 10:00:00')]);
    const [old] = await loadNotifications();
    // A push message is recorded while the tab is open.
    await store([entry('Old', '2021-03-01 10:00:00'), entry('New', '2021-03-03 08:00:00')]);
    // The entry comes from the earlier text. The store now holds another one, so the remembered
    // list no longer matches and the mark is applied to a fresh decode that includes "New".
    await markNotificationRead(old as NotificationData);
    await settle();
    expect(JSON.parse(await getString('notificateData'))).toEqual([
      entry('New', '2021-03-03 08:00:00'),
      entry('Old', '2021-03-01 10:00:00', true),
    ]);
  });

  it('a read mark that does not reach the disk still shows, and the failure is only logged', async () => {
    await store([entry('Promo', '2021-03-01 10:00:00')]);
    const [promo] = await loadNotifications();
    const logged = jest.mocked(console.log);
    // Placed after the setup write, and for one call only, so it is the read mark's own write that
    // fails.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const shown = await markNotificationRead(promo as NotificationData);
    expect(shown?.[0]?.read).toBe(true);
    // The rejection is caught and logged after the mark has returned, so the log can be checked
    // only after this wait.
    await settle();
    expect(logged).toHaveBeenCalledWith('read marks not stored:', 'Error: disk full');
  });
});
