/*
 * Checks the pure rules of the history list without a screen or a network: which request fields a
 * query yields, when a search form is accepted, when the list ends, and how row heights add up to
 * offsets and a first draw count. The query tests pass the result of openingQuery or searchQuery
 * on to historyFields, as a request would. One profile and one fixed time are shared and only
 * read, so the tests can run in any order.
 */
import { Profile } from '../../model/profile';
import { Response } from '../../model/response';
import {
  historyFields,
  historyRowHeight,
  historyRowOffsets,
  listFinished,
  openingQuery,
  pickerRange,
  type RowLines,
  rowsToFill,
  searchQuery,
} from './history_logic';

const profile = new Profile({ wallet: '08031234567', customer_id: 100245, wallet_id: 20451 });
/**
 * Months count from 0, so 11 is December. The parts are local time, which keeps the expected dates
 * the same in every time zone.
 */
const now = new Date(2026, 11, 21, 9, 30);

describe('history queries', () => {
  it('the opening query covers seven times 24 hours up to today, without a PIN', () => {
    // Comparing pairs in an array pins the order as well as the values. Seven days back from 21
    // December gives 14 December, and wallet_id 20451 differs from 1, so orgSortCode is present.
    expect(historyFields(profile, openingQuery(now), 0)).toEqual([
      ['msisdn', '08031234567'],
      ['startDate', '2026-12-14'],
      ['endDate', '2026-12-21'],
      ['startNumber', '0'],
      ['orgSortCode', '100245'],
      ['engineWallet', 'false'],
    ]);
  });

  it('a search query sends the trimmed PIN after the dates', () => {
    const query = searchQuery({
      pinText: ' 1234 ',
      fromText: '01/12/2026',
      toText: '05/12/2026',
      fromDate: new Date(2026, 11, 1),
      toDate: new Date(2026, 11, 5),
    });
    expect(query).toBeDefined();
    // The start number 21 is what a load-more asks for after 20 rows: the row count plus 1.
    expect(historyFields(profile, query!, 21).map(([name, value]) => `${name}=${value}`)).toEqual([
      'msisdn=08031234567',
      'startDate=2026-12-01',
      'endDate=2026-12-05',
      'password=1234',
      'startNumber=21',
      'orgSortCode=100245',
      'engineWallet=false',
    ]);
  });

  it('a profile whose wallet_id is 1 sends no orgSortCode', () => {
    const one = new Profile({ wallet: '07039876543', customer_id: 100311, wallet_id: 1 });
    expect(historyFields(one, openingQuery(now), 0).map(([name]) => name)).not.toContain('orgSortCode');
  });

  // Each case overrides one member of a form that is otherwise valid, so a refusal can come only
  // from that member. PIN lengths 2 and 3 lie on either side of the limit.
  it.each([
    ['a PIN of 2 characters after trimming', { pinText: ' 12 ' }, false],
    ['a PIN of 3 characters', { pinText: '123' }, true],
    ['a From text shorter than 5', { fromText: '1/1' }, false],
    ['a To text shorter than 5', { toText: '' }, false],
    ['no chosen date', { toDate: undefined }, false],
  ])('search check: %s', (_name, change, accepted) => {
    const form = {
      pinText: '1234',
      fromText: '01/12/2026',
      toText: '05/12/2026',
      fromDate: new Date(2026, 11, 1),
      toDate: new Date(2026, 11, 5),
      ...change,
    };
    expect(searchQuery(form) !== undefined).toBe(accepted);
  });

  it('the date dialogs run from 2019 to today and open on today', () => {
    const range = pickerRange(now);
    // The 9:30 of the given time is dropped: both ends of the range are midnights.
    expect(range.firstDate).toEqual(new Date(2019, 0, 1));
    expect(range.initialDate).toEqual(new Date(2026, 11, 21));
    expect(range.lastDate).toEqual(range.initialDate);
  });
});

describe('list end', () => {
  // An empty page ends the list even at 10 rows of 34, because that check comes before the totals
  // are compared.
  it.each([
    ['no reply yet', 0, undefined, false, true],
    ['a reply without totalTrans', 3, new Response({ success: true, responseCode: 0 }), false, true],
    ['fewer rows than totalTrans', 10, new Response({ totalTrans: 34 }), false, false],
    ['as many rows as totalTrans', 34, new Response({ totalTrans: 34 }), false, true],
    ['more rows than totalTrans', 40, new Response({ totalTrans: 34 }), false, true],
    ['an empty last page', 10, new Response({ totalTrans: 34 }), true, true],
  ])('%s', (_name, rows, response, emptyPage, finished) => {
    expect(listFinished(rows, response, emptyPage)).toBe(finished);
  });
});

describe('the history rows have known heights', () => {
  const base: RowLines = {};
  // Three lines take 21 + 18 + 18 = 57, and padding and divider bring the row to 74. Only the
  // lines grow with the font: 57 * 1.5 = 85.5 rounds up to 86, which gives 16 + 86 + 1 = 103.
  it.each<[string, RowLines, number, number]>([
    ['three lines', base, 1, 8 + 21 + 18 + 18 + 8 + 1],
    ['a token line more', { ...base, serviceToken: '1234-5678' }, 1, 74 + 18],
    [
      'token, session and deposit lines',
      { ...base, serviceToken: 't', sessionId: 's', depositId: 'd' },
      1,
      74 + 54,
    ],
    ['a larger font', base, 1.5, 16 + Math.ceil(57 * 1.5) + 1],
  ])('%s', (_name, row, scale, height) => {
    expect(historyRowHeight(row, scale)).toBe(height);
  });

  it('places each row after the ones above it', () => {
    const rows = [base, { ...base, depositId: 'D' }, base];
    // Three rows give four offsets; the last is where the content ends.
    expect(historyRowOffsets(rows)).toEqual([0, 74, 74 + 92, 74 + 92 + 74]);
  });

  // Rows at 0, 74, 166, 240, 314 (ending at 388).
  const offsets = [0, 74, 166, 240, 314, 388];
  // At height 200 the rows at 0, 74 and 166 start above the edge, and one more makes 4. At 166 the
  // third row starts exactly on the edge, so the count is 2 + 1. An empty list still yields 1, the
  // lower bound of the result.
  it.each<[string, readonly number[], number, number]>([
    ['no height yet: a dozen', offsets, 0, 12],
    ['the rows that show and the next one', offsets, 200, 4],
    ['a row that starts at the bottom edge does not show', offsets, 166, 3],
    ['a list shorter than the screen: all of it', offsets, 1000, 5],
    ['a screen lower than one row: that row and the next', offsets, 50, 2],
    ['no rows', [0], 700, 1],
  ])('the first draw: %s', (_name, rowOffsets, height, count) => {
    expect(rowsToFill(rowOffsets, height)).toBe(count);
  });
});
