/*
 * Runs the home screen's background logic against scripted server replies and a store emptied
 * before each test. A network test queues its replies with `net.answer`, calls the function, then
 * looks at the returned value, at the requests in `net.sent` or at the stored strings. Failure
 * cases expect undefined, the signal that whatever is on display stays as it is. The store, the
 * session and the scripted network are shared by the tests, so the hooks renew them around each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSession } from '../../constants/response_data';
import { HistoryData } from '../../model/history_data';
import { MerchantIcon } from '../../model/merchant_icon_database';
import { Profile } from '../../model/profile';
import { getString, resetStoreForTests, setString } from '../../platform/store';
import { json, scriptedFetch, text, unreachable } from '../../../test/scripted_fetch';
import {
  balanceText,
  fetchRecentTransactions,
  loadStoredProfile,
  lookupBalance,
  recentAmount,
  recentDateText,
  recentRequest,
  refreshCatalogues,
} from './app_home_logic';
import { firstNameOf } from '../access/pin_logic';

// The factory replaces the whole module, so a helper that isn't listed here would be undefined to
// the code that imports it.
jest.mock('../../utils/helper_functions', () => ({
  getImei: async () => 'device-123',
  getDeviceName: async () => 'Pixel',
}));

let net: ReturnType<typeof scriptedFetch>;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreForTests();
  clearSession();
  net = scriptedFetch();
  // Keeps the failure cases from filling the test output; `restoreAllMocks` puts the real console
  // back afterwards.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
});

/**
 * By default a reply that passes the success checks, so a test varies only what it is about.
 * `extra` is spread last and therefore overrides the defaults, as with `success: false`. The
 * balance stands both at the top and in the wallet entry, so the two can't disagree.
 */
const lookupReply = (activeStatus: string, balance: number, extra: Record<string, unknown> = {}) => ({
  success: true,
  responseCode: 0,
  message: 'ok',
  customerName: 'Okafor Chiamaka',
  walletAvailableBalance: balance,
  customer_msisdn: '08031234567',
  activeStatus,
  wallets: [{ id: 20451, availableBalance: balance, defaultWallet: true, commissionWallet: false }],
  ...extra,
});

describe('greeting and balance texts', () => {
  // With several words the second one is the greeting, with a single word that word. Outer blanks
  // don't count, but a double blank inside does: "ADE  JOHN" splits into "ADE", "" and "JOHN", and
  // the second part is empty.
  it.each([
    ['ADE JOHN', 'JOHN'],
    ['ADE', 'ADE'],
    ['  Okafor Chiamaka Ngozi  ', 'Chiamaka'],
    ['ADE  JOHN', ''],
    [undefined, ''],
  ])('the name %p greets as "Hi, %s"', (name, expected) => {
    expect(firstNameOf(name)).toBe(expected);
  });

  it('shows "N**,**" while hidden and the grouped amount once shown', () => {
    expect(balanceText(45250.75, true)).toBe('N**,**');
    expect(balanceText(45250.75, false)).toBe('N45,250.75');
    expect(balanceText(1234.5, false)).toBe('N1,234.50');
    expect(balanceText(0, false)).toBe('N0.00');
  });
});

describe('stored profile', () => {
  // The limit is a length, not a matter of valid JSON: "{}" parses but has 2 characters and counts
  // as not stored, while "{ }" has 3 and yields a profile without values.
  it.each([
    ['missing', null, false],
    ['two characters', '{}', false],
    ['three characters', '{ }', true],
  ])('a %s "walletLogData" is read: %p', async (_label, stored, read) => {
    if (stored !== null) await setString('walletLogData', stored);
    expect((await loadStoredProfile()) !== undefined).toBe(read);
  });
});

describe('balance refresh ("lookupInner")', () => {
  it('sends the wallet number alone and returns the balance of an ACTIVE account', async () => {
    net.answer(json(lookupReply('ACTIVE', 50000.5)));
    await expect(lookupBalance('08031234567')).resolves.toBe(50000.5);
    expect(net.sent[0]?.url).toMatch(/\/rest\/lookupInner$/);
    // Comparing the complete body also proves that no device or session field is added to the
    // wallet number.
    expect(net.sent[0]?.body).toBe('msisdn=08031234567');
  });

  // Each JSON reply here breaks one condition and is otherwise good. The HTTP 500 one carries an
  // acceptable ACTIVE account, so only the status can turn it down. The promise has to resolve to
  // undefined, not reject, even without a connection.
  it.each([
    ['an account that is not ACTIVE', json(lookupReply('SUSPENDED', 1))],
    ['"success" false', json(lookupReply('ACTIVE', 1, { success: false }))],
    ['"responseCode" 1', json(lookupReply('ACTIVE', 1, { responseCode: 1 }))],
    ['HTTP 500', json(lookupReply('ACTIVE', 1), 500)],
    ['a reply that is not JSON', text('<html>')],
    ['no connection', unreachable],
  ])('changes nothing for %s', async (_label, reply) => {
    net.answer(reply);
    await expect(lookupBalance('08031234567')).resolves.toBeUndefined();
  });
});

describe('catalogue refresh', () => {
  it('downloads billers and banks even when neither is stored yet', async () => {
    // The replies are queued in request order: the billers' download is started first, then the
    // banks'.
    net.answer(json({ list: [{ category_id: 1 }] }), json({ list: [{ id: 7 }] }));
    await refreshCatalogues();
    // The writes are not awaited by the refresh.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(net.sent.map((r) => r.url.replace(/.*\/rest\//, ''))).toEqual([
      'getCategoryMerchants',
      'getAllBanks',
    ]);
    // What gets stored is the content of "list" as JSON text, without the object around it.
    expect(await getString('billerData')).toBe('[{"category_id":1}]');
    expect(await getString('savedBankData')).toBe('[{"id":7}]');
  });

  it('still stores the banks when the biller download fails', async () => {
    await setString('billerData', '[{"old":true}]');
    // `refreshCatalogues` joins both downloads with `Promise.all`, which rejects as soon as one of
    // them does. That the call still resolves shows that a failed download ends as a result,
    // leaving the old billers in place.
    net.answer(unreachable, json({ list: [{ id: 9 }] }));
    await refreshCatalogues();
    expect(await getString('billerData')).toBe('[{"old":true}]');
    expect(await getString('savedBankData')).toBe('[{"id":9}]');
  });
});

describe('recent transactions', () => {
  // Months count from 0, so 11 is December. A fixed local time makes the agent's range
  // predictable: 24 hours before 21 December 09:30 falls on the 20th.
  const now = new Date(2026, 11, 21, 9, 30);

  it('asks a customer\'s last ten with "getLatestTransactions"', () => {
    const { url, fields } = recentRequest(
      new Profile({ wallet: '08031234567', customer_id: 100245, wallet_id: 20451 }),
      false,
      now,
    );
    expect(url).toMatch(/\/rest\/getLatestTransactions$/);
    expect(fields).toEqual([
      ['msisdn', '08031234567'],
      ['count', '10'],
    ]);
  });

  it('asks an agent\'s rows of yesterday and today, without "orgSortCode" when wallet_id is 1', () => {
    const agent = new Profile({
      wallet: '08059876543',
      customer_id: 200118,
      wallet_id: 30871,
      type: 'AGENTCM',
    });
    // The comparison fixes the order of the fields as well: "orgSortCode", filled from
    // `customer_id`, goes in before "engineWallet".
    expect(recentRequest(agent, true, now).fields).toEqual([
      ['msisdn', '08059876543'],
      ['startDate', '2026-12-20'],
      ['endDate', '2026-12-21'],
      ['startNumber', '0'],
      ['orgSortCode', '200118'],
      ['engineWallet', 'false'],
    ]);
    agent.wallet_id = 1;
    expect(recentRequest(agent, true, now).fields.map(([name]) => name)).not.toContain('orgSortCode');
  });

  // One row for each way through the icon lookup: 300 is found, 555 has no matching icon and keeps
  // its own picture, and id 0 is skipped before any search, so its image stays undefined.
  it('gives rows of a known biller its logo and leaves the others as they came', async () => {
    net.answer(
      json({
        responseCode: 0,
        list: [
          { id: 300, tranType: 'Airtime', amount: 100.0 },
          { id: 555, tranType: 'Other', image: 'own' },
          { id: 0, tranType: 'Transfer' },
        ],
      }),
    );
    const rows = await fetchRecentTransactions(new Profile({ wallet: '080' }), false, [
      new MerchantIcon({ id: 300, image: 'mtn-logo' }),
    ]);
    expect(rows?.map((row) => row.image)).toEqual(['mtn-logo', 'own', undefined]);
  });

  // Undefined differs from an empty array, which would replace the shown rows with none. One
  // unreadable row, here an amount sent as text, makes the whole list count as unreadable.
  it.each([
    ['"responseCode" 1', json({ responseCode: 1, list: [] })],
    ['no "list"', json({ responseCode: 0 })],
    ['a row with a text amount', json({ responseCode: 0, list: [{ amount: '100' }] })],
    ['HTTP 500', json({ responseCode: 0, list: [] }, 500)],
  ])('leaves the list as it was for %s', async (_label, reply) => {
    net.answer(reply);
    await expect(fetchRecentTransactions(new Profile({ wallet: '080' }), false, [])).resolves.toBeUndefined();
  });

  // The pattern is tied to the start of the text only, so ":33" and ":00.0" are dropped. Hour 14
  // becomes 2 PM and hour 0 becomes 12 AM; a text that doesn't match comes back as it is, and a
  // missing one as an empty text.
  it.each([
    ['2026-12-21 14:05:33', '21 Dec 26 2:05 PM'],
    ['2021-03-02 09:00', '02 Mar 21 9:00 AM'],
    ['2021-03-02 00:07:00.0', '02 Mar 21 12:07 AM'],
    ['yesterday', 'yesterday'],
    [undefined, ''],
  ])('writes the date %p as %p', (tnxdt, shown) => {
    expect(recentDateText(tnxdt)).toBe(shown);
  });

  // The sign comes from "tnxName" alone, as the amount is positive in each row. Only the exact
  // word "to", in either case, makes a debit; a biller's name or no name at all counts as a
  // credit.
  it.each([
    ['TO', '-1,500.00', 'red'],
    ['to', '-1,500.00', 'red'],
    ['FROM', '+1,500.00', '#85c227'],
    ['Ikeja Electric', '+1,500.00', '#85c227'],
    [undefined, '+1,500.00', '#85c227'],
  ])('a row with "tnxName" %p shows %s in %s', (tnxName, shown, color) => {
    expect(recentAmount(new HistoryData({ tnxName, amount: 1500 }))).toEqual({ text: shown, color });
  });
});
