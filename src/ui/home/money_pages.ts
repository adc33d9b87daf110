// The pages that can move the wallet's money, and whether one of them has been open since the home
// last looked. After such a page the balance the home holds may be stale (a payment whose answer
// was lost moved money all the same), so the home reads the balance and the recent list again when
// it shows. The navigator's state is watched from the home's first opening on, for the whole run of
// the app: a money page opened while the home is not mounted (from the Pay QR tab) counts too.
import { navigationRef } from '../../navigation';
import type { ScreenName } from '../../screen_names';

/** By screen name: bills, top-ups, saved bills, transfers, vouchers, card funding and QR payments. */
export const moneyPages: ReadonlySet<string> = new Set<ScreenName>([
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
]);

type ShownState = { readonly routes: readonly { readonly name: string; readonly state?: unknown }[] };

let moneyPageShown = false;
let watching = false;

function isShownState(value: unknown): value is ShownState {
  return typeof value === 'object' && value !== null && Array.isArray((value as ShownState).routes);
}

/** Notes a money page anywhere in a navigation state (nested navigators included). */
export function notePagesShown(state: unknown): void {
  if (!isShownState(state)) return;
  for (const route of state.routes) {
    if (moneyPages.has(route.name)) moneyPageShown = true;
    notePagesShown(route.state);
  }
}

/** Starts watching the navigator; later calls do nothing. */
export function watchMoneyPages(): void {
  if (watching) return;
  watching = true;
  navigationRef.addListener('state', (event) => notePagesShown(event.data.state));
}

/** Whether a money page has been open since the last call. */
export function takeMoneyPageShown(): boolean {
  const shown = moneyPageShown;
  moneyPageShown = false;
  return shown;
}
