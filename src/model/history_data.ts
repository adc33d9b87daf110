// One transaction row of "getTransactions" / "getLatestTransactions", and the list of rows read from
// a reply's member "list". Every member may be absent; a member of another JSON type fails the read.
import { flatRecordReader, readArray } from './read_error';

// Members in the order they are read and written. Rows come by the hundred, so they are read with
// the flat-record reader rather than an object reader alone.
const readRow = flatRecordReader(
  {
    accountName: 'text',
    bank: 'text',
    originalRespons: 'json',
    amount: 'float',
    balance: 'float',
    channelName: 'text',
    chargeAmount: 'float',
    commissionAmount: 'float',
    depositId: 'text',
    externalCustomerNumber: 'text',
    id: 'int',
    recipientName: 'text',
    serviceToken: 'text',
    sessionId: 'text',
    tnxName: 'text',
    tnxRefNumber: 'text',
    tnxdt: 'text',
    tranType: 'text',
    walletName: 'text',
    image: 'text',
  },
  'HistoryData',
);

/** What the constructor takes: any of the row's members. */
export type HistoryDataFields = Partial<Omit<HistoryData, 'toJson'>>;

export class HistoryData {
  accountName?: string;
  amount?: number;
  balance?: number;
  channelName?: string;
  chargeAmount?: number;
  commissionAmount?: number;
  depositId?: string;
  externalCustomerNumber?: string;
  id?: number;
  recipientName?: string;
  serviceToken?: string;
  sessionId?: string;
  tnxName?: string;
  tnxRefNumber?: string;
  tnxdt?: string;
  tranType?: string;
  walletName?: string;
  image?: string;
  bank?: string;
  /** The provider's reply as the server sent it (a JSON text when present). */
  originalRespons?: unknown;

  constructor(fields: HistoryDataFields = {}) {
    this.accountName = fields.accountName;
    this.amount = fields.amount;
    this.balance = fields.balance;
    this.channelName = fields.channelName;
    this.chargeAmount = fields.chargeAmount;
    this.commissionAmount = fields.commissionAmount;
    this.depositId = fields.depositId;
    this.externalCustomerNumber = fields.externalCustomerNumber;
    this.id = fields.id;
    this.recipientName = fields.recipientName;
    this.serviceToken = fields.serviceToken;
    this.sessionId = fields.sessionId;
    this.tnxName = fields.tnxName;
    this.tnxRefNumber = fields.tnxRefNumber;
    this.tnxdt = fields.tnxdt;
    this.tranType = fields.tranType;
    this.walletName = fields.walletName;
    this.image = fields.image;
    this.bank = fields.bank;
    this.originalRespons = fields.originalRespons;
  }

  /** Throws ReadError when the row is not an object or a member has another JSON type. */
  static fromJson(map: unknown): HistoryData {
    return new HistoryData(readRow(map));
  }

  /** The row with its 20 keys in their fixed order, absent members as null. */
  toJson(): Record<string, unknown> {
    return {
      accountName: this.accountName ?? null,
      bank: this.bank ?? null,
      originalRespons: this.originalRespons ?? null,
      amount: this.amount ?? null,
      balance: this.balance ?? null,
      channelName: this.channelName ?? null,
      chargeAmount: this.chargeAmount ?? null,
      commissionAmount: this.commissionAmount ?? null,
      depositId: this.depositId ?? null,
      externalCustomerNumber: this.externalCustomerNumber ?? null,
      id: this.id ?? null,
      recipientName: this.recipientName ?? null,
      serviceToken: this.serviceToken ?? null,
      sessionId: this.sessionId ?? null,
      tnxName: this.tnxName ?? null,
      tnxRefNumber: this.tnxRefNumber ?? null,
      tnxdt: this.tnxdt ?? null,
      tranType: this.tranType ?? null,
      walletName: this.walletName ?? null,
      image: this.image ?? null,
    };
  }
}

/** The rows of a transaction list, in reply order. */
export class WalletHistory {
  readonly items: HistoryData[];

  constructor(items: HistoryData[] = []) {
    this.items = items;
  }

  /** Takes the reply's "list" array itself. Throws ReadError when it is not an array of rows. */
  static fromJson(list: unknown): WalletHistory {
    return new WalletHistory(readHistoryRows(list).map((fields) => new HistoryData(fields)));
  }
}

/**
 * The rows of a reply's "list" array as read, in reply order, each as the plain record of its
 * members rather than a HistoryData: for a list that keeps hundreds of rows in a form of its own.
 * Throws ReadError as WalletHistory.fromJson does.
 */
export function readHistoryRows(list: unknown): HistoryDataFields[] {
  return readArray(list, 'WalletHistory').map((row) => readRow(row));
}
