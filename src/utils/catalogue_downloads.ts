// The three catalogues the payment screens list without a request: the network operators
// ("telcoData"), the biller categories with their billers and products ("billerData") and the bank
// categories ("savedBankData"). Each is the reply's array kept as JSON text, as the server sent it.
//
// A download is bounded (20 s) and never throws: whatever happens it ends with a result that says
// what became of the catalogue, and a failure is only logged. A sign-in that already succeeded goes
// on whatever its downloads did; the earlier stored value stays until a download stores a new one.
// A stored catalogue that its screens could not read (not JSON, or not the catalogue's shape)
// counts as missing, so the next sign-in downloads it again instead of keeping it for good, and a
// screen that needs it downloads it at once (`usableCatalogue`) rather than showing nothing.
import { AppData, storedValueCounts } from '../model/app_data';
import { BCategories } from '../model/bank_categories';
import { Billers } from '../model/billers';
import { TelcoMerchants } from '../model/telco_merchants';
import { getString } from '../platform/store';
import { log } from './log';
import { getWithQuery, restUrl } from './request';

export const catalogueTimeoutMs = 20_000;

/** What the sign-in's loading dialog says while the catalogues come in. */
export const downloadingMessage = 'Downloading security data...';

export type Catalogue = {
  readonly operation: string;
  /** The reply member kept. */
  readonly member: string;
  readonly key: string;
  /** The strict reader of the stored value (throws when it does not read); none: any text counts. */
  readonly read?: (json: unknown) => unknown;
  /** What the catalogue lists, as a screen names it ("mobile networks"). */
  readonly what: string;
};

export const telcoCatalogue: Catalogue = {
  operation: 'getTelcoMerchants',
  member: 'merchants',
  key: 'telcoData',
  read: TelcoMerchants.fromJson,
  what: 'mobile networks',
};
export const billerCatalogue: Catalogue = {
  operation: 'getCategoryMerchants',
  member: 'list',
  key: 'billerData',
  read: Billers.fromJson,
  what: 'billers',
};
export const bankCatalogue: Catalogue = {
  operation: 'getAllBanks',
  member: 'list',
  key: 'savedBankData',
  read: BCategories.fromJson,
  what: 'banks',
};

/**
 * stored:  the reply's array is now the stored value;
 * kept:    the server answered without a usable array (another status, member missing): nothing changed;
 * skipped: already stored, nothing was asked;
 * failed:  no answer in time, no connection, or a body that is not a JSON object: nothing changed.
 */
export type DownloadResult = 'stored' | 'kept' | 'skipped' | 'failed';

/** A loading dialog whose message the bank download changes. */
export type MessageHolder = { message: unknown };

/** Downloads one catalogue and stores its array (the write is not awaited). */
export async function downloadCatalogue(catalogue: Catalogue): Promise<DownloadResult> {
  const outcome = await getWithQuery(restUrl(catalogue.operation), [], { timeoutMs: catalogueTimeoutMs });
  if (outcome.kind === 'exception') {
    log(`${catalogue.operation} download failed:`, outcome.error);
    return 'failed';
  }
  if (outcome.kind === 'status') {
    log(`${catalogue.operation} answered HTTP ${outcome.status}; the stored catalogue stays`);
    return 'kept';
  }
  const json = outcome.json;
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    log(`${catalogue.operation} download failed: the reply is not a JSON object`);
    return 'failed';
  }
  const array = (json as Record<string, unknown>)[catalogue.member];
  if (!Array.isArray(array)) {
    log(`${catalogue.operation}: the reply has no "${catalogue.member}" list; the stored catalogue stays`);
    return 'kept';
  }
  // The screens read it back from memory at once; a write that does not reach the disk is logged.
  new AppData()
    .saved_data(JSON.stringify(array), catalogue.key)
    .catch((error: unknown) => log(`${catalogue.key} not written to disk:`, String(error)));
  return 'stored';
}

/** Whether the stored text is a catalogue its screens can use: 3 characters or more, and it reads. */
export function storedCatalogueReads(catalogue: Catalogue, text: string): boolean {
  if (!storedValueCounts(text)) return false;
  if (catalogue.read === undefined) return true;
  try {
    catalogue.read(JSON.parse(text) as unknown);
    return true;
  } catch (error) {
    log(`${catalogue.key} is stored but does not read; downloading it again:`, String(error));
    return false;
  }
}

/**
 * The stored catalogue's text for a screen that needs it. One that is not stored or does not read
 * is downloaded again first, while `onDownload`'s dialog shows (it returns the dialog's closer);
 * undefined when that brings none that reads either.
 */
export async function usableCatalogue(
  catalogue: Catalogue,
  onDownload?: () => () => void,
): Promise<string | undefined> {
  const text = await getString(catalogue.key);
  if (storedCatalogueReads(catalogue, text)) return text;
  const close = onDownload?.();
  try {
    await downloadCatalogue(catalogue);
  } finally {
    close?.();
  }
  const fresh = await getString(catalogue.key);
  return storedCatalogueReads(catalogue, fresh) ? fresh : undefined;
}

async function downloadUnlessStored(catalogue: Catalogue): Promise<DownloadResult> {
  if (storedCatalogueReads(catalogue, await getString(catalogue.key))) return 'skipped';
  return downloadCatalogue(catalogue);
}

/** The operators, every time. */
export function refreshTelcos(): Promise<DownloadResult> {
  return downloadCatalogue(telcoCatalogue);
}

/** The billers, only when not stored: fewer than 3 characters ("[]" too) or a value that does not read. */
export function refreshBillers(): Promise<DownloadResult> {
  return downloadUnlessStored(billerCatalogue);
}

/** The banks, only when not stored (as the billers); the open loading dialog says "Downloading security data..." either way. */
export function refreshBanks(loading?: MessageHolder): Promise<DownloadResult> {
  if (loading !== undefined) loading.message = downloadingMessage;
  return downloadUnlessStored(bankCatalogue);
}

/**
 * After a successful login: banks and billers start without being waited for, then the operators,
 * which the login waits for (at most the download's own time limit). Resolves with the operators'
 * result; the login goes on whatever it is.
 */
export function downloadAfterLogin(loading?: MessageHolder): Promise<DownloadResult> {
  void refreshBanks(loading);
  void refreshBillers();
  return refreshTelcos();
}

/** After an activation or a PIN reset: banks, billers, operators, each waited for before the next. */
export async function downloadInTurn(loading?: MessageHolder): Promise<readonly DownloadResult[]> {
  const banks = await refreshBanks(loading);
  const billers = await refreshBillers();
  const telcos = await refreshTelcos();
  return [banks, billers, telcos];
}
