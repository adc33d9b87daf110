// The transaction lists: "getTransactions" (the history tab's pages, and the agent's recent list on
// the home screen) and "getLatestTransactions" (a customer's recent list on the home screen: the
// newest "count" rows of the same history, whatever their dates).
//
// Every account has a made-up history, newest first, one row every `spacingMinutes` back from the
// moment it is first asked for. A query names a range of days ("startDate" to "endDate",
// "yyyy-MM-dd", both included) and a start number: rows are numbered from 1, and 0 also means the
// first row, so "startNumber" n returns the page starting at row max(n, 1). "totalTrans" is the
// number of rows in the whole range. A query that carries "password" (a search) must carry the
// account's PIN; "orgSortCode", when sent, must be the account's customer id.
//
// The test control can give an account any number of rows and a page size
// (`setTransactions`, mounted as POST /__control/transactions {msisdn, count, spacingMinutes?, pageSize?}).

import { float, type JsonObject } from '../json_text';
import type { Operation, OperationRequest } from '../registry';
import { missingField, refused, ResponseCode, succeeded, type Reply } from '../replies';
import { type Account, defaultWallet, registeredKind, type SandboxState, serverDate } from '../state';

export interface TransactionRow {
  id: number;
  /** Milliseconds since the epoch. */
  at: number;
  tranType: string;
  tnxName: string;
  tnxRefNumber: string;
  amount: number;
  balance: number;
  chargeAmount: number;
  commissionAmount: number;
  channelName: string;
  walletName: string;
  externalCustomerNumber?: string;
  recipientName?: string;
  serviceToken?: string;
  sessionId?: string;
  depositId?: string;
  bank?: string;
  accountName?: string;
  /** The provider's reply as JSON text, as the server stores it. */
  originalRespons?: string;
}

interface History {
  rows: TransactionRow[];
  pageSize: number;
}

export const defaultRowCount = 60;
export const defaultSpacingMinutes = 300;
export const defaultPageSize = 10;

// Keyed by the state's account table, which `reset` replaces: a reset thus forgets every history.
const histories = new WeakMap<Map<string, Account>, Map<string, History>>();

function historyBook(state: SandboxState): Map<string, History> {
  let book = histories.get(state.accounts);
  if (book === undefined) {
    book = new Map();
    histories.set(state.accounts, book);
  }
  return book;
}

function makeRows(account: Account, count: number, spacingMinutes: number, now: number): TransactionRow[] {
  const wallet = defaultWallet(account);
  const rows: TransactionRow[] = [];
  let balance = wallet.availableBalance;
  for (let i = 0; i < count; i++) {
    const amount = 500 + ((i * 1370) % 9500);
    const at = now - (i + 1) * spacingMinutes * 60_000;
    const reference = `TRF${String(account.customerId)}${String(count - i).padStart(6, '0')}`;
    const base = {
      id: 900_000 + count - i,
      at,
      tnxRefNumber: reference,
      amount,
      balance,
      chargeAmount: i % 3 === 0 ? 10 : 0,
      commissionAmount: account.customerType === 'AGENTCM' ? Math.round(amount) / 100 : 0,
      channelName: 'MOBILE',
      walletName: wallet.name,
    };
    let row: TransactionRow;
    switch (i % 5) {
      case 0:
        row = {
          ...base,
          tranType: 'Wallet to Wallet',
          tnxName: 'TO',
          recipientName: 'Bello Musa',
          externalCustomerNumber: '08031112222',
        };
        break;
      case 1:
        row = {
          ...base,
          tranType: 'Wallet Funding',
          tnxName: 'FROM',
          depositId: `DEP${String(70_000 + i)}`,
          recipientName: 'Card Funding',
        };
        break;
      case 2:
        row = {
          ...base,
          tranType: 'Prepaid Electricity',
          tnxName: 'TO',
          externalCustomerNumber: '45031234567',
          recipientName: 'ADEYEMI OLUWASEUN',
          serviceToken: `1234-5678-9012-${String(3000 + i).padStart(4, '0')}`,
          originalRespons: JSON.stringify({
            creditToken: `1234-5678-9012-${String(3000 + i).padStart(4, '0')}`,
            rate: '68.20',
            unit: (amount / 68.2).toFixed(1),
            address: '14 Adeola Odeku Street, Victoria Island, Lagos',
          }),
        };
        break;
      case 3:
        row = {
          ...base,
          tranType: 'Bank transfer',
          tnxName: 'TO',
          externalCustomerNumber: '0123456789',
          recipientName: 'ADEBAYO TOLULOPE',
          bank: 'Access Bank',
          accountName: 'ADEBAYO TOLULOPE',
          sessionId: `0000132512211${String(100_000 + i)}`,
        };
        break;
      default:
        row = {
          ...base,
          tranType: 'Airtime',
          tnxName: 'TO',
          externalCustomerNumber: '08031234567',
        };
    }
    rows.push(row);
    // Rows are newest first: the balance after the older row is this row's balance before it
    // moved (a debit, "TO", took the amount and its charge; a credit brought the amount).
    balance += row.tnxName === 'TO' ? amount + row.chargeAmount : -amount;
  }
  return rows;
}

/**
 * The history of an account, made on first use: a seeded account starts with made-up rows, an
 * account registered through the sandbox with none.
 */
export function historyOf(state: SandboxState, account: Account): History {
  const book = historyBook(state);
  let history = book.get(account.msisdn);
  if (history === undefined) {
    const count = account.kind === registeredKind ? 0 : defaultRowCount;
    history = {
      rows: makeRows(account, count, defaultSpacingMinutes, state.now()),
      pageSize: defaultPageSize,
    };
    book.set(account.msisdn, history);
  }
  return history;
}

/** Replaces an account's history (test control): `count` rows, newest first. */
export function setTransactions(
  state: SandboxState,
  account: Account,
  options: { count: number; spacingMinutes?: number; pageSize?: number },
): { count: number; pageSize: number } {
  const history: History = {
    rows: makeRows(account, options.count, options.spacingMinutes ?? defaultSpacingMinutes, state.now()),
    pageSize: options.pageSize ?? defaultPageSize,
  };
  historyBook(state).set(account.msisdn, history);
  return { count: history.rows.length, pageSize: history.pageSize };
}

function rowJson(row: TransactionRow): JsonObject {
  return {
    accountName: row.accountName,
    bank: row.bank,
    originalRespons: row.originalRespons,
    amount: float(row.amount),
    balance: float(row.balance),
    channelName: row.channelName,
    chargeAmount: float(row.chargeAmount),
    commissionAmount: float(row.commissionAmount),
    depositId: row.depositId,
    externalCustomerNumber: row.externalCustomerNumber,
    id: row.id,
    recipientName: row.recipientName,
    serviceToken: row.serviceToken,
    sessionId: row.sessionId,
    tnxName: row.tnxName,
    tnxRefNumber: row.tnxRefNumber,
    tnxdt: serverDate(row.at),
    tranType: row.tranType,
    walletName: row.walletName,
    image: null,
  };
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local midnight that starts a "yyyy-MM-dd" day, or undefined for another text. */
function dayStart(text: string): number | undefined {
  const match = dayPattern.exec(text.trim());
  if (match === null) return undefined;
  const [, y, m, d] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  return Number.isNaN(date.getTime()) ? undefined : date.getTime();
}

function field(request: OperationRequest, name: string): string | undefined {
  return request.fields.get(name);
}

function getTransactions(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, ['msisdn', 'startDate', 'endDate']);
  if (missing !== undefined) return missing;
  const account = state.account(field(request, 'msisdn') ?? '');
  if (account === undefined) return refused(ResponseCode.unknownAccount, 'Customer account not found');
  const password = field(request, 'password');
  if (password !== undefined && password.trim() !== account.pin) {
    return refused(ResponseCode.invalidCredentials, 'Invalid PIN, please try again');
  }
  const orgSortCode = field(request, 'orgSortCode');
  if (orgSortCode !== undefined && orgSortCode !== String(account.customerId)) {
    return refused(ResponseCode.notAuthorised, 'Organisation does not match this wallet');
  }
  const from = dayStart(field(request, 'startDate') ?? '');
  const to = dayStart(field(request, 'endDate') ?? '');
  if (from === undefined || to === undefined) return refused(ResponseCode.missingField, 'Invalid date range');
  const startText = field(request, 'startNumber') ?? '0';
  const startNumber = /^\d+$/.test(startText) ? Number(startText) : NaN;
  if (!Number.isSafeInteger(startNumber)) return refused(ResponseCode.missingField, 'Invalid start number');

  const end = new Date(to);
  end.setDate(end.getDate() + 1);
  const history = historyOf(state, account);
  const inRange = history.rows.filter((row) => row.at >= from && row.at < end.getTime());
  const first = Math.max(startNumber, 1) - 1;
  const page = inRange.slice(first, first + history.pageSize);
  return succeeded(page.length > 0 ? 'Successful' : 'No transaction found', {
    totalTrans: inRange.length,
    list: page.map(rowJson),
  });
}

/** "getLatestTransactions": the newest `count` rows of the account, whatever their dates. */
function getLatestTransactions(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, ['msisdn', 'count']);
  if (missing !== undefined) return missing;
  const account = state.account(field(request, 'msisdn') ?? '');
  if (account === undefined) return refused(ResponseCode.unknownAccount, 'Customer account not found');
  const countText = field(request, 'count') ?? '';
  const count = /^\d+$/.test(countText) ? Number(countText) : NaN;
  if (!Number.isSafeInteger(count)) return refused(ResponseCode.missingField, 'Invalid count');
  const rows = historyOf(state, account).rows.slice(0, count);
  return succeeded(rows.length > 0 ? 'Successful' : 'No transaction found', {
    totalTrans: rows.length,
    list: rows.map(rowJson),
  });
}

export const transactionOperations: readonly Operation[] = [
  { base: 'rest', name: 'getTransactions', form: 'get', handle: getTransactions },
  { base: 'rest', name: 'getLatestTransactions', form: 'get', handle: getLatestTransactions },
];

/** A payment or transfer as the payment operations post it; the ledger fills in the rest. */
export interface Posting {
  /** "debit": money leaves the wallet (the row's "tnxName" is "TO"); "credit": it arrives ("FROM"). */
  direction: 'debit' | 'credit';
  tranType: string;
  amount: number;
  chargeAmount?: number;
  commissionAmount?: number;
  tnxRefNumber?: string;
  externalCustomerNumber?: string;
  recipientName?: string;
  serviceToken?: string;
  sessionId?: string;
  depositId?: string;
  bank?: string;
  accountName?: string;
  originalRespons?: string;
}

let postingSequence = 0;

/** A fresh transaction reference, unique within this server's run. */
export function newReference(prefix = 'TRF'): string {
  postingSequence += 1;
  return `${prefix}${String(Date.now()).slice(-8)}${String(postingSequence).padStart(4, '0')}`;
}

/** Whether the account's default wallet holds at least `total`. */
export function canDebit(account: Account, total: number): boolean {
  return defaultWallet(account).availableBalance + 1e-9 >= total;
}

/**
 * Moves the default wallet's balance (a debit takes the amount and its charge) and writes the row at
 * the head of the account's history, so that "lookupInner" and the lists show it. The caller checks
 * the PIN and the balance first.
 */
export function postTransaction(state: SandboxState, account: Account, posting: Posting): TransactionRow {
  const history = historyOf(state, account);
  const wallet = defaultWallet(account);
  const charge = posting.chargeAmount ?? 0;
  const change = posting.direction === 'debit' ? -(posting.amount + charge) : posting.amount;
  const balance = Math.round((wallet.availableBalance + change) * 100) / 100;
  wallet.availableBalance = balance;
  wallet.ledgerBalance = balance;
  const { direction, ...fields } = posting;
  const row: TransactionRow = {
    ...fields,
    id: 1_000_000 + postingSequence + history.rows.length,
    at: state.now(),
    tnxName: direction === 'debit' ? 'TO' : 'FROM',
    tnxRefNumber: posting.tnxRefNumber ?? newReference(),
    balance,
    chargeAmount: charge,
    commissionAmount: posting.commissionAmount ?? 0,
    channelName: 'MOBILE',
    walletName: wallet.name,
  };
  history.rows.unshift(row);
  return row;
}
