// Receipt pictures in the web build: the browser draws the view into a PNG (html2canvas, the
// drawing react-native-view-shot does in the browser, called here with its own options so that its
// debug log stays off) and the picture is offered as a download, since sharing a file needs a share
// API that most desktop browsers lack. Downloads run one after another. The capture code is loaded
// when the first share starts, so the app's start does not carry it.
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

/** html2canvas's options: pictures of other origins through CORS, and none of its console lines. */
export const captureOptions = { useCORS: true, logging: false } as const;

type Drawing = (element: HTMLElement, options: typeof captureOptions) => Promise<HTMLCanvasElement>;

/** Where html2canvas comes from: its own chunk, loaded at the first capture (tests swap it). */
export const drawing = {
  // A development build carries it in the bundle (see barcode_wasm.web.ts).
  load: (): Promise<Drawing> =>
    (__DEV__
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        Promise.resolve(require('html2canvas') as typeof import('html2canvas'))
      : import('html2canvas')
    ).then((module) => module.default),
};

/** The PNG of the view, in base64. */
export async function capturePng(target: RefObject<unknown>, delayMs: number): Promise<string> {
  await wait(delayMs);
  // In the browser a view's ref is its element.
  const element = target.current as HTMLElement | null | undefined;
  if (element === null || element === undefined) throw new Error('nothing to capture: the view is not shown');
  const draw = await drawing.load();
  const canvas = await draw(element, captureOptions);
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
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
