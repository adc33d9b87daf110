// The whole sign-in reply ("authenticate"), kept in memory only: it is never logged, stored or sent.
// The accept-money screen reads its "firstname" and "lastname".
import {
  array,
  jsonObject,
  object,
  optBool,
  optFloat,
  optInt,
  optional,
  optText,
  readWith,
} from './read_error';

/**
 * Every member is optional, so an empty object is a valid wallet with all its fields absent. A new
 * member must be added here, to WalletFields, to the class and to its constructor; one forgotten
 * in the constructor is read and then silently dropped.
 */
const walletSchema = object({
  availableBalance: optFloat,
  commissionWallet: optBool,
  defaultWallet: optBool,
  id: optInt,
  ledgerBalance: optFloat,
  name: optText,
});

/**
 * Both id and the balances are plain numbers here. That id must be whole is enforced by the schema
 * alone, so new Wallet({ id: 1.5 }) compiles.
 */
export type WalletFields = {
  availableBalance?: number;
  commissionWallet?: boolean;
  defaultWallet?: boolean;
  id?: number;
  ledgerBalance?: number;
  name?: string;
};

/** One entry of the reply's "wallets". */
export class Wallet implements WalletFields {
  availableBalance?: number;
  commissionWallet?: boolean;
  defaultWallet?: boolean;
  id?: number;
  ledgerBalance?: number;
  name?: string;

  /**
   * The default lets new Wallet() build an empty wallet, as LoginResponse.empty() does. Each field
   * is assigned even when undefined, so all wallets carry the same six keys.
   */
  constructor(fields: WalletFields = {}) {
    this.availableBalance = fields.availableBalance;
    this.commissionWallet = fields.commissionWallet;
    this.defaultWallet = fields.defaultWallet;
    this.id = fields.id;
    this.ledgerBalance = fields.ledgerBalance;
    this.name = fields.name;
  }

  /** Throws ReadError when the entry is not an object or a member has another JSON type. */
  static fromJson(map: unknown): Wallet {
    // Called once for each entry of "wallets" by LoginResponse.fromJson, so an error thrown here
    // ends the reading of the whole reply.
    return new Wallet(readWith(walletSchema, map, 'Wallet'));
  }
}

// The 58 scalar keys in character-code order.
const scalarShape = {
  accountName: optText,
  account_no: optText,
  activeStatus: optText,
  agent_id: optInt,
  agent_password: optText,
  amount: optFloat,
  balance: optFloat,
  bank_code: optText,
  ben_msisdn: optText,
  channel_id: optInt,
  charge: optFloat,
  commission: optFloat,
  confirm_password: optText,
  customerActive: optBool,
  customerName: optText,
  customerRefNum: optText,
  customerType: optText,
  customer_id: optInt,
  customer_msisdn: optText,
  destination_msisdn: optText,
  email: optText,
  engineWallet: optBool,
  firstname: optText,
  hasCustomerCapability: optBool,
  id: optInt,
  lastname: optText,
  longId: optInt,
  lookupParam: optText,
  merchant_id: optInt,
  message: optText,
  middlename: optText,
  msisdn: optText,
  naration: optText,
  newDevice: optBool,
  new_password: optText,
  old_password: optText,
  orgSortCode: optText,
  password: optText,
  phoneNo: optText,
  pin: optText,
  product_id: optInt,
  pushLater: optBool,
  recipient_msisdn: optText,
  redeemCode: optText,
  requestedBy: optText,
  responseCode: optInt,
  ruleProfileId: optInt,
  ruleProfileName: optText,
  serviceStatus: optBool,
  success: optBool,
  thirdPartyRef: optText,
  tnxRefNo: optText,
  tranId: optInt,
  tranRefNum: optText,
  walletAvailableBalance: optFloat,
  walletLedgerBalance: optFloat,
  walletName: optText,
  wallet_id: optInt,
};

/**
 * The entries of "wallets" stay plain objects at this stage; their members are checked later by
 * Wallet.fromJson. The list may be missing or null, but an object in its place, such as {}, is
 * refused.
 */
const loginSchema = object({
  ...scalarShape,
  wallets: optional(array(jsonObject)),
});

/**
 * The names are the reply's own keys, mixed spelling included, which lets fromJson hand the
 * scalars over without a mapping. Renaming a member here means reading it under one name and
 * looking for it under another, and as all members are optional the field would just stay
 * undefined.
 */
export type LoginResponseFields = {
  accountName?: string;
  account_no?: string;
  activeStatus?: string;
  /**
   * Whole numbers and fractions share the type number here; the difference lives in scalarShape,
   * where agent_id is optInt and refuses 1.5 while amount is optFloat and takes 12.5.
   */
  agent_id?: number;
  /**
   * This and the other password and pin members are ordinary enumerable fields, and the class has
   * no toJson to leave them out, so passing the object to JSON.stringify would write them too.
   */
  agent_password?: string;
  amount?: number;
  balance?: number;
  bank_code?: string;
  ben_msisdn?: string;
  channel_id?: number;
  charge?: number;
  commission?: number;
  confirm_password?: string;
  customerActive?: boolean;
  customerName?: string;
  customerRefNum?: string;
  customerType?: string;
  customer_id?: number;
  customer_msisdn?: string;
  destination_msisdn?: string;
  email?: string;
  engineWallet?: boolean;
  firstname?: string;
  hasCustomerCapability?: boolean;
  id?: number;
  lastname?: string;
  longId?: number;
  lookupParam?: string;
  merchant_id?: number;
  message?: string;
  middlename?: string;
  /**
   * Text, so a leading zero survives; the JSON number 803 fails the read.
   */
  msisdn?: string;
  naration?: string;
  newDevice?: boolean;
  new_password?: string;
  old_password?: string;
  orgSortCode?: string;
  password?: string;
  phoneNo?: string;
  pin?: string;
  product_id?: number;
  pushLater?: boolean;
  recipient_msisdn?: string;
  redeemCode?: string;
  requestedBy?: string;
  /**
   * 0 is a possible value, so test for undefined rather than for a falsy value when asking whether
   * the reply had a code.
   */
  responseCode?: number;
  ruleProfileId?: number;
  ruleProfileName?: string;
  serviceStatus?: boolean;
  /**
   * Has three states: true, false and undefined when the reply does not carry it. A plain falsy
   * test treats the last two alike.
   */
  success?: boolean;
  thirdPartyRef?: string;
  tnxRefNo?: string;
  tranId?: number;
  tranRefNum?: string;
  walletAvailableBalance?: number;
  walletLedgerBalance?: number;
  walletName?: string;
  wallet_id?: number;
  wallets?: Wallet[];
};

/**
 * Holds the reply flat, with the wallets as the one nested part. Instances come from fromJson
 * after a sign-in reply or from empty() before one, and both go through the constructor. Since
 * "implements" does not complain about an optional member that is left out, the schema, the fields
 * type, the class and the constructor have to be kept in step by hand.
 */
export class LoginResponse implements LoginResponseFields {
  accountName?: string;
  account_no?: string;
  activeStatus?: string;
  agent_id?: number;
  agent_password?: string;
  amount?: number;
  balance?: number;
  bank_code?: string;
  ben_msisdn?: string;
  channel_id?: number;
  charge?: number;
  commission?: number;
  confirm_password?: string;
  customerActive?: boolean;
  customerName?: string;
  customerRefNum?: string;
  customerType?: string;
  customer_id?: number;
  customer_msisdn?: string;
  destination_msisdn?: string;
  email?: string;
  engineWallet?: boolean;
  firstname?: string;
  hasCustomerCapability?: boolean;
  id?: number;
  lastname?: string;
  longId?: number;
  lookupParam?: string;
  merchant_id?: number;
  message?: string;
  middlename?: string;
  msisdn?: string;
  naration?: string;
  newDevice?: boolean;
  new_password?: string;
  old_password?: string;
  orgSortCode?: string;
  password?: string;
  phoneNo?: string;
  pin?: string;
  product_id?: number;
  pushLater?: boolean;
  recipient_msisdn?: string;
  redeemCode?: string;
  requestedBy?: string;
  responseCode?: number;
  ruleProfileId?: number;
  ruleProfileName?: string;
  serviceStatus?: boolean;
  success?: boolean;
  thirdPartyRef?: string;
  tnxRefNo?: string;
  tranId?: number;
  tranRefNum?: string;
  walletAvailableBalance?: number;
  walletLedgerBalance?: number;
  walletName?: string;
  wallet_id?: number;
  /**
   * Undefined when the reply has no list or a null one, while an empty array in the reply stays an
   * empty array. Code that indexes into it must allow for both, as the two wallets of empty() are
   * not guaranteed after a sign-in.
   */
  wallets?: Wallet[];

  /**
   * Copies field by field, so extra keys on the argument are ignored and every instance has the
   * same 59 keys, absent ones holding undefined. A field left out of this list compiles but never
   * receives its value.
   */
  constructor(fields: LoginResponseFields = {}) {
    this.accountName = fields.accountName;
    this.account_no = fields.account_no;
    this.activeStatus = fields.activeStatus;
    this.agent_id = fields.agent_id;
    this.agent_password = fields.agent_password;
    this.amount = fields.amount;
    this.balance = fields.balance;
    this.bank_code = fields.bank_code;
    this.ben_msisdn = fields.ben_msisdn;
    this.channel_id = fields.channel_id;
    this.charge = fields.charge;
    this.commission = fields.commission;
    this.confirm_password = fields.confirm_password;
    this.customerActive = fields.customerActive;
    this.customerName = fields.customerName;
    this.customerRefNum = fields.customerRefNum;
    this.customerType = fields.customerType;
    this.customer_id = fields.customer_id;
    this.customer_msisdn = fields.customer_msisdn;
    this.destination_msisdn = fields.destination_msisdn;
    this.email = fields.email;
    this.engineWallet = fields.engineWallet;
    this.firstname = fields.firstname;
    this.hasCustomerCapability = fields.hasCustomerCapability;
    this.id = fields.id;
    this.lastname = fields.lastname;
    this.longId = fields.longId;
    this.lookupParam = fields.lookupParam;
    this.merchant_id = fields.merchant_id;
    this.message = fields.message;
    this.middlename = fields.middlename;
    this.msisdn = fields.msisdn;
    this.naration = fields.naration;
    this.newDevice = fields.newDevice;
    this.new_password = fields.new_password;
    this.old_password = fields.old_password;
    this.orgSortCode = fields.orgSortCode;
    this.password = fields.password;
    this.phoneNo = fields.phoneNo;
    this.pin = fields.pin;
    this.product_id = fields.product_id;
    this.pushLater = fields.pushLater;
    this.recipient_msisdn = fields.recipient_msisdn;
    this.redeemCode = fields.redeemCode;
    this.requestedBy = fields.requestedBy;
    this.responseCode = fields.responseCode;
    this.ruleProfileId = fields.ruleProfileId;
    this.ruleProfileName = fields.ruleProfileName;
    this.serviceStatus = fields.serviceStatus;
    this.success = fields.success;
    this.thirdPartyRef = fields.thirdPartyRef;
    this.tnxRefNo = fields.tnxRefNo;
    this.tranId = fields.tranId;
    this.tranRefNum = fields.tranRefNum;
    this.walletAvailableBalance = fields.walletAvailableBalance;
    this.walletLedgerBalance = fields.walletLedgerBalance;
    this.walletName = fields.walletName;
    this.wallet_id = fields.wallet_id;
    // The array is kept as passed, not copied, so the caller and this object share it.
    this.wallets = fields.wallets;
  }

  /** Every field absent and two empty wallets: the holder's value before any sign-in. */
  static empty(): LoginResponse {
    // Two separate objects are made on each call, so changing one wallet affects neither the other
    // nor an earlier empty response.
    return new LoginResponse({ wallets: [new Wallet(), new Wallet()] });
  }

  /**
   * Reads the sign-in reply; "wallets" stays absent when the reply has none. Throws ReadError when
   * a member has another JSON type.
   */
  static fromJson(map: unknown): LoginResponse {
    // The raw wallets are split off because they are not Wallet objects yet; the remaining scalars
    // already have the names and types the constructor takes. With wallets [{ id: 'x' }] the list
    // itself is an array of objects, and the wrong id is caught in Wallet.fromJson, so no
    // half-filled response is returned.
    const { wallets, ...scalars } = readWith(loginSchema, map, 'LoginResponse');
    return new LoginResponse({
      ...scalars,
      wallets:
        wallets === null || wallets === undefined
          ? undefined
          : wallets.map((entry) => Wallet.fromJson(entry)),
    });
  }
}
