// The root as the app starts it: its named routes, the "Coming Soon" page of any other name, and a
// support-chat start-up that never holds the start back.
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { TavuApp, pages } from './main';
import { navigationRef, pushNamed, routeNames } from './navigation';
import { type SupportChat, setSupportChat, supportChat } from './platform/support_chat';
import { resetStoreForTests } from './platform/store';

// The phone's safe-area metrics, which the native module would give.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * Taken as the module loads, before a test swaps the chat, so `afterEach` can put this same object
 * back and `chatWith` can build on it.
 */
const loggingChat = supportChat();
let logged: string[];

/**
 * Each empty async `act` lets pending promises and the React updates they cause run. Several
 * rounds are needed because one settled promise may start another. The fake clock does not move
 * here.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/** Starts the app; with nothing stored, the splash gives way to the introduction. */
async function start() {
  // The chat is read in an effect when `TavuApp` mounts, so a test that replaces it must do so
  // before calling this.
  render(<TavuApp />);
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('/splash');
  await act(async () => jest.advanceTimersByTime(2100));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('/intro first');
}

/**
 * Makes no check itself, so callers assert the route. The 1000 ms on the fake clock outlast the
 * default page transition of 200 ms.
 */
async function open(name: string) {
  act(() => pushNamed(name));
  await act(async () => jest.advanceTimersByTime(1000));
  await settle();
}

// Fake timers come first so that the timers the app sets on rendering are under the test's
// control. Storage is emptied because `start` expects the introduction, which depends on nothing
// being stored.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetStoreForTests();
  logged = [];
  // Joins the arguments of one call with blanks, so a message and its error text are compared as
  // one line.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  setSupportChat(loggingChat);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('named routes', () => {
  it('a route name of the table opens its page, and one whose page is not built yet "Coming Soon"', async () => {
    await start();
    await open('/register one');
    expect(navigationRef.getCurrentRoute()?.name).toBe('/register one');
    expect(screen.getByText('Create a new account')).toBeTruthy();
    // Reading `pages[route]` runs that entry's getter. If every route has a page, the list is
    // empty and the loop checks nothing.
    for (const name of routeNames.filter((route) => pages[route] === undefined)) {
      await open(name);
      expect(navigationRef.getCurrentRoute()?.name).toBe('NotFound');
    }
  });

  // These near misses show that names are not normalised: '/register  one' has two blanks inside
  // and ' /register one' one in front, and neither finds '/register one'.
  it.each(['/Register One', '/register  one', ' /register one', '/registerone', '/app Home', '/nowhere'])(
    'a name not in the table as it stands (case, blanks, unknown), %p, opens "Coming Soon"',
    async (name) => {
      await start();
      await open(name);
      expect(navigationRef.getCurrentRoute()?.name).toBe('NotFound');
      expect(screen.getByText('Under development')).toBeTruthy();
      expect(screen.getByText('Coming Soon')).toBeTruthy();
      expect(screen.getByText('Think Payments Think tavu')).toBeTruthy();
    },
  );
});

describe('support-chat start-up', () => {
  // Replaces `init` alone; the subscriptions that `TavuApp` makes in the same effect still need
  // the other members.
  const chatWith = (init: SupportChat['init']): SupportChat => ({ ...loggingChat, init });

  it('is not waited for: a start-up that never ends holds nothing back', async () => {
    // This promise never settles, so `start` could not reach the introduction if anything awaited
    // it.
    const init = jest.fn(() => new Promise<void>(() => {}));
    setSupportChat(chatWith(init));
    await start();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('a start-up that fails shows nothing and is only logged', async () => {
    setSupportChat(chatWith(async () => Promise.reject(new Error('no network'))));
    await start();
    // `String(error)` turns the rejection into "Error: no network", which follows the message
    // after one blank.
    expect(logged).toContain('support chat start failed Error: no network');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
