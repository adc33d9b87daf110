/*
 * Drives the catalogue downloads against a scripted network and a cleared store, then compares the
 * result word, the text left under the catalogue's key and the requests that went out. Replies are
 * queued with net.answer before the call that uses them, and net.sent holds the requests
 * afterwards. The cases go from a single download, through the choice of which catalogues to ask
 * for, to the login and activation sequences.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getString, resetStoreForTests, setString } from '../platform/store';
import { readableBanks, readableBillers } from '../../test/access_replies';
import {
  json,
  scriptedFetch,
  silent,
  text,
  unreachable,
  type ScriptedReply,
} from '../../test/scripted_fetch';
import {
  catalogueTimeoutMs,
  downloadAfterLogin,
  downloadInTurn,
  downloadingMessage,
  refreshBanks,
  refreshBillers,
  refreshTelcos,
} from './catalogue_downloads';
import { restUrl } from './request';

/**
 * The operator catalogue has no reader, so its shape is not checked; the nested product and the
 * price 100.5 show that the array is kept whole.
 */
const operators = [{ id: 300, name: 'MTN Nigeria', products: [{ id: 1, price: 100.5 }] }];
// Reads as biller categories and as bank categories alike.
const categories = [
  { category_id: 1, category_name: 'Electricity', merchants: [], id: 1, name: 'Banks', bank: [] },
];
// One body that serves every catalogue: each download keeps only its own member.
const everything = () => json({ success: true, responseCode: 0, merchants: operators, list: categories });

let net: ReturnType<typeof scriptedFetch>;

beforeEach(async () => {
  // Both the persisted storage and the store module's own state are reset: a catalogue left over
  // from an earlier test would turn an expected download into "skipped".
  await AsyncStorage.clear();
  resetStoreForTests();
  net = scriptedFetch();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  net.restore();
  jest.restoreAllMocks();
  // Needed even when the timeout test fails halfway: with fake timers left on, the later tests
  // that wait on setTimeout would hang.
  jest.useRealTimers();
});

/**
 * Cutting off the base address leaves the operation name. The list is sorted because the login
 * starts its downloads without waiting between them, so their order is not part of what these
 * tests promise.
 */
const sentOperations = () => net.sent.map((request) => request.url.replace(restUrl(''), '')).sort();

describe('one download', () => {
  it('GETs the operation with no query, body or headers and stores the kept member as JSON text', async () => {
    net.answer(everything());
    await expect(refreshTelcos()).resolves.toBe('stored');
    expect(net.sent).toEqual([{ url: restUrl('getTelcoMerchants'), method: 'GET', headers: {}, body: '' }]);
    expect(await getString('telcoData')).toBe(JSON.stringify(operators));
  });

  // The HTTP 500 case carries a well-formed empty list, so it also shows that a bad status is
  // enough to leave the body unused. "kept" means an answer without a usable list, "failed" a body
  // that is not a JSON object or no answer at all.
  it.each<[string, string, ScriptedReply]>([
    ['HTTP 500', 'kept', text('{"merchants":[]}', 500)],
    ['no "merchants" member', 'kept', json({ success: true, responseCode: 0 })],
    ['"merchants" that is not a list', 'kept', json({ merchants: { id: 1 } })],
    ['a JSON array instead of an object', 'failed', json([1, 2])],
    ['a body that is not JSON', 'failed', text('<html>busy</html>')],
    ['no connection', 'failed', unreachable],
  ])(
    '%s leaves the earlier catalogue in place and ends as "%s" without throwing',
    async (_case, result, reply) => {
      // An earlier value has to be there first, or "nothing changed" could not be told from
      // "nothing stored".
      await setString('telcoData', '[{"id":1}]');
      net.answer(reply);
      await expect(refreshTelcos()).resolves.toBe(result);
      expect(await getString('telcoData')).toBe('[{"id":1}]');
    },
  );

  it('gives up after 20 seconds without an answer', async () => {
    jest.useFakeTimers();
    await setString('telcoData', '[{"id":1}]');
    net.answer(silent);
    let result: string | undefined;
    // Not awaited: the promise settles only when the fake clock moves, so waiting here would block
    // the test before it could move it.
    void refreshTelcos().then((r) => (result = r));
    // With the limit at 20,000 ms, the download is still pending at 19,999 ms and ends as "failed"
    // on the next one. The async form also lets promise callbacks run as the clock advances.
    await jest.advanceTimersByTimeAsync(catalogueTimeoutMs - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe('failed');
    expect(await getString('telcoData')).toBe('[{"id":1}]');
  });
});

describe('which catalogues are asked for', () => {
  // Reads as billers and as banks alike.
  const readable =
    '[{"category_id":1,"category_name":"Electricity","merchants":[],"id":1,"name":"Bank","bank":[]}]';
  // "[]" has 2 characters and counts as missing by length alone, while "[1]" passes the
  // 3-character limit and is turned down by the strict readers. An undefined third value means
  // nothing is stored.
  it.each([
    ['missing', true, undefined],
    ['"[]" (2 characters)', true, '[]'],
    ['a readable catalogue', false, readable],
    ['3 characters that are no catalogue', true, '[1]'],
    ['text that is not JSON', true, 'garbage\u0000{['],
    ['JSON of another type', true, '{"list":[]}'],
    ['categories whose members have the wrong types', true, '[{"merchants":"none","bank":5,"name":7}]'],
  ])('billers and banks stored as %s: downloaded again = %s', async (_case, downloaded, stored) => {
    if (stored !== undefined) {
      await setString('billerData', stored);
      await setString('savedBankData', stored);
    }
    // Two replies, one for the billers and one for the banks. When both should be skipped none is
    // queued, and the empty request list below proves that nothing was asked.
    if (downloaded) net.answer(everything(), everything());
    await expect(refreshBillers()).resolves.toBe(downloaded ? 'stored' : 'skipped');
    await expect(refreshBanks()).resolves.toBe(downloaded ? 'stored' : 'skipped');
    expect(sentOperations()).toEqual(downloaded ? ['getAllBanks', 'getCategoryMerchants'] : []);
  });

  it('a first login asks for all three; a second only for the operators, every time', async () => {
    net.answer(everything(), everything(), everything());
    await expect(downloadAfterLogin()).resolves.toBe('stored');
    // The bank and biller downloads are not waited for: let them end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sentOperations()).toEqual(['getAllBanks', 'getCategoryMerchants', 'getTelcoMerchants']);
    expect(await getString('billerData')).toBe(JSON.stringify(categories));
    expect(await getString('savedBankData')).toBe(JSON.stringify(categories));

    // Forgets the first login's requests, so the next check sees the second login alone. One reply
    // is enough now, because the banks and billers stored above are skipped.
    net.sent.length = 0;
    net.answer(everything());
    await downloadAfterLogin();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sentOperations()).toEqual(['getTelcoMerchants']);
  });

  it('the login waits only for the operators, and a failed operator download still ends', async () => {
    const loading = { message: 'Authorizing Wallet' as unknown };
    // With banks and billers already stored, the single unreachable reply can only go to the
    // operators. Otherwise the bank download, which starts first, would ask for a reply too.
    await setString('savedBankData', readableBanks);
    await setString('billerData', readableBillers);
    net.answer(unreachable);
    await expect(downloadAfterLogin(loading)).resolves.toBe('failed');
    // The dialog's message changes even though the banks were already stored.
    expect(loading.message).toBe(downloadingMessage);
  });

  it('after an activation the three run one after the other, banks first', async () => {
    net.answer(everything(), everything(), everything());
    await expect(downloadInTurn()).resolves.toEqual(['stored', 'stored', 'stored']);
    // Compared unsorted, unlike the login tests, because here the order is the point.
    expect(net.sent.map((request) => request.url)).toEqual([
      restUrl('getAllBanks'),
      restUrl('getCategoryMerchants'),
      restUrl('getTelcoMerchants'),
    ]);
  });
});
