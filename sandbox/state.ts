// The sandbox's memory: accounts, catalogues, one-time codes, merchant-API tokens and the replies
// kept for idempotency keys, seeded from the JSON files in fixtures/ and restored by `reset`.
// Fixtures are checked when they load, so a broken fixture fails at start-up rather than as an odd
// reply.

import { randomBytes, randomInt } from 'node:crypto';
import { z } from 'zod';

import accountsSeed from './fixtures/accounts.json';
import banksSeed from './fixtures/banks.json';
import billerCategoriesSeed from './fixtures/biller_categories.json';
import telcoMerchantsSeed from './fixtures/telco_merchants.json';
import { IdempotencyBook } from './idempotency';

const integer = z.number().int();

const walletSchema = z
  .object({
    id: integer,
    name: z.string(),
    availableBalance: z.number(),
    ledgerBalance: z.number(),
    defaultWallet: z.boolean(),
    commissionWallet: z.boolean(),
  })
  .strict();

const deviceSchema = z.object({ imei: z.string(), deviceName: z.string(), dateAdded: z.string() }).strict();

const accountFields = {
  /** What the account is for in tests: "customer", "agent", "not-activated", … */
  kind: z.string(),
  note: z.string(),
  msisdn: z.string().regex(/^0\d{10}$/),
  pin: z.string().regex(/^\d{4,6}$/),
  firstname: z.string(),
  middlename: z.string(),
  lastname: z.string(),
  email: z.string(),
  customerId: integer,
  customerType: z.string(),
  activeStatus: z.string(),
  tier: integer,
  agentId: integer.nullable(),
  accountNumber: z.string(),
  ruleProfileId: integer,
  ruleProfileName: z.string(),
  wallets: z.array(walletSchema).min(1),
  devices: z.array(deviceSchema),
};

const accountSchema = z.object(accountFields).strict();

/**
 * A change to an account from the test control: any account field but the number, plus two
 * shorthands that set a wallet's available and ledger balance together.
 */
const accountPatchSchema = z
  .object({
    ...accountFields,
    balance: z.number(),
    commission: z.number(),
  })
  .omit({ msisdn: true })
  .partial()
  .strict();

const productSchema = z
  .object({
    id: integer,
    name: z.string(),
    code: z.string(),
    label: z.string(),
    price: z.number(),
    lookup: z.boolean(),
    period: z.boolean(),
    amountFromThirdParty: z.boolean(),
  })
  .strict();

const merchantSchema = z
  .object({
    id: integer,
    name: z.string(),
    msisdn: z.string(),
    wallet_id: integer,
    customerIdLabel: z.string(),
    includePhoneNumber: z.boolean(),
    products: z.array(productSchema),
  })
  .strict();

const billerCategorySchema = z
  .object({ category_id: integer, category_name: z.string(), merchants: z.array(merchantSchema) })
  .strict();

const bankSchema = z.object({ id: integer, name: z.string(), code: z.string(), qtcode: z.string() }).strict();

const bankCategorySchema = z
  .object({ id: integer, name: z.string(), description: z.string(), bank: z.array(bankSchema) })
  .strict();

export type Wallet = z.infer<typeof walletSchema>;
export type Device = z.infer<typeof deviceSchema>;
export type Account = z.infer<typeof accountSchema>;
export type AccountPatch = z.infer<typeof accountPatchSchema>;
export type Product = z.infer<typeof productSchema>;
export type Merchant = z.infer<typeof merchantSchema>;
export type BillerCategory = z.infer<typeof billerCategorySchema>;
export type Bank = z.infer<typeof bankSchema>;
export type BankCategory = z.infer<typeof bankCategorySchema>;

const seed = {
  accounts: z.array(accountSchema).parse(accountsSeed),
  telcoMerchants: z.array(merchantSchema).parse(telcoMerchantsSeed),
  billerCategories: z.array(billerCategorySchema).parse(billerCategoriesSeed),
  bankCategories: z.array(bankCategorySchema).parse(banksSeed),
};

/** What a one-time code was issued for; each purpose keeps its own code per number. */
export type CodePurpose = 'registration' | 'device' | 'pin-reset';

export interface IssuedCode {
  msisdn: string;
  purpose: CodePurpose;
  code: string;
  issuedAt: number;
}

export type CodeCheck = 'accepted' | 'none' | 'expired' | 'wrong';

export interface IssuedToken {
  terminalId: string;
  issuedAt: number;
}

/** How long a one-time code stays valid. */
export const codeLifetimeMs = 10 * 60 * 1000;

/** How long a merchant-API token is accepted. */
export const tokenLifetimeMs = 60 * 60 * 1000;

/** The number in its domestic form: blanks around it removed, "+234…" and "234…" written "0…". */
export function normaliseMsisdn(raw: string): string {
  const number = raw.trim().replace(/^\+/, '');
  return /^234\d{10}$/.test(number) ? `0${number.slice(3)}` : number;
}

/** An eleven-digit Nigerian mobile number (070…, 080…, 081…, 090…, 091…). */
export function isMobileNumber(msisdn: string): boolean {
  return /^0[789][01]\d{8}$/.test(msisdn);
}

export function defaultWallet(account: Account): Wallet {
  const wallet = account.wallets.find((w) => w.defaultWallet) ?? account.wallets[0];
  if (wallet === undefined) throw new Error(`account ${account.msisdn} has no wallet`);
  return wallet;
}

export function commissionWallet(account: Account): Wallet | undefined {
  return account.wallets.find((w) => w.commissionWallet);
}

/** The name as the server reports it: surname first ("Okafor Chiamaka Ngozi"). */
export function customerName(account: Account): string {
  return [account.lastname, account.firstname, account.middlename].filter((part) => part !== '').join(' ');
}

export function isAgent(account: Account): boolean {
  return account.customerType === 'AGENTCM';
}

/** The kind of an account created by "registration" (seeded accounts have others). */
export const registeredKind = 'registered';

export class PatchError extends Error {}

/** A one-time code, a reset PIN or a new account's PIN, as the sandbox "sends" it by SMS. */
export interface SentCode {
  msisdn: string;
  purpose: CodePurpose | 'new-account';
  code: string;
}

export interface StateOptions {
  /** The clock for code expiry and dates; tests may pass their own. */
  now?: () => number;
  /** Hears every code sent, as a developer's SMS gateway would show it (the demo prints them). */
  onCodeSent?: (sent: SentCode) => void;
}

export class SandboxState {
  accounts = new Map<string, Account>();
  telcoMerchants: Merchant[] = [];
  billerCategories: BillerCategory[] = [];
  bankCategories: BankCategory[] = [];
  /** Numbers whose registration code was accepted, ready for the registration form. */
  verifiedNumbers = new Set<string>();
  tokens = new Map<string, IssuedToken>();
  /** The replies of the requests applied under an "Idempotency-Key". */
  readonly idempotency = new IdempotencyBook();
  private codes = new Map<string, IssuedCode>();
  private lastCodes = new Map<string, IssuedCode>();
  private readonly clock: () => number;
  private readonly onCodeSent: ((sent: SentCode) => void) | undefined;

  constructor(options: StateOptions = {}) {
    this.clock = options.now ?? (() => Date.now());
    this.onCodeSent = options.onCodeSent;
    this.reset();
  }

  now(): number {
    return this.clock();
  }

  /** Puts every account, catalogue and code back as the fixtures have them. */
  reset(): void {
    this.accounts = new Map(seed.accounts.map((account) => [account.msisdn, structuredClone(account)]));
    this.telcoMerchants = structuredClone(seed.telcoMerchants);
    this.billerCategories = structuredClone(seed.billerCategories);
    this.bankCategories = structuredClone(seed.bankCategories);
    this.verifiedNumbers = new Set();
    this.tokens = new Map();
    this.codes = new Map();
    this.lastCodes = new Map();
    this.idempotency.clear();
  }

  /** The account of a number in any of its usual forms, or undefined. */
  account(msisdn: string): Account | undefined {
    return this.accounts.get(normaliseMsisdn(msisdn));
  }

  /** Applies a test's change to an account; throws `PatchError` for an unknown number or a bad change. */
  patchAccount(msisdn: string, patch: unknown): Account {
    const account = this.account(msisdn);
    if (account === undefined) throw new PatchError(`no account ${msisdn}`);
    const parsed = accountPatchSchema.safeParse(patch);
    if (!parsed.success) throw new PatchError(parsed.error.message);
    const { balance, commission, ...fields } = parsed.data;
    Object.assign(account, structuredClone(fields));
    if (balance !== undefined) {
      const wallet = defaultWallet(account);
      wallet.availableBalance = balance;
      wallet.ledgerBalance = balance;
    }
    if (commission !== undefined) {
      const wallet = commissionWallet(account);
      if (wallet === undefined) throw new PatchError(`account ${msisdn} has no commission wallet`);
      wallet.availableBalance = commission;
      wallet.ledgerBalance = commission;
    }
    return account;
  }

  /** Makes a new code of `length` digits for a number, replacing the earlier one of that purpose. */
  issueCode(msisdn: string, purpose: CodePurpose, length: number): string {
    const number = normaliseMsisdn(msisdn);
    const code = String(randomInt(0, 10 ** length)).padStart(length, '0');
    const issued: IssuedCode = { msisdn: number, purpose, code, issuedAt: this.now() };
    this.codes.set(`${purpose}:${number}`, issued);
    this.lastCodes.set(number, issued);
    this.onCodeSent?.({ msisdn: number, purpose, code });
    return code;
  }

  /** "Sends" the PIN a newly registered account signs in with. */
  sendNewAccountPin(msisdn: string, pin: string): void {
    this.onCodeSent?.({ msisdn: normaliseMsisdn(msisdn), purpose: 'new-account', code: pin });
  }

  /** Checks a typed code; an accepted code is used up. */
  checkCode(msisdn: string, purpose: CodePurpose, typed: string): CodeCheck {
    const key = `${purpose}:${normaliseMsisdn(msisdn)}`;
    const issued = this.codes.get(key);
    if (issued === undefined) return 'none';
    if (this.now() - issued.issuedAt > codeLifetimeMs) return 'expired';
    if (typed.trim() !== issued.code) return 'wrong';
    this.codes.delete(key);
    return 'accepted';
  }

  /** The last code sent to a number, of any purpose (for tests: the "SMS" the user would read). */
  lastCode(msisdn: string, purpose?: CodePurpose): IssuedCode | undefined {
    const number = normaliseMsisdn(msisdn);
    return purpose === undefined ? this.lastCodes.get(number) : this.codes.get(`${purpose}:${number}`);
  }

  issueToken(terminalId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { terminalId, issuedAt: this.now() });
    return token;
  }

  /** The terminal a token was issued to, while it is still valid. */
  tokenTerminal(token: string): string | undefined {
    const issued = this.tokens.get(token);
    if (issued === undefined || this.now() - issued.issuedAt > tokenLifetimeMs) return undefined;
    return issued.terminalId;
  }

  /** Lets every token issued so far run out (tests: the next use of one is refused). */
  expireTokens(): number {
    for (const issued of this.tokens.values()) issued.issuedAt = this.now() - tokenLifetimeMs - 1;
    return this.tokens.size;
  }
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time, as its records carry dates. */
export function serverDate(millis: number): string {
  const d = new Date(millis);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
