// Virtual accounts: bank account numbers opened for one payment. An agent's "Accept Money" opens
// one (merchant API "payment/request-virtual-account"), a customer's "Pay QR" looks one up from its
// QR code ("payment/virtual-account-lookup") and pays it with "p2pTransfer" to its number.
//
// Seeded with a few merchants' accounts; the table is forgotten by `reset`, as the histories are.

import type { Account, SandboxState } from './state';

export interface VirtualAccount {
  accountNuban: string;
  accountName: string;
  bank: string;
  /** Whole naira. */
  amount: number;
  /** The code of its payment request: the lookup's "qr" query, and the reference it was opened with. */
  qr: string;
  /** The link the agent's QR code shows ("qrcWebLink"): the app looks up what follows its "=". */
  qrcWebLink: string;
  /** The wallet that money paid in arrives in; none for an outside merchant. */
  ownerMsisdn?: string;
  paid: boolean;
}

/** The web link a virtual account's QR code carries. */
export function payLink(qr: string): string {
  return `https://pay.example.test/merchant/pay?qr=${qr}`;
}

const seedAccounts: readonly VirtualAccount[] = [
  {
    accountNuban: '9900112233',
    accountName: 'MAMA CASS KITCHEN',
    bank: 'Tavu Microfinance Bank',
    amount: 2500,
    qr: 'VA0001',
    qrcWebLink: payLink('VA0001'),
    paid: false,
  },
  {
    accountNuban: '9900445566',
    accountName: 'ADEX PHARMACY',
    bank: 'Tavu Microfinance Bank',
    amount: 4200,
    qr: 'VA0002',
    qrcWebLink: payLink('VA0002'),
    paid: false,
  },
  {
    // Under ten naira: still a payment like any other.
    accountNuban: '9900778899',
    accountName: 'KEKE NAPEP PARK',
    bank: 'Tavu Microfinance Bank',
    amount: 5,
    qr: 'VA0003',
    qrcWebLink: payLink('VA0003'),
    paid: false,
  },
];

// Keyed by the state's account table, which `reset` replaces.
const tables = new WeakMap<Map<string, Account>, Map<string, VirtualAccount>>();

export function virtualAccounts(state: SandboxState): Map<string, VirtualAccount> {
  let table = tables.get(state.accounts);
  if (table === undefined) {
    table = new Map(seedAccounts.map((account) => [account.accountNuban, structuredClone(account)]));
    tables.set(state.accounts, table);
  }
  return table;
}

/** The virtual account with this number, if any. */
export function findVirtualAccount(state: SandboxState, accountNuban: string): VirtualAccount | undefined {
  return virtualAccounts(state).get(accountNuban.trim());
}

/** The virtual account a QR text stands for, if any. */
export function virtualAccountByQr(state: SandboxState, qr: string): VirtualAccount | undefined {
  return [...virtualAccounts(state).values()].find((account) => account.qr === qr);
}

/** Opens a new virtual account (an agent's "Accept Money"). */
export function openVirtualAccount(
  state: SandboxState,
  fields: Omit<VirtualAccount, 'accountNuban' | 'qr' | 'qrcWebLink' | 'paid'>,
): VirtualAccount {
  const table = virtualAccounts(state);
  const accountNuban = `99${String(10_000_000 + table.size * 7919).padStart(8, '0')}`;
  const qr = `VA${String(table.size + 1).padStart(4, '0')}`;
  const account: VirtualAccount = {
    ...fields,
    accountNuban,
    qr,
    qrcWebLink: payLink(qr),
    paid: false,
  };
  table.set(accountNuban, account);
  return account;
}
