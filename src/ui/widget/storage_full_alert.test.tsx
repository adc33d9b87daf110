/*
 * Checks when the storage-full alert opens, stays closed and comes back, with AsyncStorage's
 * `setItem` made to reject. Each test renders a two-page stack, has a write refused, lets the
 * timers run and counts the open dialogs. Presses on a page's counter then show that the page
 * works again once the alert is answered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderStack } from '../../../test/render_stack';
import { replaceStack } from '../../navigation';
import { resetStoreForTests, setString } from '../../platform/store';
import { closeAllDialogs, handleDialogBack, openDialogCount } from './dialog_host';
import { resetStorageFullAlertForTests, watchStorageFull } from './storage_full_alert';

const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

/**
 * The count is in the text, so a press that gets through shows: "Home tapped 0" becomes "Home
 * tapped 1".
 */
function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${label} tapped ${taps}`}</Text>
    </Pressable>
  );
}
const Home = () => <Counter label="Home" />;
const Tabs = () => <Counter label="Tabs" />;

let unwatch: () => void;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  resetStorageFullAlertForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(quota);
  unwatch = watchStorageFull();
  renderStack({ Home, Tabs });
});

afterEach(() => {
  unwatch();
  // Must come before the dialogs close: the new generation stops an unanswered alert's close timer
  // from showing it again.
  resetStorageFullAlertForTests();
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * Whether a closed alert returns is decided in a zero-delay timer, so a count taken without
 * waiting would miss it.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
};

/** A write the full storage refuses. */
async function refusedWrite(key = 'walletLogData') {
  await setString(key, '{"name":"Ada"}').catch(() => undefined);
  await settle();
}

const pressOk = () => fireEvent.press(screen.getByTestId('alert-ok'));
const pressBack = () => act(() => void handleDialogBack());

describe('the "Storage full" alert', () => {
  it.each([
    ['OK', pressOk],
    ['back', pressBack],
  ])(
    'closed by %s stays closed, the page under it works, and the next refused write shows it again',
    async (_how, close) => {
      await refusedWrite();
      expect(screen.getByText('Storage full')).toBeTruthy();
      expect(openDialogCount()).toBe(1);

      close();
      await settle();
      expect(openDialogCount()).toBe(0);
      fireEvent.press(screen.getByRole('button', { name: 'Home tapped 0' }));
      expect(screen.getByText('Home tapped 1')).toBeTruthy();
      // A second wait, to catch an alert that returns late.
      await settle();
      expect(openDialogCount()).toBe(0);

      await refusedWrite('telcoData');
      expect(openDialogCount()).toBe(1);
      expect(screen.getByText('Storage full')).toBeTruthy();
    },
  );

  it('shows once for writes refused while it is open', async () => {
    await refusedWrite('walletLogData');
    // The first refusal set `showing`, so this one and the next open nothing.
    await refusedWrite('telcoData');
    await refusedWrite('billerData');
    expect(openDialogCount()).toBe(1);
  });

  it('closed with its page before it was answered, shows again on the page shown next', async () => {
    await refusedWrite();
    // The alert goes with Home without its `onOk` running, so its close timer shows it again over
    // Tabs.
    act(() => replaceStack('Tabs'));
    await settle();
    expect(screen.getByText('Tabs tapped 0', { includeHiddenElements: true })).toBeTruthy();
    expect(openDialogCount()).toBe(1);
    pressOk();
    await settle();
    expect(openDialogCount()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Tabs tapped 0' }));
    expect(screen.getByText('Tabs tapped 1')).toBeTruthy();
  });
});
