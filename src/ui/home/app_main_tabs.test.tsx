import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { ResponseData, clearSession } from '../../constants/response_data';
import { Profile } from '../../model/profile';
import { renderPage } from '../../../test/render_page';
import { AppMainTabs } from './app_main_tabs';

// The tab pages stand in as plain texts that count how often they were built.
const mockMounts: string[] = [];
/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories use outside names
 * only if they begin with "mock". As a function declaration this one already exists when a factory
 * runs; `mockMounts` is touched later, in the effect.
 */
function mockStandIn(name: string) {
  return function StandIn() {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    // The empty dependency list runs the effect once per mount, so a mere redraw adds no entry.
    useEffect(() => {
      mockMounts.push(name);
    }, []);
    return <Text>{`${name} page`}</Text>;
  };
}
jest.mock('./app_home', () => ({ AppHome: mockStandIn('home') }));
const mockPrepareHistory = jest.fn();
jest.mock('../history/history', () => ({
  History: mockStandIn('history'),
  // Wrapped in an arrow function so that `mockPrepareHistory` is looked up at the call, not while
  // the factory runs, when it isn't set yet. The argument records how many pages had been built by
  // then.
  prepareHistory: () => mockPrepareHistory(mockMounts.length),
}));
jest.mock('../agent/agent_wallet_screen', () => ({ AgentWalletScreen: mockStandIn('agent wallet') }));
jest.mock('../agent/agent_accept_money_screen', () => ({
  AgentAcceptMoneyScreen: mockStandIn('accept money'),
}));
jest.mock('./onboarding_tour', () => ({
  OnboardingTourHost: ({ children }: { children: unknown }) => children,
}));
// Only `useRoute` is replaced; the rest of the navigation library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useRoute: jest.fn(),
}));

function open(tabIndex: unknown) {
  jest.mocked(useRoute).mockReturnValue({ key: 'tabs', name: '/app home', params: { tabIndex } } as never);
  renderPage(AppMainTabs);
}

const labels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
/**
 * Returns a list, so comparing it with a single label also proves that no second tab is marked as
 * selected.
 */
const selected = () =>
  screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel as string);

beforeEach(() => {
  clearSession();
  mockMounts.length = 0;
  mockPrepareHistory.mockReset();
});

describe('AppMainTabs', () => {
  it.each([
    ['a customer', ['Home', 'History', 'Saved Bills', 'Pay QR'], 'CUSTOMER'],
    ['an agent', ['Home', 'Wallet', 'History', 'Accept Money'], 'AGENTCM'],
    ['no sign-in yet (no type)', ['Home', 'History', 'Saved Bills', 'Pay QR'], undefined],
  ])('%s gets the tabs %j, opening on Home', (_who, expected, type) => {
    ResponseData.profileResponse = new Profile({ type });
    open(0);
    expect(labels()).toEqual(expected);
    expect(selected()).toEqual(['Home']);
  });

  // The index is a position in the current set, so the same 3 leads to a different page for each
  // type.
  it.each([
    ['CUSTOMER', 'Pay QR'],
    ['AGENTCM', 'Accept Money'],
  ])('opened on tab 3, type %s sees %s', (type, tab) => {
    ResponseData.profileResponse = new Profile({ type });
    open(3);
    expect(selected()).toEqual([tab]);
  });

  it('shows only the selected page and builds it afresh at each selection', () => {
    open(0);
    expect(screen.getByText('home page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(selected()).toEqual(['History']);
    expect(screen.queryByText('home page')).toBeNull();
    expect(screen.getByText('history page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-0'));
    fireEvent.press(screen.getByTestId('tab-1'));
    // A tap on the selected tab builds nothing; every other selection builds its page again.
    expect(mockMounts).toEqual(['home', 'history', 'home', 'history']);
    // The history's opening request goes out on each tap that selects it, before its page is built.
    expect(mockPrepareHistory.mock.calls).toEqual([[1], [3]]);
  });

  it('follows the in-memory profile at the next redraw, at the latest at a tap', () => {
    open(1);
    expect(labels()[1]).toBe('History');
    // Assigning the profile redraws nothing by itself. The tap on the already selected tab 1 does,
    // and position 1 then means "Wallet" instead of "History".
    ResponseData.profileResponse = new Profile({ type: 'AGENTCM' });
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(labels()).toEqual(['Home', 'Wallet', 'History', 'Accept Money']);
    expect(selected()).toEqual(['Wallet']);
  });

  it('a tap on the selected home after the tab set changed keeps the home as it is', () => {
    open(0);
    // The home's profile load makes the signed-in user an agent.
    ResponseData.profileResponse = new Profile({ type: 'AGENTCM' });
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(labels()).toEqual(['Home', 'Wallet', 'History', 'Accept Money']);
    expect(screen.getByText('home page')).toBeTruthy();
    // Home is at position 0 in both sets, so the page under the selected tab is the same and must
    // not be mounted a second time, even though the labels around it change.
    expect(mockMounts).toEqual(['home']);
  });

  it('opens the agent\'s own pages on "Wallet" and "Accept Money"', () => {
    ResponseData.profileResponse = new Profile({ type: 'AGENTCM' });
    open(1);
    expect(screen.getByText('agent wallet page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(screen.getByText('accept money page')).toBeTruthy();
    expect(screen.queryByText('Coming Soon')).toBeNull();
  });

  it('colours the selected tab purple and the others grey', () => {
    open(0);
    const colour = (label: string) => {
      // The style may be one object or an array; `concat` turns both into a flat list. In React
      // Native later entries win, hence the last colour found is the one in effect.
      const style = ([] as unknown[]).concat(screen.getByText(label).props.style) as { color?: string }[];
      return style
        .map((s) => s?.color)
        .filter(Boolean)
        .pop();
    };
    expect(colour('Home')).toBe('#663096');
    expect(colour('History')).toBe('#666666');
  });
});
