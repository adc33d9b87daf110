/*
 * Tests the history page against a scripted server: the request function and the date picker are
 * mocks, while the store, the dialogs and the page's own logic are real. Each test queues the
 * answers first, then drives the page by its test IDs and reads back which query went out and what
 * is drawn. Queued answers are used up in order, so the order of the requests is part of each
 * test. The tests cover the opening request and its early start, loading more, searching, failures
 * and the receipt.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { HistoryData } from '../../model/history_data';
import { Profile } from '../../model/profile';
import { Response } from '../../model/response';
import { getString, setString } from '../../platform/store';
import { History, prepareHistory } from './history';
import { type HistoryOutcome, requestHistory } from './history_logic';
import { showDatePicker } from '../widget/date_picker';
import { DialogHost, closeAllDialogs, openDialogCount } from '../widget/dialog_host';

// Replaces only `requestHistory` and keeps the module's other exports, so queries are built and
// replies judged by the real code. Jest lifts these calls above the imports, which is why the page
// already receives the mocks.
jest.mock('./history_logic', () => ({ ...jest.requireActual('./history_logic'), requestHistory: jest.fn() }));
jest.mock('../widget/date_picker', () => ({ showDatePicker: jest.fn() }));

const request = jest.mocked(requestHistory);
const pickDate = jest.mocked(showDatePicker);

/**
 * Numbers run on from `from`: `rows(11, 10)` gives Row 11 to Row 20. The name alternates, "FROM"
 * for odd and "To" for even numbers, so two neighbouring rows cover both signs.
 */
function rows(from: number, count: number): HistoryData[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new HistoryData({
        tranType: `Row ${from + i}`,
        tnxRefNumber: `REF${from + i}`,
        tnxName: (from + i) % 2 === 0 ? 'To' : 'FROM',
        amount: 1500,
        balance: 20000,
        tnxdt: '2026-12-20 09:15:00',
      }),
  );
}

/**
 * `totalTrans` is the server's count for the whole query, not for this page: 10 rows with a total
 * of 25 mean that more can be loaded, 2 rows with a total of 2 mean the end.
 */
function page(list: HistoryData[], totalTrans: number): HistoryOutcome {
  return { kind: 'rows', envelope: new Response({ success: true, responseCode: 0, totalTrans }), rows: list };
}

/** The query of the n-th request as name=value texts. */
function sent(n: number): Record<string, string> {
  // Index 0 is the opening request. A call that was not made reads as an empty object, so a test
  // for an absent field means something only after the request is known to have gone out.
  return Object.fromEntries(request.mock.calls[n]?.[0] ?? []);
}

/** The page with the host of the dialogs that belong to no page. */
function renderHistory() {
  // The host is rendered beside the page because the loading popup and the alerts are drawn by it;
  // without it their texts could not be found.
  render(
    <>
      <History />
      <DialogHost />
    </>,
  );
}

/**
 * The answer is queued before rendering, since the page sends its opening request by itself. This
 * returns once the request is out, not once the rows are drawn, so tests wait for a row before
 * they go on.
 */
async function openTab(first: HistoryOutcome) {
  request.mockResolvedValueOnce(first);
  renderHistory();
  await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
}

/**
 * Months count from 0 in `Date`, so 10 is November and the fields show 01/11/2026 and 30/11/2026.
 * The two picks are used up in order; waiting for the first date keeps the second press from
 * overtaking it.
 */
async function fillSearch(pin: string) {
  pickDate.mockResolvedValueOnce(new Date(2026, 10, 1)).mockResolvedValueOnce(new Date(2026, 10, 30));
  fireEvent.press(screen.getByTestId('history-from'));
  await screen.findByText('01/11/2026');
  fireEvent.press(screen.getByTestId('history-to'));
  await screen.findByText('30/11/2026');
  fireEvent.changeText(screen.getByTestId('history-pin'), pin);
}

// `mockReset` also discards queued answers a test did not use, which clearing the calls alone
// would leave for the next test. The stored profile supplies the wallet and customer numbers
// expected in the queries.
beforeEach(async () => {
  request.mockReset();
  pickDate.mockReset();
  await setString(
    'walletLogData',
    JSON.stringify(
      new Profile({ name: 'Okafor', wallet: '08031234567', customer_id: 100245, wallet_id: 20451 }).toJson(),
    ),
  );
});

// Open dialogs are kept outside the rendered tree, so one left open would be counted in the next
// test.
afterEach(() => {
  act(() => closeAllDialogs());
});

describe('History tab', () => {
  it('opens on the last seven days without a PIN and shows signed rows', async () => {
    await openTab(page(rows(1, 2), 2));
    // The opening list needs no PIN: the field is absent from the query, not sent empty.
    expect(sent(0).password).toBeUndefined();
    expect(sent(0).startNumber).toBe('0');
    expect(await screen.findByText('Row 1')).toBeTruthy();
    expect(screen.getByText('+N1,500.00')).toBeTruthy();
    expect(screen.getByText('-N1,500.00')).toBeTruthy();
    expect(screen.getByText('no more data')).toBeTruthy();
  });

  it('takes the opening request its tab sent ahead, with its loading dialog: one request, one dialog', async () => {
    // Holds the promise's resolver, so the test decides when the server answers and can look at
    // the page while the request is still out.
    let answer: (outcome: HistoryOutcome) => void = () => undefined;
    request.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Waits for the store once, so that the next call finds the values loaded and can send within
    // the same tick; the count right after it depends on this.
    await getString('walletLogData');
    // With the stored values loaded, the request leaves within the call (the tab's tap), and the
    // loading dialog is open before the page is built.
    prepareHistory();
    expect(request).toHaveBeenCalledTimes(1);
    expect(sent(0)).toMatchObject({ msisdn: '08031234567', startNumber: '0', orgSortCode: '100245' });
    expect(openDialogCount()).toBe(1);
    renderHistory();
    // The page takes over the dialog that is already open; a second one would make this two.
    expect(screen.getAllByTestId('loading-popup')).toHaveLength(1);
    expect(screen.getByText('fetching transaction history...')).toBeTruthy();
    await act(async () => answer(page(rows(1, 2), 2)));
    expect(await screen.findByText('Row 1')).toBeTruthy();
    expect(screen.queryByTestId('loading-popup')).toBeNull();
    expect(openDialogCount()).toBe(0);
    expect(screen.getByText('no more data')).toBeTruthy();
    // Still one request after the rows are drawn: the page used the early answer and sent none of
    // its own.
    expect(request).toHaveBeenCalledTimes(1);
  });

  // Two early requests in a row: the second replaces the first, whose dialog must close without a
  // page to do it. The first answer carries Row 100, so its rows would be recognised if they were
  // shown.
  it('closes the dialog of a request sent ahead that no page took', async () => {
    let answer: (outcome: HistoryOutcome) => void = () => undefined;
    request
      .mockResolvedValueOnce(page(rows(100, 1), 1))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await getString('walletLogData');
    prepareHistory();
    prepareHistory();
    expect(request).toHaveBeenCalledTimes(2);
    expect(openDialogCount()).toBe(1);
    renderHistory();
    expect(screen.getAllByTestId('loading-popup')).toHaveLength(1);
    await act(async () => answer(page(rows(1, 2), 2)));
    expect(await screen.findByText('Row 1')).toBeTruthy();
    expect(screen.queryByText('Row 100')).toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  it('sends its own opening request when the one sent ahead is too old, and shows only its rows', async () => {
    const now = Date.now();
    // Fixes the clock, so the age of the early request is exactly 5000 ms when the page is
    // rendered, however fast the test runs.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      request.mockResolvedValueOnce(page(rows(100, 1), 1)).mockResolvedValueOnce(page(rows(1, 2), 2));
      prepareHistory();
      await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
      clock.mockReturnValue(now + 5000);
      renderHistory();
    } finally {
      // Restored even when an expectation fails, otherwise later tests would run with a standing
      // clock.
      clock.mockRestore();
    }
    await waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Row 1')).toBeTruthy();
    expect(screen.queryByText('Row 100')).toBeNull();
    // The dialog opened for the old request went with it.
    expect(openDialogCount()).toBe(0);
  });

  // The first page asks from 0, the next from the number of rows shown plus one: after 10 rows
  // that is 11. Loading more repeats the opening dates and sends no PIN, and the empty search
  // fields must not raise the alert.
  it('loads more of the opening list with the opening query, then a search starts again at 0', async () => {
    await openTab(page(rows(1, 10), 25));
    await screen.findByText('Row 10');
    expect(screen.getByText('wait for loading')).toBeTruthy();

    request.mockResolvedValueOnce(page(rows(11, 10), 25));
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    expect(screen.queryByText('Missing Fields!')).toBeNull();
    expect(sent(1)).toMatchObject({
      startDate: sent(0).startDate,
      endDate: sent(0).endDate,
      startNumber: '11',
    });
    expect(sent(1).password).toBeUndefined();
    // Only the first rows are drawn; the appended page follows the first one.
    await screen.findByText('Row 11');

    // The spaces around the PIN show that it is trimmed: the query carries 1234. The dates go out
    // as 2026-11-01, although the fields show 01/11/2026.
    await fillSearch(' 1234 ');
    request.mockResolvedValueOnce(page(rows(100, 3), 3));
    await act(async () => fireEvent.press(screen.getByTestId('history-search')));
    expect(sent(2)).toMatchObject({
      startDate: '2026-11-01',
      endDate: '2026-11-30',
      password: '1234',
      startNumber: '0',
    });
    expect(await screen.findByText('Row 100')).toBeTruthy();
    expect(screen.queryByText('Row 1')).toBeNull();
    // A successful search hides the search row.
    expect(screen.queryByTestId('history-pin')).toBeNull();
  });

  // The list is 500 high and its content 1000, so the distance to the end is 500 less the offset.
  // Offset 500 leaves 0 and 410 leaves 90, both within a fifth of the height (100); 300 leaves 200
  // and loads nothing.
  it.each([
    ['at the end', 500, true],
    ['within a fifth of a list height of the end', 410, true],
    ['further up', 300, false],
  ])('a scroll that ends %s (at %d of 1000) loads the next page: %s', async (_name, offset, loads) => {
    await openTab(page(rows(1, 10), 25));
    await screen.findByText('Row 10');
    request.mockResolvedValueOnce(page(rows(11, 10), 25));
    const scroll = {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 1000 },
      layoutMeasurement: { width: 400, height: 500 },
    };
    // Sends a real scroll event instead of calling `onEndReached`, so the list's own threshold is
    // what gets tested.
    await act(async () => fireEvent.scroll(screen.getByTestId('history-list'), { nativeEvent: scroll }));
    expect(request).toHaveBeenCalledTimes(loads ? 2 : 1);
    if (loads) {
      expect(sent(1).startNumber).toBe('11');
      expect(await screen.findByText('Row 11')).toBeTruthy();
    }
  });

  // After the search the switch is changed and the PIN emptied, yet the next page still goes out
  // with 1234 and the search's dates: a list loads more with the query that produced it, not with
  // the fields' present content.
  it('a search list loads more with its own dates and PIN', async () => {
    await openTab(page([], 0));
    await fillSearch('1234');
    request.mockResolvedValueOnce(page(rows(1, 10), 30));
    await act(async () => fireEvent.press(screen.getByTestId('history-search')));
    await screen.findByText('Row 10');
    fireEvent(screen.getByTestId('history-date-range'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('history-pin'), '');
    request.mockResolvedValueOnce(page(rows(11, 10), 30));
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    expect(sent(2)).toMatchObject({ password: '1234', startNumber: '11', startDate: '2026-11-01' });
  });

  // The total claims 50 while 10 rows are shown, so the count alone would keep asking. The empty
  // page has to end the list, and reaching the end again leaves the requests at two.
  it('an empty page ends the list instead of asking again', async () => {
    await openTab(page(rows(1, 10), 50));
    await screen.findByText('Row 10');
    request.mockResolvedValueOnce(page([], 50));
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    expect(await screen.findByText('no more data')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    expect(request).toHaveBeenCalledTimes(2);
  });

  // The failed page added no rows, so the retry asks from 11 again. With its 10 rows the list
  // reaches the total of 20 and ends.
  it('a failed load-more shows "load fail, tap to retry"; a tap loads again', async () => {
    await openTab(page(rows(1, 10), 20));
    await screen.findByText('Row 10');
    request.mockResolvedValueOnce({ kind: 'status', status: 502 });
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    expect(await screen.findByText('load fail, tap to retry')).toBeTruthy();
    // The failure also opened an alert; it is closed before the footer is tapped.
    act(() => closeAllDialogs());
    request.mockResolvedValueOnce(page(rows(11, 10), 20));
    await act(async () => fireEvent.press(screen.getByTestId('history-footer')));
    expect(sent(2).startNumber).toBe('11');
    expect(await screen.findByText('no more data')).toBeTruthy();
  });

  it('sends one request while one is out, whatever is tapped or reached meanwhile', async () => {
    await openTab(page(rows(1, 10), 30));
    await screen.findByText('Row 10');
    let answer: (outcome: HistoryOutcome) => void = () => undefined;
    // The resolver is assigned when the request is made, not here, so `answer` may be called only
    // after the page has sent it.
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // The list's end reached three times while the page is out: one load-more.
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    expect(request).toHaveBeenCalledTimes(2);
    await act(async () => answer(page(rows(11, 10), 30)));
    expect(await screen.findByText('Row 11')).toBeTruthy();

    // A double tap on the search sends the PIN once.
    await fillSearch('1234');
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Both presses fall into one `act`, so no new render comes between them: the guard has to hold
    // before the page is drawn again.
    await act(async () => {
      fireEvent.press(screen.getByTestId('history-search'));
      fireEvent.press(screen.getByTestId('history-search'));
    });
    expect(request).toHaveBeenCalledTimes(3);
    // Counts the requests that carry a PIN. The opening request and the load-more have none, so
    // the search accounts for the single one.
    expect(
      request.mock.calls.filter(([fields]) => fields.some(([name]) => name === 'password')),
    ).toHaveLength(1);
    await act(async () => answer(page(rows(100, 10), 30)));
    expect(await screen.findByText('Row 100')).toBeTruthy();

    // The next page of the search starts after the rows shown, read at once after they came.
    request.mockResolvedValueOnce(page(rows(110, 10), 30));
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    // The start is 11 although the rows shown are numbered 100 to 109: it follows from how many
    // rows the search returned, not from the ten pages loaded before it or from the labels.
    expect(sent(3)).toMatchObject({ startNumber: '11', password: '1234' });
  });

  it('a double tap on "load fail, tap to retry" loads the page once', async () => {
    await openTab(page(rows(1, 10), 20));
    await screen.findByText('Row 10');
    request.mockResolvedValueOnce({ kind: 'status', status: 502 });
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'onEndReached'));
    expect(await screen.findByText('load fail, tap to retry')).toBeTruthy();
    act(() => closeAllDialogs());
    request.mockResolvedValueOnce(page(rows(11, 10), 20));
    await act(async () => {
      fireEvent.press(screen.getByTestId('history-footer'));
      fireEvent.press(screen.getByTestId('history-footer'));
    });
    // Three requests: the opening one, the failed page and a single retry for the two taps.
    expect(request).toHaveBeenCalledTimes(3);
    expect(await screen.findByText('no more data')).toBeTruthy();
  });

  // Both dates are filled in, so the PIN alone causes the alert. The one request counted is the
  // opening one.
  it.each([
    ['a PIN of two characters', '12'],
    ['no PIN', ''],
  ])('search with %s shows "Missing Fields!" and sends nothing', async (_name, pin) => {
    await openTab(page([], 0));
    await fillSearch(pin);
    fireEvent.press(screen.getByTestId('history-search'));
    expect(await screen.findByText('Missing Fields!')).toBeTruthy();
    expect(screen.getByText('Please enter all available fields.')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
  });

  // One case for each kind of failure: a refusal shows the server's own message, while a bad
  // status and a missing answer show fixed texts. `as const` keeps `kind` a literal, which the
  // outcome type requires.
  it.each([
    [
      'a refusal',
      {
        kind: 'refused',
        envelope: new Response({ success: false, message: 'Invalid PIN, please try again' }),
      },
      'Invalid PIN, please try again',
    ],
    [
      'another status',
      { kind: 'status', status: 500 },
      'Failed to connect to service at this time, tried again',
    ],
    ['no answer', { kind: 'exception', error: 'timed out' }, 'Taking too long, please try again later.'],
  ] as const)(
    'a search answered by %s alerts, keeps the list and the search row',
    async (_name, outcome, text) => {
      await openTab(page(rows(1, 2), 2));
      await screen.findByText('Row 1');
      await fillSearch('1234');
      request.mockResolvedValueOnce(outcome);
      await act(async () => fireEvent.press(screen.getByTestId('history-search')));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText('Service Error!')).toBeTruthy();
      expect(screen.getByText('Row 1')).toBeTruthy();
      // The search row stays, so the PIN can be corrected and sent again; only a successful search
      // hides it.
      expect(screen.getByTestId('history-pin')).toBeTruthy();
    },
  );

  // `findByText` fails on more than one match, so it also proves that the alert appears once. The
  // empty list must offer a retry, because "no more data" would claim that the wallet has no
  // transactions.
  it('a first load without an answer says so once, never "no more data", and the footer retries it', async () => {
    await openTab({ kind: 'exception', error: 'connect ECONNREFUSED' });
    expect(await screen.findByText('Taking too long, please try again later.')).toBeTruthy();
    expect(screen.queryByText('no more data')).toBeNull();
    expect(screen.getByText('load fail, tap to retry')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    request.mockResolvedValueOnce(page(rows(1, 2), 2));
    await act(async () => fireEvent.press(screen.getByTestId('history-footer')));
    expect(await screen.findByText('Row 1')).toBeTruthy();
    expect(screen.getByText('no more data')).toBeTruthy();
  });

  // Index 1 is the second row, hence REF2. `within` limits the search to the receipt, whose amount
  // reads 1500.0 where the list shows 1,500.00; name and wallet come from the stored profile.
  it('a tapped row opens its receipt; "Cool" closes only the receipt', async () => {
    await openTab(page(rows(1, 2), 2));
    fireEvent.press((await screen.findAllByTestId('history-row'))[1]!);
    const shown = within(await screen.findByTestId('history-receipt'));
    expect(shown.getByText('Transaction details')).toBeTruthy();
    expect(shown.getByText('REF2')).toBeTruthy();
    expect(shown.getByText('1500.0')).toBeTruthy();
    expect(shown.getByText('Okafor')).toBeTruthy();
    expect(shown.getByText('Wallet: 08031234567')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cool'));
    expect(screen.queryByText('Transaction details')).toBeNull();
    expect(screen.getByText('Row 2')).toBeTruthy();
  });
});
