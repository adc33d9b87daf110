// The later pages by screen name (see later_screens.ts). Each entry hands over its component when
// the page first opens, so a page's code runs then, not when this module loads.
import type { ComponentType } from 'react';

import type { LaterScreen } from './later_screens';
import { WalletActivator } from './ui/access/activate_wallet';
import { AgentVerifyNewDevice } from './ui/access/agent_verify_new_device';
import { ChangePIN } from './ui/access/change_pin';
import { RegisterPageSuccess } from './ui/access/register_success';
import { RegisterToken } from './ui/access/register_token';
import { RegisterPageOne } from './ui/access/registration_page1';
import { RegisterPageTwo } from './ui/access/registration_page2';
import { PinReset } from './ui/access/reset_pin';
import { AirtimeService } from './ui/bills/airtime_topup';
import { BetService } from './ui/bills/betting_service';
import { DataService } from './ui/bills/data_topup';
import { ElectricService } from './ui/bills/electricity_service';
import { FrequentBillService } from './ui/bills/frequent_bills';
import { PaySavedBillService } from './ui/bills/pay_saved_bill';
import { TVService } from './ui/bills/tv_service';
import { FundWalletPage } from './ui/fund_wallet/fund_wallet_page';
import { AllService } from './ui/home/all_service';
import { AppMainTabs } from './ui/home/app_main_tabs';
import { InstantMessaging } from './ui/home/instant_messaging';
import { SupportScreen } from './ui/home/support_screen';
import { QRBankTransferService } from './ui/qr/qr_bank_transfer_service';
import { QRPayDetailsScreen } from './ui/qr/qr_pay_details_screen';
import { QRPayMerchantScreen } from './ui/qr/qr_pay_merchant_screen';
import { BluetoothScreen } from './ui/receipts/bluetooth_screen';
import { BankTransferService } from './ui/transfers/bank_transfer';
import { SendMoneyList } from './ui/transfers/send_money_list';
import { VoucherService } from './ui/transfers/send_voucher';
import { WalletTransferService } from './ui/transfers/wallet_to_wallet';

/**
 * Since the record is keyed by `LaterScreen`, a name added to `laterScreens` without an entry here
 * fails type-checking, and so does an entry whose name is not in that list.
 */
export type LaterPageTable = Readonly<Record<LaterScreen, () => ComponentType>>;

/**
 * The values are functions, so building the table reads none of the imported components. main.tsx
 * registers screens in the order of `laterScreens`, so the order of entries here has no effect.
 * Five components stand under two names, which gives 33 names for 28 page modules.
 * later_pages.test.ts takes its page list from this module's imports under src/ui, so a page
 * imported that way is checked without a change there.
 */
export const laterPageTable: LaterPageTable = {
  '/register one': () => RegisterPageOne,
  '/register two': () => RegisterPageTwo,
  '/register verify': () => RegisterToken,
  '/register completed': () => RegisterPageSuccess,
  // An unquoted key is a screen name just as a quoted path is: if the component is renamed, the
  // key must still match its string in `laterScreens`.
  AgentVerifyNewDevice: () => AgentVerifyNewDevice,
  WalletActivator: () => WalletActivator,
  PinReset: () => PinReset,
  '/app home': () => AppMainTabs,
  '/electricity': () => ElectricService,
  '/tv subscription': () => TVService,
  '/airtime': () => AirtimeService,
  '/data': () => DataService,
  ChangePIN: () => ChangePIN,
  AllService: () => AllService,
  BluetoothScreen: () => BluetoothScreen,
  InstantMessaging: () => InstantMessaging,
  SupportScreen: () => SupportScreen,
  QRPayMerchantScreen: () => QRPayMerchantScreen,
  QRPayDetailsScreen: () => QRPayDetailsScreen,
  QRBankTransferService: () => QRBankTransferService,
  '/send money list': () => SendMoneyList,
  '/bank and others': () => BankTransferService,
  // Same component as '/bank and others'. This is the name the "Send Money to Bank" row in
  // app_menu.ts carries, so both keys are needed.
  BankTransferService: () => BankTransferService,
  WalletTransferService: () => WalletTransferService,
  VoucherService: () => VoucherService,
  FundWalletPage: () => FundWalletPage,
  // From here, four bill pages repeat under their component names what '/electricity', '/tv
  // subscription', '/airtime' and '/data' open; a replaced component has to be changed in both
  // entries.
  ElectricService: () => ElectricService,
  TVService: () => TVService,
  BetService: () => BetService,
  AirtimeService: () => AirtimeService,
  DataService: () => DataService,
  FrequentBillService: () => FrequentBillService,
  PaySavedBillService: () => PaySavedBillService,
};
