/*
 * Presses rows of the service list and reads back the navigation actions they send. The navigation
 * module is a stub, so nothing really navigates: the tests judge an action's type, target and
 * params, not a screen that follows. Where a row should do nothing, the test expects no action.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigationRef } from '../../navigation';
import { renderPage } from '../../../test/render_page';
import { AllService } from './all_service';

jest.mock('../../navigation', () => ({
  notFoundScreen: 'NotFound',
  // Just these two names count as registered here, so a row that leads to another page is sent to
  // 'NotFound', as the press on Airtime below shows.
  isRegistered: (name: string) => name === 'BankTransferService' || name === '/app home',
  goBack: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true, dispatch: jest.fn() },
}));

const dispatched = () => jest.mocked(navigationRef.dispatch).mock.calls.map(([action]) => action);

// The dispatch mock is made once for the whole module, so calls of an earlier test would otherwise
// be counted in the next.
beforeEach(() => jest.mocked(navigationRef.dispatch).mockClear());
afterEach(() => jest.restoreAllMocks());

it('replaces itself with the chosen service; an unbuilt one opens "Coming Soon"', () => {
  renderPage(AllService);
  fireEvent.press(screen.getByTestId('service-Send Money to Bank'));
  fireEvent.press(screen.getByTestId('service-Airtime'));
  expect(dispatched()).toEqual([
    expect.objectContaining({
      type: 'REPLACE',
      payload: expect.objectContaining({ name: 'BankTransferService' }),
    }),
    expect.objectContaining({ type: 'REPLACE', payload: expect.objectContaining({ name: 'NotFound' }) }),
  ]);
});

it.each(['Cash Out', 'Make Payment', 'Movies', 'Other Bills', 'Betting', 'Scan to Pay'])(
  'on Android "%s" opens nothing',
  (title) => {
    // Set before rendering, because the list builds its entries once, on its first render.
    jest.replaceProperty(Platform, 'OS', 'android');
    renderPage(AllService);
    fireEvent.press(screen.getByTestId(`service-${title}`));
    expect(dispatched()).toEqual([]);
    expect(screen.getByText('All services')).toBeTruthy();
  },
);

it('on iPhones "Scan to Pay" opens the signed-in frame on its QR tab', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  renderPage(AllService);
  fireEvent.press(screen.getByTestId('service-Scan to Pay'));
  // The payload is compared whole, so an extra or missing param fails the test.
  expect(dispatched()).toEqual([
    expect.objectContaining({
      type: 'REPLACE',
      payload: { name: '/app home', params: { tabIndex: 3, transition: 'slideFromRight' } },
    }),
  ]);
});

it('keeps the list as it is while a search is typed', () => {
  renderPage(AllService);
  const before = screen.getAllByRole('button').length;
  fireEvent.changeText(screen.getByLabelText('Search Services'), 'air');
  expect(screen.getAllByRole('button')).toHaveLength(before);
});
