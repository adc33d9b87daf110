// The browser build has no printer, so it carries no ESC/POS encoder: a job never reaches here there
// (the printer transport is unavailable), and one that did would be refused.
import type { LineRecord, PrintConfig } from './print_lines';

function unavailable(): never {
  throw new Error('printing is not available in the browser');
}

export async function encodeLabelJobInSlices(
  _config: PrintConfig,
  _lines: readonly LineRecord[],
): Promise<Uint8Array> {
  return unavailable();
}

export async function encodeReceiptJobInSlices(
  _config: PrintConfig,
  _lines: readonly LineRecord[],
): Promise<Uint8Array> {
  return unavailable();
}
