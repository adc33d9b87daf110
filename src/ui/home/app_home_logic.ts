// What the home screen does besides drawing: reading the stored profile, the greeting and balance
// texts, the balance refresh, the catalogue refresh, the recent transactions and their rows, and the onboarding tour's flag. Every request here runs in the
// background: failures are logged, never shown.

import { HistoryData, WalletHistory } from '../../model/history_data';
import type { MerchantIcon } from '../../model/merchant_icon_database';
import { Profile } from '../../model/profile';
import { Response } from '../../model/response';
import type { SupportChatUser } from '../../platform/support_chat';
import { getString } from '../../platform/store';
import {
  type DownloadResult,
  bankCatalogue,
  billerCatalogue,
  downloadCatalogue,
} from '../../utils/catalogue_downloads';
import { log } from '../../utils/log';
import { formatAmount } from '../../utils/numbers';
import {
  type Fields,
  getWithQuery,
  isCodeSuccess,
  isStandardSuccess,
  postForm,
  readReply,
  restUrl,
  tryRead,
} from '../../utils/request';
import { readStoredProfile, storeProfile } from '../access/wallet_login_logic';
import { addHours, formatDate } from '../../utils/date_text';

// ---------------------------------------------------------------------------------------------
// Profile load

/** The stored profile, or undefined when "walletLogData" holds fewer than 3 characters or can't be read. */
export async function loadStoredProfile(): Promise<Profile | undefined> {
  return readStoredProfile(await getString('walletLogData'));
}

export const hiddenBalance = 'N**,**';

export function balanceText(balance: number | undefined, hidden: boolean): string {
  if (hidden) return hiddenBalance;
  return `N${formatAmount(balance ?? 0)}`;
}

/** The support-chat identity of a profile: the name split at each blank (untrimmed), "+234" and the wallet. */
export function chatUserOf(profile: Profile): SupportChatUser & { phoneCountryCode: string } {
  const parts = (profile.name ?? '').split(' ');
  return {
    firstName: parts[0] ?? '',
    lastName: parts[1] ?? '',
    email: profile.email ?? '',
    phoneCountryCode: '+234',
    phone: profile.wallet ?? '',
  };
}

// ---------------------------------------------------------------------------------------------
// Balance refresh ("lookupInner")

/**
 * Looks the wallet up again. Returns the account as the server has it (balance and commission) when
 * the server answers with the standard success and the account is "ACTIVE"; undefined otherwise.
 */
export async function lookupActiveAccount(wallet: string): Promise<Profile | undefined> {
  const fields: Fields = [['msisdn', wallet]];
  const outcome = await postForm(restUrl('lookupInner'), fields, { timeoutMs: 10_000 });
  const read = readReply(outcome, Response.fromServerResponse);
  if (read.kind === 'exception') {
    log('exception: ', read.error);
    return undefined;
  }
  if (read.kind === 'status' || !isStandardSuccess(read.value)) return undefined;
  const account = tryRead(() => Profile.fromAuthenticate(read.json));
  return account?.activeStatus === 'ACTIVE' ? account : undefined;
}

/** The refreshed balance, or undefined when nothing changes (see lookupActiveAccount). */
export async function lookupBalance(wallet: string): Promise<number | undefined> {
  return (await lookupActiveAccount(wallet))?.balance;
}

// ---------------------------------------------------------------------------------------------
// Catalogue refresh

/**
 * The pull-to-refresh's catalogue step: the billers and the banks are downloaded whether or not they
 * are stored yet, each on its own, so that one failing download doesn't keep the other from running.
 * (Each download logs its own failure.)
 */
export async function refreshCatalogues(): Promise<DownloadResult[]> {
  return Promise.all([downloadCatalogue(billerCatalogue), downloadCatalogue(bankCatalogue)]);
}

// ---------------------------------------------------------------------------------------------
// Recent transactions

/** The recent-list request: "getLatestTransactions" for customers, a day of "getTransactions" for agents. */
export function recentRequest(profile: Profile, agent: boolean, now: Date): { url: string; fields: Fields } {
  const wallet = profile.wallet ?? '';
  if (!agent) {
    return {
      url: restUrl('getLatestTransactions'),
      fields: [
        ['msisdn', wallet],
        ['count', '10'],
      ],
    };
  }
  const fields: [string, string][] = [
    ['msisdn', wallet],
    ['startDate', formatDate(addHours(now, -24), 'yyyy-MM-dd')],
    ['endDate', formatDate(now, 'yyyy-MM-dd')],
    ['startNumber', '0'],
  ];
  if (profile.wallet_id !== 1) fields.push(['orgSortCode', String(profile.customer_id ?? '')]);
  fields.push(['engineWallet', 'false']);
  return { url: restUrl('getTransactions'), fields };
}

/** Rows that name a known biller get its logo; the others keep the picture they came with. */
export function withMerchantIcons(rows: HistoryData[], icons: readonly MerchantIcon[]): HistoryData[] {
  for (const row of rows) {
    if (row.id === undefined || row.id === 0) continue;
    const icon = icons.find((candidate) => candidate.id === row.id);
    if (icon !== undefined) row.image = icon.image;
  }
  return rows;
}

/**
 * Fetches the recent rows. Undefined when the call fails, the status is not 200, "responseCode" is
 * not 0 or the reply has no readable "list": the shown list then stays as it was. The logos may still
 * be loading when the request is sent; the rows wait for them.
 */
export async function fetchRecentTransactions(
  profile: Profile,
  agent: boolean,
  icons: readonly MerchantIcon[] | Promise<readonly MerchantIcon[]>,
  now: Date = new Date(),
): Promise<HistoryData[] | undefined> {
  const { url, fields } = recentRequest(profile, agent, now);
  const read = readReply(await getWithQuery(url, fields, { timeoutMs: 20_000 }), Response.fromServerResponse);
  if (read.kind === 'exception') {
    log('exception: ', read.error);
    return undefined;
  }
  if (read.kind === 'status' || !isCodeSuccess(read.value)) return undefined;
  const list = (read.json as Record<string, unknown>).list;
  if (list === undefined || list === null) return undefined;
  const history = tryRead(() => WalletHistory.fromJson(list));
  if (history === undefined) return undefined;
  log('recent transactions:', history.items.length);
  return withMerchantIcons(history.items, await icons);
}

/**
 * A row's date: the server's "yyyy-MM-dd h:mm" (hour read as 24-hour, anything after the minutes
 * ignored) written as "dd MMM yy h:mm a". A text that doesn't follow the pattern is shown unchanged.
 */
export function recentDateText(tnxdt: string | undefined): string {
  if (tnxdt === undefined) return '';
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/.exec(tnxdt);
  if (match === null) return tnxdt;
  const [, year, month, day, hour, minute] = match.map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute);
  if (Number.isNaN(date.getTime())) return tnxdt;
  return formatDate(date, 'dd MMM yy h:mm a');
}

export const debitColor = 'red';
export const creditColor = '#85c227';

/** The signed amount: "-" in red for money sent ("tnxName" "to" in any case), "+" in green otherwise. */
export function recentAmount(row: HistoryData): { text: string; color: string } {
  const debit = (row.tnxName ?? '').toLowerCase() === 'to';
  return {
    text: `${debit ? '-' : '+'}${formatAmount(row.amount ?? 0)}`,
    color: debit ? debitColor : creditColor,
  };
}

// ---------------------------------------------------------------------------------------------
// Onboarding tour

/** The tour's steps, in order: the header's two buttons, then the tiles by their feature keys. */
export const tourSteps = [
  'feature1',
  'feature2',
  'airtime',
  'data',
  'electricity',
  'sendmoney',
  'tv',
  'betting',
  'cashout',
  'makepayment',
] as const;

export const tourStepDelayMs = 10_000;

export function tourSeen(profile: Profile | undefined): boolean {
  return profile?.tour === true;
}

/** Records that the user has seen the tour; the write is not awaited. */
export function markTourSeen(profile: Profile): void {
  profile.tour = true;
  void storeProfile(profile);
}
