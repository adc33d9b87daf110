// The screens that open only from a step the user takes on the login or lock page (signing in,
// registering, resetting the PIN, activating the wallet) or after it: what the start-up, the
// introduction, the login and the lock show first needs none of them. The browser loads their pages
// as a chunk of its own once a page past the introduction has shown (later.web.tsx); phones have
// them in the one bundle (later.tsx).
export const laterScreens = [
  '/register one',
  '/register two',
  '/register verify',
  '/register completed',
  'AgentVerifyNewDevice',
  'WalletActivator',
  'PinReset',
  '/app home',
  '/electricity',
  '/tv subscription',
  '/airtime',
  '/data',
  'ChangePIN',
  'AllService',
  'BluetoothScreen',
  'InstantMessaging',
  'SupportScreen',
  'QRPayMerchantScreen',
  'QRPayDetailsScreen',
  'QRBankTransferService',
  '/send money list',
  '/bank and others',
  'BankTransferService',
  'WalletTransferService',
  'VoucherService',
  'FundWalletPage',
  'ElectricService',
  'TVService',
  'BetService',
  'AirtimeService',
  'DataService',
  'FrequentBillService',
  'PaySavedBillService',
] as const;

export type LaterScreen = (typeof laterScreens)[number];
