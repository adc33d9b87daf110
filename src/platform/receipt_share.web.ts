// Receipt pictures in the web build: the browser draws the view into a PNG (html2canvas, through
// react-native-view-shot) and the picture is offered as a download, since sharing a file needs a
// share API that most desktop browsers lack. Downloads run one after another. The capture code is
// loaded when the first share starts, so the app's start does not carry it.
import type { RefObject } from 'react';

export const sharedFileName = 'tavuwallet.png';
export const pictureType = 'image/png';

export type ShareRequest = {
  readonly fileName: string;
  readonly delayMs: number;
  readonly title: string;
};

let queue: Promise<unknown> = Promise.resolve();

export function serialised<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job);
  queue = next.catch(() => undefined);
  return next;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function capturePng(target: RefObject<unknown>, delayMs: number): Promise<string> {
  await wait(delayMs);
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(target, { format: 'png', result: 'base64' });
}

/** Offers the picture as a download named "tavuwallet.png". */
export async function shareReceiptFile(
  title: string,
  bytes: Uint8Array,
  mimeType: string = pictureType,
): Promise<void> {
  const blob = new Blob([bytes as BlobPart], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = sharedFileName;
  link.title = title;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function shareReceipt(
  target: RefObject<unknown>,
  request: ShareRequest,
  onError: (error: unknown) => void,
): Promise<true | undefined> {
  return serialised(async () => {
    const base64 = await capturePng(target, request.delayMs);
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    try {
      await shareReceiptFile(request.title, bytes, pictureType);
      return true;
    } catch (error) {
      onError(error);
      return undefined;
    }
  });
}
