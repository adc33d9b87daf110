/*
 * Drives the whole notifications page from a stored list, checking both what is drawn and what
 * ends up in the store. The list is read when the "Messaging" tab mounts, so each test stores its
 * messages before that tab is tapped. Loading and marking run in promises, so every tap that
 * starts one is followed by settle before anything is asserted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getString, resetStoreForTests, setString } from '../../platform/store';
import { renderPage } from '../../../test/render_page';
import { closeAllDialogs } from '../widget/dialog_host';
import { InstantMessaging } from './instant_messaging';

/**
 * Each empty async act lets pending promise callbacks and the state updates they cause run; three
 * turns cover chained awaits such as store read, then list, then redraw.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await act(async () => {});
};

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

it('opens on "Transactions"; "Messaging" lists the stored messages and a tap marks one read', async () => {
  await setString(
    'notificateData',
    JSON.stringify([
      { title: 'Old', date: '2021-03-01 10:00:00', body: 'first', read: false },
      { title: 'New', date: '2021-03-02 09:00:00', body: 'second', read: false },
    ]),
  );
  renderPage(InstantMessaging);
  expect(screen.getByText('Transactions notification Coming soon!')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Messaging' }));
  await settle();
  expect(screen.getAllByTestId('message-unread').map((row) => row.props.children)).toHaveLength(2);
  // The anchored pattern matches titles only, in drawn order, so the array shows the sort: 2 March
  // comes before 1 March although it was stored second.
  const titles = screen.getAllByText(/^(Old|New)$/).map((node) => node.props.children as string);
  expect(titles).toEqual(['New', 'Old']);

  fireEvent.press(screen.getByText('Old'));
  await settle();
  expect(screen.getByTestId('dialog')).toBeTruthy();
  // The body may stand both in the row and in the dialog, and getByText would throw on two
  // matches.
  expect(screen.getAllByText('first').length).toBeGreaterThan(0);
  expect(screen.getAllByTestId('message-read')).toHaveLength(1);
  expect(JSON.parse(await getString('notificateData'))).toEqual([
    { title: 'New', date: '2021-03-02 09:00:00', body: 'second', read: false },
    { title: 'Old', date: '2021-03-01 10:00:00', body: 'first', read: true },
  ]);
});

// The seconds follow the index: message 19999 gets 05:33:19, the latest time, so it sorts to the
// top and is among the drawn rows that can be tapped.
it('with 20,000 stored messages draws only the rows near the screen, and a read mark is one write', async () => {
  const stored = Array.from({ length: 20_000 }, (_, i) => ({
    title: `Message ${i}`,
    date: `2021-03-01 ${String(Math.floor(i / 3600) % 24).padStart(2, '0')}:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    body: `body ${i}`,
    read: false,
  }));
  await setString('notificateData', JSON.stringify(stored));
  renderPage(InstantMessaging);
  fireEvent.press(screen.getByRole('tab', { name: 'Messaging' }));
  await settle();
  const drawn = screen.getAllByTestId('message-unread');
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.length).toBeLessThan(200);

  const writes = jest.spyOn(AsyncStorage, 'setItem');
  // spyOn hands back an existing mock together with its earlier calls, so the write that set up
  // the test is cleared before counting.
  writes.mockClear();
  fireEvent.press(screen.getByText('Message 19999'));
  await settle();
  expect(writes.mock.calls.map(([key]) => key)).toEqual(['notificateData']);
  expect(screen.getAllByTestId('message-read')).toHaveLength(1);
  const written = JSON.parse(await getString('notificateData')) as { title: string; read: boolean }[];
  expect(written).toHaveLength(20_000);
  expect(written.filter((message) => message.read).map((message) => message.title)).toEqual([
    'Message 19999',
  ]);
});
