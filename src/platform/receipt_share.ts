// Receipt pictures on phones: capture a view as PNG, keep it in the cache folder under the
// dialog's file name, and hand a copy named "tavuwallet.jpg" to the system share sheet.
//
// The pictures go to the cache folder (the system may clear it; nothing else needs them after the
// share) and are shared with their real type, image/png. Shares run one after another: two
// receipts share fixed file names, so an overlapping second share waits for the first.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

import { log } from '../utils/log';

export const sharedFileName = 'tavuwallet.jpg';
export const pictureType = 'image/png';

export type ShareRequest = {
  /** The dialog's own file ("billspayment.jpg", "trans_transfer.jpg", "transaction.jpg"). */
  readonly fileName: string;
  readonly delayMs: number;
  readonly title: string;
};

let queue: Promise<unknown> = Promise.resolve();

/** Runs share jobs one at a time, in the order they were asked for. */
export function serialised<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job);
  queue = next.catch(() => undefined);
  return next;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The PNG picture of a mounted view, as base64 text. */
export async function capturePng(target: RefObject<unknown>, delayMs: number): Promise<string> {
  await wait(delayMs);
  return captureRef(target, { format: 'png', result: 'base64' });
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function writeFile(file: File, bytes: Uint8Array): void {
  if (!file.exists) file.create({ intermediates: true });
  file.write(bytes);
}

/** Hands the picture to the share sheet as "tavuwallet.jpg" (PNG data, type image/png). */
export async function shareReceiptFile(
  title: string,
  bytes: Uint8Array,
  mimeType: string = pictureType,
): Promise<void> {
  const shared = new File(Paths.cache, sharedFileName);
  writeFile(shared, bytes);
  // Handed over without waiting for the user's choice; a sheet that can't open only reaches the log.
  Sharing.shareAsync(shared.uri, { dialogTitle: title, mimeType, UTI: 'public.png' }).catch(
    (error: unknown) => log('error: ' + String(error)),
  );
}

/**
 * Share of a receipt: capture the area, write it to the cache folder under the dialog's name, read
 * it back and share it. True once handed over; undefined when reading or sharing failed (logged by
 * the caller's `onError`); a failed capture or write rejects.
 */
export function shareReceipt(
  target: RefObject<unknown>,
  request: ShareRequest,
  onError: (error: unknown) => void,
): Promise<true | undefined> {
  return serialised(async () => {
    const picture = base64ToBytes(await capturePng(target, request.delayMs));
    const file = new File(Paths.cache, request.fileName);
    writeFile(file, picture);
    try {
      const bytes = await file.bytes();
      await shareReceiptFile(request.title, bytes, pictureType);
      return true;
    } catch (error) {
      onError(error);
      return undefined;
    }
  });
}
