/*
 * Checks the menu entries that `MenuData` builds for the home grid and the all-services list, on
 * iOS and on Android. Each test sets the platform first and then asks for the entries, because the
 * iOS variants are chosen while the lists are being built. The checks cover order and count, the
 * page an entry opens, and the parallel arrays of sub-entries. The replaced platform is undone
 * after each test, so none depends on another's setting.
 */
import { Platform } from 'react-native';

import { MenuData, type MenuPage, MenuServices } from './app_menu';

/**
 * `restoreAllMocks` in `afterEach` also undoes properties replaced this way.
 */
function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => jest.restoreAllMocks());

/**
 * Turns a missing page into null, so that the tables of cases can state "opens nothing" as a
 * value.
 */
const opened = (page: MenuPage | undefined) => page ?? null;

describe('home tiles', () => {
  it.each([
    ['android', 'Betting', 'betting', null],
    ['ios', 'Scan QR', 'scanpay', 'qrTab'],
  ] as const)('on %s the sixth of eight tiles is %s', (os, title, featureId, page) => {
    onPlatform(os);
    const tiles = new MenuData().getServiceItems();
    expect(tiles.map((tile) => tile.title)).toEqual([
      'Airtime',
      'Data',
      'Electricity',
      'Send Money',
      'Pay TV',
      title,
      'Cash Out',
      'Make Payment',
    ]);
    expect(tiles[5]?.featureId).toBe(featureId);
    expect(opened(tiles[5]?.page)).toBe(page);
  });

  it('gives every tile either a page or sub-entries, with one icon and one page slot per sub-entry', () => {
    for (const os of ['ios', 'android'] as const) {
      onPlatform(os);
      for (const tile of new MenuData().getServiceItems()) {
        // Exactly one of the two must hold: a tile with both would never show its sub-entries, and
        // one with neither would do nothing when tapped.
        expect(tile.page !== undefined).toBe(tile.subTitles.length === 0);
        if (tile.subTitles.length > 0) {
          // Icons and pages belong to sub-titles by index, so a list of another length would pair
          // them wrongly or leave one without.
          expect(tile.subIcons).toHaveLength(tile.subTitles.length);
          expect(tile.subPages).toHaveLength(tile.subTitles.length);
        }
        // Six hex digits of base colour and then the alpha: '#dda0dd' becomes '#dda0dd1a', where
        // 1a is 26.
        expect(tile.backgroundColor).toMatch(/^#[0-9a-f]{6}1a$/);
      }
    }
  });

  it('opens the transfer screens from "Send Money" and nothing from the other sub-entries', () => {
    onPlatform('android');
    const byTitle = new Map(new MenuData().getServiceItems().map((tile) => [tile.title, tile]));
    expect(byTitle.get('Send Money')?.subPages?.map(opened)).toEqual([
      'WalletTransferService',
      'BankTransferService',
      'VoucherService',
    ]);
    for (const title of ['Betting', 'Cash Out', 'Make Payment']) {
      // `every` is true for an empty list, but a tile without `subPages` gives undefined here and
      // fails.
      expect(byTitle.get(title)?.subPages?.every((page) => page === undefined)).toBe(true);
    }
    expect(byTitle.get('Airtime')).toMatchObject({ subTitles: [], page: 'AirtimeService' });
  });

  it('arrive once through MenuServices', async () => {
    onPlatform('ios');
    // The platform has to be set before the constructor runs, since that is where the tiles are
    // built.
    await expect(new MenuServices().menuItems).resolves.toHaveLength(8);
  });
});

describe('all services', () => {
  // Seven rows come before "Betting" and five after it: 7 + 5 = 12 on iOS, and 13 on Android with
  // "Betting" at index 7.
  it.each([
    ['ios', 12],
    ['android', 13],
  ] as const)('on %s has %i rows', (os, count) => {
    onPlatform(os);
    const rows = new MenuData().getAllServices();
    expect(rows).toHaveLength(count);
    expect(rows.some((row) => row.title === 'Betting')).toBe(os === 'android');
    if (os === 'android') expect(rows[7]?.title).toBe('Betting');
  });

  it.each(['ios', 'android'] as const)('on %s sends "Send Money to Bank" to the bank transfer', (os) => {
    onPlatform(os);
    const pages = new Map(new MenuData().getAllServices().map((row) => [row.title, opened(row.page)]));
    expect(pages.get('Send Money to Wallet')).toBe('WalletTransferService');
    expect(pages.get('Send Money to Bank')).toBe('BankTransferService');
    // A title missing from the map would give undefined, not null, so this also proves that the
    // row exists.
    for (const title of ['Cash Out', 'Make Payment', 'Movies', 'Other Bills'])
      expect(pages.get(title)).toBeNull();
    expect(pages.get('Scan to Pay')).toBe(os === 'ios' ? 'qrTab' : null);
  });

  it('keeps the subtitles that end in a blank', () => {
    // Android is needed here because the "Betting" row, which has one of these subtitles, is
    // absent on iOS.
    onPlatform('android');
    const subtitles = new MenuData().getAllServices().map((row) => row.subtitle);
    expect(subtitles).toEqual(
      expect.arrayContaining([
        'Stay connected to your favourite shows. ',
        'Stay funded and focus for that stake ',
        'Pay for more bills ',
      ]),
    );
  });
});
