// What the menus' plain names stand for on screen (src/model/app_menu.ts): the glyph an entry's
// icon draws, from the open icon sets, and the page an entry's page opens.
import type { MenuIcon, MenuPage } from '../../model/app_menu';
import type { PageRoute } from '../../navigation';
import type { ScreenName } from '../../screen_names';
import { type AppIcon, community, fontAwesome, material } from '../widget/app_icon';

export const menuIcons: Readonly<Record<MenuIcon, AppIcon>> = {
  airtime: community('cellphone-wireless'),
  data: material('wifi'),
  electricity: community('lightning-bolt'),
  sendMoney: community('send-circle-outline'),
  tv: material('tv'),
  scanQr: community('qrcode-scan'),
  betting: material('sports-esports'),
  cashOut: community('cash-multiple'),
  paymentCart: material('add-shopping-cart'),
  movies: material('movie'),
  walletTransfer: community('wallet-outline'),
  bank: community('bank'),
  voucher: community('ticket-percent-outline'),
  wallet: community('wallet'),
  lottery: fontAwesome('ticket'),
  atmCard: fontAwesome('credit-card'),
  agent: fontAwesome('street-view'),
  phoneNumber: fontAwesome('tty'),
  qrCode: fontAwesome('qrcode'),
  merchantCode: fontAwesome('code'),
  games: material('games'),
  payments: material('payments'),
  otherBills: material('add-chart'),
};

/** The route an entry's page opens; the QR tab is the signed-in frame's fourth. */
export function menuRoute(page: MenuPage): PageRoute {
  return page === 'qrTab'
    ? { name: '/app home', params: { tabIndex: 3 } }
    : { name: page satisfies ScreenName };
}
