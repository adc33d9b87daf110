// Phones decode QR codes natively: nothing to prepare. The web build has its twin.
export function prepareBarcodeScanner(): Promise<void> {
  return Promise.resolve();
}
