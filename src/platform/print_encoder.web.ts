// The browser build has no printer, so it carries no ESC/POS encoder: a job never reaches here there
// (the printer transport is unavailable), and one that did would be refused.
import type { LineRecord, PrintConfig } from './print_lines';

function unavailable(): never {
  throw new Error('printing is not available in the browser');
}

export function encodeLabelJob(_config: PrintConfig, _lines: readonly LineRecord[]): Uint8Array {
  return unavailable();
}

export function encodeReceiptJob(_config: PrintConfig, _lines: readonly LineRecord[]): Uint8Array {
  return unavailable();
}
