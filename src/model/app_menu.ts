// The service menus: the eight home tiles and the all-services list, each with an iOS variant and
// one for every other platform. An entry opens its page, or lists sub-entries, or does nothing.
// Entries name their icon and their page by plain names; the screens draw and open what the names
// stand for (src/ui/home/menu_display.ts).
import { Platform } from 'react-native';

/** The icon of an entry, by what it shows. */
export type MenuIcon =
  | 'airtime'
  | 'data'
  | 'electricity'
  | 'sendMoney'
  | 'tv'
  | 'scanQr'
  | 'betting'
  | 'cashOut'
  | 'paymentCart'
  | 'movies'
  | 'walletTransfer'
  | 'bank'
  | 'voucher'
  | 'wallet'
  | 'lottery'
  | 'atmCard'
  | 'agent'
  | 'phoneNumber'
  | 'qrCode'
  | 'merchantCode'
  | 'games'
  | 'payments'
  | 'otherBills';

/**
 * The page an entry opens: a service page by its screen name, or the signed-in frame on its QR tab
 * ("Pay QR" for customers, "Accept Money" for agents).
 */
export type MenuPage =
  | 'AirtimeService'
  | 'DataService'
  | 'ElectricService'
  | 'TVService'
  | 'BetService'
  | 'WalletTransferService'
  | 'BankTransferService'
  | 'VoucherService'
  | 'qrTab';

/** One menu entry. `backgroundColor` is always the base colour at alpha 26 (about 10 %). */
export type AppMenu = {
  readonly title: string;
  readonly icon: MenuIcon;
  /** The screen a tap opens; an entry with a page never shows sub-entries. */
  readonly page?: MenuPage;
  /** Home tiles: the key of the tile's onboarding-tour step. */
  readonly featureId?: string;
  /** Home tiles: the text of that step. */
  readonly description?: string;
  /** All-services rows: the second line. */
  readonly subtitle?: string;
  readonly subTitles: readonly string[];
  readonly subIcons?: readonly MenuIcon[];
  /** One per sub-title; an absent element opens nothing. */
  readonly subPages?: readonly (MenuPage | undefined)[];
  readonly color: string;
  readonly backgroundColor: string;
};

/** A base colour ("#rrggbb") at alpha 26, the fill behind every menu icon. */
function tint(base: string): string {
  return `${base}1a`;
}

function isIos(): boolean {
  return Platform.OS === 'ios';
}

export class MenuData {
  /** The eight home tiles, in grid order, for the running platform. New entries at every call. */
  getServiceItems(): AppMenu[] {
    const purple = '#8b53df';
    const plum = tint('#dda0dd');
    const orange = '#e77714';
    const peach = tint('#fbab79');
    const green = '#85c227';
    const greenTint = tint('#85c227');
    const sixth: AppMenu = isIos()
      ? {
          title: 'Scan QR',
          icon: 'scanQr',
          page: 'qrTab',
          featureId: 'scanpay',
          description:
            'More convenient way to may payment... Scanning a QR code is all it takes to complete a payment.',
          subTitles: [],
          color: purple,
          backgroundColor: plum,
        }
      : {
          title: 'Betting',
          icon: 'betting',
          featureId: 'betting',
          description: 'More money is not bad... click to explore the betting world',
          subTitles: ['Betting Wallet', 'Play Lottery'],
          subIcons: ['walletTransfer', 'lottery'],
          subPages: [undefined, undefined],
          color: purple,
          backgroundColor: plum,
        };
    return [
      {
        title: 'Airtime',
        icon: 'airtime',
        page: 'AirtimeService',
        featureId: 'airtime',
        description: 'Talk more... the fastest way to topup any telco number',
        subTitles: [],
        color: purple,
        backgroundColor: plum,
      },
      {
        title: 'Data',
        icon: 'data',
        page: 'DataService',
        featureId: 'data',
        description: 'Continue surfing the internet... Easy way to topup your internet data',
        subTitles: [],
        color: purple,
        backgroundColor: plum,
      },
      {
        title: 'Electricity',
        icon: 'electricity',
        page: 'ElectricService',
        featureId: 'electricity',
        description: 'Let there be light... Click to pay for your electricity bills',
        subTitles: [],
        color: orange,
        backgroundColor: peach,
      },
      {
        title: 'Send Money',
        icon: 'sendMoney',
        featureId: 'sendmoney',
        description:
          'Sending money is easy with just a click of a button. Send money to friends and family now',
        subTitles: ['Wallet to Wallet', 'Bank Transfer', 'Send Voucher'],
        subIcons: ['wallet', 'bank', 'voucher'],
        subPages: ['WalletTransferService', 'BankTransferService', 'VoucherService'],
        color: orange,
        backgroundColor: peach,
      },
      {
        title: 'Pay TV',
        icon: 'tv',
        page: 'TVService',
        featureId: 'tv',
        description: 'keep the entertainment going... Pay TV bills by clicking the Pay TV button',
        subTitles: [],
        color: purple,
        backgroundColor: plum,
      },
      sixth,
      {
        title: 'Cash Out',
        icon: 'cashOut',
        featureId: 'cashout',
        description:
          'You need cash? You can withdrawal directly from the ATM or from an agent location. click to try it out.',
        subTitles: ['ATM Cash-Out', 'Agent Cash-Out'],
        subIcons: ['atmCard', 'agent'],
        subPages: [undefined, undefined],
        color: green,
        backgroundColor: greenTint,
      },
      {
        title: 'Make Payment',
        icon: 'paymentCart',
        featureId: 'makepayment',
        description:
          'Pay your rent, fees, scan QR codes and more... lets keep your expenses simple and easy to track.',
        subTitles: ['Pay to Bank Account', 'Pay to Phone Number', 'Scan Merchant QR', 'Pay Merchant Code'],
        subIcons: ['bank', 'phoneNumber', 'qrCode', 'merchantCode'],
        subPages: [undefined, undefined, undefined, undefined],
        color: green,
        backgroundColor: greenTint,
      },
    ];
  }

  /** The all-services rows: twelve on iOS, thirteen elsewhere ("Betting" is the eighth). */
  getAllServices(): AppMenu[] {
    const purple = '#8b53df';
    const teal = '#408d7e';
    const tealTint = tint('#b0faec');
    const rows: AppMenu[] = [
      {
        title: 'Airtime',
        icon: 'airtime',
        page: 'AirtimeService',
        subtitle: 'Topup friends and family mobile phone',
        subTitles: [],
        color: purple,
        backgroundColor: tint('#8b53df'),
      },
      {
        title: 'Data',
        icon: 'data',
        page: 'DataService',
        subtitle: 'Subscribe to Internet Data',
        subTitles: [],
        color: '#e77714',
        backgroundColor: tint('#fbab79'),
      },
      {
        title: 'Electricity',
        icon: 'electricity',
        page: 'ElectricService',
        subtitle: 'Pay Electricity bills',
        subTitles: [],
        color: '#ef5959',
        backgroundColor: tint('#f49b9c'),
      },
      {
        title: 'Send Money to Wallet',
        icon: 'walletTransfer',
        page: 'WalletTransferService',
        subtitle: 'Transfer money to other wallet',
        subTitles: [],
        color: teal,
        backgroundColor: tealTint,
      },
      {
        title: 'Send Money to Bank',
        icon: 'bank',
        page: 'BankTransferService',
        subtitle: 'Transfer money to other financial institution',
        subTitles: [],
        color: teal,
        backgroundColor: tealTint,
      },
      {
        title: 'Send Voucher',
        icon: 'voucher',
        page: 'VoucherService',
        subtitle:
          'Vouchers can be withdrawn at agent location, use to pay for services or transfer to your bank account directly',
        subTitles: [],
        color: teal,
        backgroundColor: tealTint,
      },
      {
        title: 'Pay TV',
        icon: 'tv',
        page: 'TVService',
        subtitle: 'Stay connected to your favourite shows. ',
        subTitles: [],
        color: '#000000',
        backgroundColor: tint('#ffd700'),
      },
    ];
    if (!isIos()) {
      rows.push({
        title: 'Betting',
        icon: 'games',
        subtitle: 'Stay funded and focus for that stake ',
        subTitles: ['Betting Wallet', 'Play Lottery'],
        subIcons: ['walletTransfer', 'lottery'],
        subPages: ['BetService', undefined],
        color: '#222858',
        backgroundColor: tint('#1882db'),
      });
    }
    rows.push(
      {
        title: 'Cash Out',
        icon: 'cashOut',
        subtitle: 'Need Cash? Withdraw here.',
        subTitles: ['ATM Cash-Out', 'Agent Cash-Out'],
        subIcons: ['atmCard', 'agent'],
        subPages: [undefined, undefined],
        color: '#e77714',
        backgroundColor: tint('#fb7979'),
      },
      {
        title: 'Make Payment',
        icon: 'payments',
        subtitle: 'Rent, fees, fare and more',
        subTitles: [],
        color: purple,
        backgroundColor: tint('#8b53df'),
      },
      {
        title: 'Scan to Pay',
        icon: 'qrCode',
        page: isIos() ? 'qrTab' : undefined,
        subtitle: 'Scan QR or Pay using merchant Code',
        subTitles: [],
        color: purple,
        backgroundColor: tint('#8b53df'),
      },
      {
        title: 'Movies',
        icon: 'movies',
        subtitle: 'Its movie time! Buy a movie ticket',
        subTitles: [],
        color: '#666666',
        backgroundColor: tint('#cccccc'),
      },
      {
        title: 'Other Bills',
        icon: 'otherBills',
        subtitle: 'Pay for more bills ',
        subTitles: [],
        color: '#ef5959',
        backgroundColor: tint('#f49b9c'),
      },
    );
    return rows;
  }
}

/**
 * The home grid's source of tiles: one delivery of the home tile list. (A promise is this app's
 * one-event stream.)
 */
export class MenuServices {
  readonly menuData = new MenuData();
  readonly menuItems: Promise<AppMenu[]>;

  constructor() {
    this.menuItems = Promise.resolve(this.menuData.getServiceItems());
  }
}
