// The signed-in user: built from the sign-in or account-lookup reply, stored under "walletLogData"
// as JSON, and read back by every screen that opens.
import {
  anything,
  nonEmptyArray,
  object,
  optBool,
  optFloat,
  optInt,
  optJson,
  optText,
  readWith,
} from './read_error';
import { Wallet } from './login_response';

export type ProfileFields = {
  name?: string;
  balance?: number;
  comm?: number;
  type?: string;
  wallet?: string;
  pinCount?: number;
  tour?: boolean;
  tier?: number;
  customer_id?: number;
  wallet_id?: number;
  email?: string;
  activeStatus?: string;
  newDevice?: boolean;
  ruleProfileId?: unknown;
  ruleProfileName?: unknown;
};

/** The stored form: all 15 keys, absent fields as null. */
export type ProfileJson = {
  name: string | null;
  balance: number | null;
  customer_id: number | null;
  wallet: string | null;
  wallet_id: number | null;
  type: string | null;
  email: string | null;
  comm: number | null;
  tier: number | null;
  tour: boolean | null;
  pinCount: number | null;
  activeStatus: string | null;
  newDevice: boolean | null;
  ruleProfileId: unknown;
  ruleProfileName: unknown;
};

const storedSchema = object({
  name: optText,
  balance: optFloat,
  customer_id: optInt,
  wallet: optText,
  wallet_id: optInt,
  type: optText,
  email: optText,
  comm: optFloat,
  tier: optInt,
  tour: optBool,
  pinCount: optInt,
  activeStatus: optText,
  newDevice: optBool,
  ruleProfileId: optJson,
  ruleProfileName: optJson,
});

const authenticateSchema = object({
  wallets: nonEmptyArray(anything, 'needs at least one wallet'),
  customerName: optText,
  walletAvailableBalance: optFloat,
  customerType: optText,
  tier: optInt,
  customer_msisdn: optText,
  customer_id: optInt,
  email: optText,
  activeStatus: optText,
  newDevice: optBool,
  ruleProfileId: optJson,
  ruleProfileName: optJson,
});

export class Profile implements ProfileFields {
  name?: string;
  balance?: number;
  comm?: number;
  type?: string;
  wallet?: string;
  pinCount?: number;
  tour?: boolean;
  tier?: number;
  customer_id?: number;
  wallet_id?: number;
  email?: string;
  activeStatus?: string;
  newDevice?: boolean;
  ruleProfileId?: unknown;
  ruleProfileName?: unknown;

  /** A profile with the given fields; every other field absent. */
  constructor(fields: ProfileFields = {}) {
    this.name = fields.name;
    this.balance = fields.balance;
    this.comm = fields.comm;
    this.type = fields.type;
    this.wallet = fields.wallet;
    this.pinCount = fields.pinCount;
    this.tour = fields.tour;
    this.tier = fields.tier;
    this.customer_id = fields.customer_id;
    this.wallet_id = fields.wallet_id;
    this.email = fields.email;
    this.activeStatus = fields.activeStatus;
    this.newDevice = fields.newDevice;
    this.ruleProfileId = fields.ruleProfileId;
    this.ruleProfileName = fields.ruleProfileName;
  }

  /** Reads the stored form. Throws ReadError when a member has another JSON type. */
  static fromJson(map: unknown): Profile {
    return new Profile(readWith(storedSchema, map, 'Profile'));
  }

  /**
   * Builds a profile from an "authenticate" or "lookupInner" reply. comm and wallet_id come from the
   * first two entries of "wallets": the first entry when it is the commission (default) wallet,
   * otherwise the second, otherwise 0. Sets neither pinCount nor tour. Throws ReadError when a
   * member has another JSON type or "wallets" is missing or empty.
   */
  static fromAuthenticate(map: unknown): Profile {
    const reply = readWith(authenticateSchema, map, 'Profile.fromAuthenticate');
    const first = Wallet.fromJson(reply.wallets[0]);
    const second = reply.wallets.length >= 2 ? Wallet.fromJson(reply.wallets[1]) : undefined;

    let comm: number | undefined = 0.0;
    if (first.commissionWallet === true) comm = first.availableBalance;
    else if (second !== undefined) comm = second.availableBalance;

    let walletId: number | undefined = 0;
    if (first.defaultWallet === true) walletId = first.id;
    else if (second !== undefined) walletId = second.id;

    return new Profile({
      name: reply.customerName,
      balance: reply.walletAvailableBalance,
      comm,
      wallet_id: walletId,
      type: reply.customerType,
      tier: reply.tier,
      wallet: reply.customer_msisdn,
      customer_id: reply.customer_id,
      email: reply.email,
      activeStatus: reply.activeStatus,
      newDevice: reply.newDevice,
      ruleProfileId: reply.ruleProfileId,
      ruleProfileName: reply.ruleProfileName,
    });
  }

  /** The stored form: 15 keys in their stored order, absent fields as null. */
  toJson(): ProfileJson {
    return {
      name: this.name ?? null,
      balance: this.balance ?? null,
      customer_id: this.customer_id ?? null,
      wallet: this.wallet ?? null,
      wallet_id: this.wallet_id ?? null,
      type: this.type ?? null,
      email: this.email ?? null,
      comm: this.comm ?? null,
      tier: this.tier ?? null,
      tour: this.tour ?? null,
      pinCount: this.pinCount ?? null,
      activeStatus: this.activeStatus ?? null,
      newDevice: this.newDevice ?? null,
      ruleProfileId: this.ruleProfileId ?? null,
      ruleProfileName: this.ruleProfileName ?? null,
    };
  }
}
