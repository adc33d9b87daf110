/*
 * Shares a receipt through mocked file, capture and share modules, then checks the files left
 * behind and what the share sheet was given. Written bytes land in `mockFiles` under their full
 * path, so a picture saved to the wrong folder shows up as a wrong key.
 */
import * as Sharing from 'expo-sharing';

import { shareReceipt, shareReceiptFile } from './receipt_share';

// Files in memory: name → bytes.
const mockFiles = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
    async bytes() {
      return mockFiles.get(this.uri) ?? new Uint8Array();
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' }, document: { uri: 'file:///documents' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
// The capture yields base64 text, as a real capture can, here of the three characters "PNG".
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => btoa('PNG')) }));

const share = jest.mocked(Sharing.shareAsync);

beforeEach(() => {
  mockFiles.clear();
  // A reset also drops the mock's implementation, so each test sets its own sharing outcome.
  share.mockReset();
});

describe('receipt share', () => {
  it('keeps the picture in the cache folder and shares the copy as image/png', async () => {
    share.mockResolvedValue(undefined);
    const target = { current: null };
    await expect(
      shareReceipt(target, { fileName: 'trans_transfer.jpg', delayMs: 0, title: 'Receipt' }, () => undefined),
    ).resolves.toBe(true);
    // Sorted because a Map lists keys in the order they were first written, which is not under
    // test.
    expect([...mockFiles.keys()].sort()).toEqual([
      'file:///cache/tavuwallet.jpg',
      'file:///cache/trans_transfer.jpg',
    ]);
    expect(share).toHaveBeenCalledWith('file:///cache/tavuwallet.jpg', {
      dialogTitle: 'Receipt',
      mimeType: 'image/png',
      UTI: 'public.png',
    });
  });

  it('a share sheet that fails to open only reaches the log', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    share.mockRejectedValue(new Error('sharing unavailable'));
    await shareReceiptFile('Receipt', new Uint8Array([1, 2, 3]));
    // Lets pending promise callbacks finish, so the rejection has been logged before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(logged).toHaveBeenCalledWith('error: Error: sharing unavailable');
    logged.mockRestore();
  });
});
