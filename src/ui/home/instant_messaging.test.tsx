import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getString, resetStoreForTests, setString } from '../../platform/store';
import { renderPage } from '../../../test/render_page';
import { closeAllDialogs } from '../widget/dialog_host';
import { InstantMessaging } from './instant_messaging';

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
  const titles = screen.getAllByText(/^(Old|New)$/).map((node) => node.props.children as string);
  expect(titles).toEqual(['New', 'Old']);

  fireEvent.press(screen.getByText('Old'));
  await settle();
  expect(screen.getByTestId('dialog')).toBeTruthy();
  expect(screen.getAllByText('first').length).toBeGreaterThan(0);
  expect(screen.getAllByTestId('message-read')).toHaveLength(1);
  expect(JSON.parse(await getString('notificateData'))).toEqual([
    { title: 'New', date: '2021-03-02 09:00:00', body: 'second', read: false },
    { title: 'Old', date: '2021-03-01 10:00:00', body: 'first', read: true },
  ]);
});
