/*
 * Runs the home screen against a fake server, an emptied store and fake timers. Requests are
 * answered by path from `routes` and noted in `requested`, so a test changes an answer by editing
 * the table and proves a reload by counting paths. The first groups mount the home alone with
 * `push` recorded but not carried out. The group on returning mounts a whole stack and puts the
 * real `push` back, because its reloads depend on leaving the home and coming back to it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ResponseData, clearSession } from '../../constants/response_data';
import { Profile } from '../../model/profile';
import { goBack, navigationRef, push } from '../../navigation';
import { renderStack } from '../../../test/render_stack';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { AppHome } from './app_home';
import { DialogHost, closeAllDialogs } from '../widget/dialog_host';
import { AllService } from './all_service';
import { takeMoneyPageShown } from './money_pages';
import { OnboardingTourHost } from './onboarding_tour';

// Only `push` and `openWalletLogin` are replaced. `goBack` and `navigationRef` stay real, so they
// act on the stack that the return tests render.
jest.mock('../../navigation', () => ({
  ...jest.requireActual('../../navigation'),
  push: jest.fn(),
  openWalletLogin: jest.fn(),
}));
/**
 * Keeps the real functions within reach, for tests that must truly open a page although the
 * imported `push` is a mock.
 */
const realNavigation = jest.requireActual<typeof import('../../navigation')>('../../navigation');

jest.mock('../../utils/helper_functions', () => ({
  getImei: async () => 'device-1',
  getDeviceName: async () => 'Pixel',
}));

/**
 * The tests lean on these values: the greeting takes the second word of the name, `tour: true`
 * keeps the tour from starting, and the type decides which list is requested. Variants are made by
 * spreading this profile into a new one.
 */
const customer = new Profile({
  name: 'Okafor Chiamaka Ngozi',
  balance: 45250.75,
  wallet: '08031234567',
  wallet_id: 20451,
  customer_id: 100245,
  type: 'CUSTOMER',
  email: 'chiamaka.okafor@example.com',
  tour: true,
  pinCount: 4,
  activeStatus: 'ACTIVE',
});

/**
 * One answer of the fake server; without a status it counts as 200.
 */
type Route = { status?: number; body: unknown };
/** A path's answer; a list answers in turn, its last entry from then on. */
let routes: Record<string, Route | Route[]>;
/**
 * The paths asked for, in order and without host or query, including those that got an error.
 */
let requested: string[];

/**
 * Replaces fetch with lookups in `routes`. The table is read at each request, so a test may change
 * an answer after the home has loaded. The reply carries just the status, headers, body and
 * arrayBuffer members; code reading another member of a Response would find it undefined.
 */
function fakeFetch() {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = new URL(url).pathname;
    requested.push(path);
    const entry = routes[path];
    // Taking an answer with shift alters the list itself: of a 500 followed by a lookup, the first
    // request gets the 500 and leaves the lookup for all later ones. A path missing from the table
    // gets a 404 with an empty object.
    const route = (Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry) ?? {
      status: 404,
      body: {},
    };
    const bytes = new TextEncoder().encode(JSON.stringify(route.body));
    return {
      status: route.status ?? 200,
      headers: {
        // Header names are matched without regard to case, and other headers give null, as a real
        // Headers object does.
        get: (name: string) =>
          name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null,
      },
      body: null,
      // An encoded array may be a view into a larger buffer. Slicing by its offset and length
      // hands over the JSON bytes alone, with no stray bytes around them.
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  });
}

/**
 * The balance stands both at the top and in the default wallet, with the same number, so a test
 * does not depend on which of the two is read.
 */
const lookup = (balance: number, activeStatus = 'ACTIVE'): Route => ({
  body: {
    success: true,
    responseCode: 0,
    customerName: 'Okafor Chiamaka Ngozi',
    walletAvailableBalance: balance,
    customer_msisdn: '08031234567',
    activeStatus,
    wallets: [{ id: 20451, availableBalance: balance, defaultWallet: true, commissionWallet: false }],
  },
});

/**
 * Mounts the home outside any stack. The profile goes into the store and the session before
 * rendering, so the first load finds it in both. The fixed safe-area metrics matter because the
 * provider draws no children until it knows its insets, and no native side reports them here.
 */
async function openHome(profile: Profile = customer) {
  await setString('walletLogData', JSON.stringify(profile.toJson()));
  ResponseData.profileResponse = profile;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OnboardingTourHost>
        <AppHome />
      </OnboardingTourHost>
      <DialogHost />
    </SafeAreaProvider>,
  );
  await settle();
}

/**
 * Each empty act lets waiting promises finish and their state updates render. Five rounds carry a
 * chain such as store read, request and decoding to its end; the clock does not move, so timers
 * stay pending.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};

/**
 * Reads what was written to the store, which a balance on the screen alone would not prove.
 */
async function storedProfile(): Promise<Record<string, unknown>> {
  return JSON.parse(await getString('walletLogData')) as Record<string, unknown>;
}

// Storage, store and session live at module level and outlast a test, so each test starts by
// emptying them. The answers are rebuilt too, because tests edit the table in place.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetStoreForTests();
  clearSession();
  jest.mocked(push).mockClear();
  // A money page an earlier test left open counts for nothing here.
  takeMoneyPageShown();
  requested = [];
  // '/rest/lookupInner' is left out on purpose of the count: a balance read gets a 404 unless the
  // test adds an answer.
  routes = {
    '/rest/getLatestTransactions': {
      body: {
        responseCode: 0,
        list: [
          {
            id: 300,
            tranType: 'Airtime',
            tnxName: 'TO',
            amount: 1000.0,
            tnxdt: '2026-12-21 14:05:33',
            tnxRefNumber: 'A1',
          },
          {
            id: 0,
            tranType: 'Wallet Transfer',
            tnxName: 'FROM',
            amount: 15000.0,
            tnxdt: '2026-12-20 09:00:00',
            tnxRefNumber: 'A2',
          },
        ],
      },
    },
    '/rest/getTransactions': { body: { responseCode: 0, success: true, list: [] } },
    '/live/util/document-type': { body: { status: 'success', data: [] } },
    '/merchant-api/terminal/request-token': { body: { code: '00', data: { token: 't' } } },
  };
  fakeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The dialogs are closed inside act because that updates mounted components, and before the real
// timers return, so that whatever closing schedules still lands on the fake clock.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('header', () => {
  it('greets with the second word of the name and opens with the balance hidden', async () => {
    await openHome();
    expect(screen.getByText('Hi, Chiamaka')).toBeTruthy();
    expect(screen.getByTestId('balance')).toHaveTextContent('N**,**');
    fireEvent.press(screen.getByTestId('balance-toggle'));
    expect(screen.getByTestId('balance')).toHaveTextContent('N45,250.75');
    fireEvent.press(screen.getByTestId('balance-toggle'));
    expect(screen.getByTestId('balance')).toHaveTextContent('N**,**');
  });

  it('lists the recent rows with their dates and signed amounts', async () => {
    await openHome();
    expect(screen.getAllByTestId('recent-row')).toHaveLength(2);
    // The first row's '2026-12-21 14:05:33' loses its seconds and shows a two-digit year. Its 1000
    // is marked 'TO' and gets a minus; the second row's 15000 is marked 'FROM' and gets a plus.
    expect(screen.getByText('21 Dec 26 2:05 PM')).toBeTruthy();
    expect(screen.getByText('-1,000.00')).toBeTruthy();
    expect(screen.getByText('+15,000.00')).toBeTruthy();
  });

  it('opens a recent row as its receipt, which "Cool" closes', async () => {
    await openHome();
    fireEvent.press(screen.getAllByTestId('recent-row')[0]!);
    expect(screen.getByText('Cool')).toBeTruthy();
    fireEvent.press(screen.getByText('Cool'));
    expect(screen.queryByText('Cool')).toBeNull();
    // The receipt lies over the home and is not a page of the stack.
    expect(push).not.toHaveBeenCalled();
  });

  // The last column is the number of token requests expected. It also selects the list path
  // checked below: 1 means the agent's '/rest/getTransactions', 0 the customer's
  // '/rest/getLatestTransactions'.
  it.each([
    ['a customer', customer, 0],
    ['an agent', new Profile({ ...customer, type: 'AGENTCM' }), 1],
  ])('asks the merchant-API token for %s only when it is an agent', async (_label, profile, count) => {
    await openHome(profile);
    expect(requested.filter((path) => path.endsWith('request-token'))).toHaveLength(count);
    expect(requested).toContain(count === 1 ? '/rest/getTransactions' : '/rest/getLatestTransactions');
  });
});

describe('pull-to-refresh', () => {
  // Calls the handler straight from the scroll view's props, as there is no native gesture to make
  // in a test, then waits for the requests it starts.
  async function pull() {
    const scroll = screen.getByTestId('home-scroll');
    await act(async () => {
      (scroll.props.refreshControl.props.onRefresh as () => void)();
    });
    await settle();
  }

  it('shows the refreshed balance of an ACTIVE account without a tap and stores it', async () => {
    await openHome();
    // Added only after the first load, so the new balance can have come from the pull alone.
    routes['/rest/lookupInner'] = lookup(50000.5);
    await pull();
    expect(screen.getByTestId('balance')).toHaveTextContent('N50,000.50');
    expect(await storedProfile()).toMatchObject({ balance: 50000.5, wallet: '08031234567' });
    // These two lists have no answer in the table and get a 404, yet the balance above is still
    // shown and stored.
    expect(requested).toEqual(expect.arrayContaining(['/rest/getCategoryMerchants', '/rest/getAllBanks']));
  });

  it('changes nothing when the account is not ACTIVE', async () => {
    await openHome();
    // The balance of 1 differs from the stored 45250.75, so taking it over by mistake would show
    // in the store. The masked text also proves that a refused refresh does not reveal the
    // balance.
    routes['/rest/lookupInner'] = lookup(1.0, 'SUSPENDED');
    await pull();
    expect(screen.getByTestId('balance')).toHaveTextContent('N**,**');
    expect(await storedProfile()).toMatchObject({ balance: 45250.75 });
  });
});

describe('onboarding tour', () => {
  // Twenty milliseconds cover one frame of about 16 and stay far short of the ten-second step.
  const nextFrame = () => act(async () => jest.advanceTimersByTime(20));

  it('does not start for a profile that has seen it', async () => {
    await openHome();
    // Waits as long as the tests in which the tour does start, so its absence is not just a matter
    // of looking too early.
    await nextFrame();
    expect(screen.queryByTestId('tour-step-feature1')).toBeNull();
  });

  it('walks the steps and sets "tour" once the ten-second step finds "feature2" done', async () => {
    await openHome(new Profile({ ...customer, tour: false }));
    await nextFrame();
    expect(screen.getByTestId('tour-step-feature1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tour-highlight'));
    expect(screen.getByTestId('tour-step-feature2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tour-highlight'));
    expect(screen.getByTestId('tour-step-airtime')).toBeTruthy();
    // Both feature steps are done by now, yet nothing is stored: the taps on the highlight do not
    // set the flag, the timed step does.
    expect(await storedProfile()).toMatchObject({ tour: false });
    await act(async () => jest.advanceTimersByTime(10_000));
    // The ten-second step completed "airtime" and found "feature2" done.
    expect(screen.getByTestId('tour-step-data')).toBeTruthy();
    expect(await storedProfile()).toMatchObject({ tour: true });
  });

  it('leaves "tour" unset when the ten-second step only completes "feature1"', async () => {
    await openHome(new Profile({ ...customer, tour: false }));
    await nextFrame();
    // No tap comes first, so the timed step completes "feature1" while "feature2" is still open.
    // That is the difference from the test above, where "feature2" was already done.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('tour-step-feature2')).toBeTruthy();
    expect(await storedProfile()).toMatchObject({ tour: false });
  });

  it('sets "tour" on a tap beside the "feature2" step, but not beside "feature1"', async () => {
    await openHome(new Profile({ ...customer, tour: false }));
    await nextFrame();
    // The same tap is made at two steps. Here "feature1" is showing and the flag stays false; the
    // press on the highlight then moves on to "feature2", where the tap sets it.
    fireEvent.press(screen.getByLabelText('Tour background'));
    await settle();
    expect(await storedProfile()).toMatchObject({ tour: false });
    fireEvent.press(screen.getByTestId('tour-highlight'));
    fireEvent.press(screen.getByLabelText('Tour background'));
    await settle();
    expect(await storedProfile()).toMatchObject({ tour: true });
  });

  it('ends the whole tour on a tap on its text', async () => {
    await openHome(new Profile({ ...customer, tour: false }));
    await nextFrame();
    fireEvent.press(screen.getByTestId('tour-text'));
    // The pattern matches any step, so this also fails if the tour merely moved on to the next
    // one.
    expect(screen.queryByTestId(/^tour-step-/)).toBeNull();
  });
});

describe('grid', () => {
  it("opens a tile's page, and a tile without one opens its sheet", async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('tile-Airtime'));
    expect(push).toHaveBeenCalledWith('AirtimeService', { transition: 'fade' });
    fireEvent.press(screen.getByTestId('tile-Send Money'));
    await settle();
    expect(screen.getByTestId('menu-sheet')).toBeTruthy();
    fireEvent.press(screen.getByText('Bank Transfer'));
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
    // Checks the last call, because the Airtime tile has already pushed once in this test.
    expect(push).toHaveBeenLastCalledWith('BankTransferService', { transition: 'fade' });
  });
});

describe('reload on return', () => {
  const HomePage = () => (
    <OnboardingTourHost>
      <AppHome />
    </OnboardingTourHost>
  );
  // The stubbed routes share this page. Its text proves that some page opened, without running the
  // real one and its requests.
  const Stub = () => <Text>Opened page</Text>;
  // After each of these the home must read the balance again. Every name gets its own test below
  // and is registered as a route, so a new page that moves money belongs here.
  const moneyPageNames = [
    '/electricity',
    '/tv subscription',
    '/airtime',
    '/data',
    '/bank and others',
    'ElectricService',
    'TVService',
    'BetService',
    'AirtimeService',
    'DataService',
    'PaySavedBillService',
    'BankTransferService',
    'WalletTransferService',
    'VoucherService',
    'FundWalletPage',
    'QRPayDetailsScreen',
    'QRBankTransferService',
  ];
  // Returning from these must not cause a balance read, even from those whose names speak of money
  // or payment.
  const quietPageNames = [
    'InstantMessaging',
    'ChangePIN',
    'SupportScreen',
    'FrequentBillService',
    '/send money list',
    'QRPayMerchantScreen',
  ];
  const stubs = [...moneyPageNames, ...quietPageNames];

  // Lets the home's own buttons navigate for real. AllService is the real screen, not a stub,
  // because its replacing of itself is part of what is tested.
  async function openHomeInStack() {
    jest.mocked(push).mockImplementation(realNavigation.push);
    await setString('walletLogData', JSON.stringify(customer.toJson()));
    ResponseData.profileResponse = customer;
    renderStack({ Home: HomePage, AllService, ...Object.fromEntries(stubs.map((name) => [name, Stub])) });
    await settle();
  }

  /** Each profile load of the home asks for the recent list once. */
  const loads = () => requested.filter((path) => path === '/rest/getLatestTransactions').length;
  // Counts refused reads as well, which makes a second attempt visible.
  const balanceReads = () => requested.filter((path) => path === '/rest/lookupInner').length;

  // The route is checked so that a step back that ended elsewhere cannot pass for a return.
  async function backHome() {
    act(() => goBack());
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  }

  it.each([
    ['a tile page', () => fireEvent.press(screen.getByTestId('tile-Airtime'))],
    ['Fund Wallet', () => fireEvent.press(screen.getByTestId('fund-wallet-button'))],
    [
      'a service chosen in all services, which replaces the list',
      async () => {
        // The list goes on top of the home and the service then takes its place, so a single step
        // back must reach the home and cause one reload, not one for each page seen.
        fireEvent.press(screen.getByTestId('see-all-services'));
        await settle();
        fireEvent.press(screen.getByTestId('service-Airtime'));
      },
    ],
  ])('back from %s re-reads the profile once', async (_what, open) => {
    await openHomeInStack();
    // Pins the load made on opening, so the 2 below means exactly one more.
    expect(loads()).toBe(1);
    await open();
    await settle();
    expect(screen.getByText('Opened page')).toBeTruthy();
    await backHome();
    expect(loads()).toBe(2);
  });

  it.each([
    ['the messages screen', () => fireEvent.press(screen.getByTestId('messages-button'))],
    [
      'a page of the drawer',
      async () => {
        fireEvent.press(screen.getByTestId('avatar'));
        await settle();
        fireEvent.press(screen.getByText('Change PIN'));
      },
    ],
  ])('back from %s re-reads nothing', async (_what, open) => {
    await openHomeInStack();
    await open();
    await settle();
    expect(screen.getByText('Opened page')).toBeTruthy();
    await backHome();
    expect(loads()).toBe(1);
  });

  describe('after a page that can move money', () => {
    beforeEach(() => {
      // This is the starting 45250.75 less 1000, so a shown N44,250.75 can only come from this
      // answer. It runs after the outer setup, which would otherwise replace the table.
      routes['/rest/lookupInner'] = lookup(44250.75);
    });

    // Pushes directly instead of pressing something on the home, so the reload is shown not to
    // depend on the button that opened the page.
    async function openPage(name: string) {
      act(() => realNavigation.push(name));
      await settle();
      expect(screen.getByText('Opened page')).toBeTruthy();
    }

    it.each(moneyPageNames)(
      'back from %s reads the balance and the recent list again, once, and shows the balance',
      async (name) => {
        await openHomeInStack();
        // Opening the home loads the list but reads no balance, so the read counted later belongs
        // to the return.
        expect([loads(), balanceReads()]).toEqual([1, 0]);
        await openPage(name);
        await backHome();
        expect([loads(), balanceReads()]).toEqual([2, 1]);
        expect(screen.getByTestId('balance')).toHaveTextContent('N44,250.75');
        expect(await storedProfile()).toMatchObject({ balance: 44250.75 });
        expect(screen.queryByTestId('dialog')).toBeNull();
        // Shown again later, with no money page between, it asks nothing more.
        await openPage('InstantMessaging');
        await backHome();
        expect([loads(), balanceReads()]).toEqual([2, 1]);
      },
    );

    it.each(quietPageNames)('back from %s reads no balance', async (name) => {
      await openHomeInStack();
      await openPage(name);
      await backHome();
      expect(balanceReads()).toBe(0);
      expect(screen.getByTestId('balance')).toHaveTextContent('N**,**');
    });

    it('a transfer opened from the "Send Money" sheet counts, though the sheet reloaded already', async () => {
      await openHomeInStack();
      fireEvent.press(screen.getByTestId('tile-Send Money'));
      await settle();
      fireEvent.press(screen.getByText('Wallet to Wallet'));
      await settle();
      expect(screen.getByText('Opened page')).toBeTruthy();
      // Taken after the sheet has closed and done its own reload; the difference below therefore
      // counts the return alone.
      const before = loads();
      await backHome();
      expect([loads() - before, balanceReads()]).toEqual([1, 1]);
      expect(screen.getByTestId('balance')).toHaveTextContent('N44,250.75');
    });

    it('a home opened afresh in place of a money page reads the balance too', async () => {
      await openHomeInStack();
      await openPage('QRPayDetailsScreen');
      // This mounts a new home instead of uncovering the old one, so the visit to the money page
      // must be noticed on mounting too. That is also why the setup clears a visit left by an
      // earlier test.
      act(() => realNavigation.replaceStack('Home'));
      await settle();
      expect(balanceReads()).toBe(1);
      expect(screen.getByTestId('balance')).toHaveTextContent('N44,250.75');
    });

    const paidRow = {
      id: 301,
      tranType: 'Electricity',
      tnxName: 'TO',
      amount: 1000.0,
      tnxdt: '2026-12-22 10:00:00',
      tnxRefNumber: 'A3',
    };
    // Puts the payment on top of the rows already answered. The list grows from two to three, so
    // the number of rows tells which list the home is showing.
    const listWithPayment = () => {
      const before = routes['/rest/getLatestTransactions'] as Route;
      const { list } = before.body as { list: unknown[] };
      routes['/rest/getLatestTransactions'] = { body: { responseCode: 0, list: [paidRow, ...list] } };
    };

    it('a balance that does not come keeps the revealed balance and the list it goes with, until a pull', async () => {
      // A list with one entry never runs out, so every balance read fails until the answer is
      // replaced below.
      routes['/rest/lookupInner'] = [{ status: 500, body: {} }];
      await openHomeInStack();
      fireEvent.press(screen.getByTestId('balance-toggle'));
      expect(screen.getByTestId('balance')).toHaveTextContent('N45,250.75');
      await openPage('ElectricService');
      // The payment page stored the balance of its reply; the home has not read it from the server.
      await setString(
        'walletLogData',
        JSON.stringify(new Profile({ ...customer, balance: 44250.75 }).toJson()),
      );
      listWithPayment();
      await backHome();
      expect(balanceReads()).toBe(2);
      // Neither the 44250.75 in the store nor the third row may appear. Balance and list change
      // together or not at all, since a new payment beside an old balance would not add up.
      expect(screen.getByTestId('balance')).toHaveTextContent('N45,250.75');
      expect(screen.getAllByTestId('recent-row')).toHaveLength(2);

      routes['/rest/lookupInner'] = lookup(44250.75);
      const scroll = screen.getByTestId('home-scroll');
      await act(async () => {
        (scroll.props.refreshControl.props.onRefresh as () => void)();
      });
      await settle();
      expect(screen.getByTestId('balance')).toHaveTextContent('N44,250.75');
      expect(screen.getAllByTestId('recent-row')).toHaveLength(3);
    });

    it('a balance that comes at the second read is shown with the new list', async () => {
      // The first read after the return fails and the second succeeds, so the home must hold the
      // new list back until the balance has come.
      routes['/rest/lookupInner'] = [{ status: 500, body: {} }, lookup(44250.75)];
      await openHomeInStack();
      await openPage('AirtimeService');
      listWithPayment();
      await backHome();
      expect(balanceReads()).toBe(2);
      expect(screen.getByTestId('balance')).toHaveTextContent('N44,250.75');
      expect(screen.getAllByTestId('recent-row')).toHaveLength(3);
    });

    it.each([
      ['a refused lookup', { status: 500, body: {} }],
      ['an account that is not ACTIVE', lookup(1, 'SUSPENDED')],
    ])('%s keeps what the home shows', async (_what, reply) => {
      routes['/rest/lookupInner'] = reply;
      await openHomeInStack();
      await openPage('ElectricService');
      await backHome();
      // Asked once more before the home gives up.
      expect(balanceReads()).toBe(2);
      expect(screen.getByTestId('balance')).toHaveTextContent('N**,**');
      // The masked text would look the same with any balance, so it is revealed to prove that the
      // old one was kept.
      fireEvent.press(screen.getByTestId('balance-toggle'));
      expect(screen.getByTestId('balance')).toHaveTextContent('N45,250.75');
      expect(await storedProfile()).toMatchObject({ balance: 45250.75 });
    });
  });
});
