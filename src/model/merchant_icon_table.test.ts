import { readFileSync } from 'fs';
import { join } from 'path';

import { loadMerchantIconTable } from './merchant_icon_loader';

type Entry = { id: number; image: string };

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SOI = [0xff, 0xd8, 0xff];

// Table order, with the format each logo is stored in.
const expected: [number, 'png' | 'jpg'][] = [
  [1435090, 'png'],
  [300, 'png'],
  [6198115, 'png'],
  [9545017, 'png'],
  [9385079, 'png'],
  [9850408, 'png'],
  [9970436, 'png'],
  [9385083, 'png'],
  [6796538, 'png'],
  [6256771, 'jpg'],
  [6059797, 'png'],
  [6059800, 'jpg'],
  [119, 'png'],
  [285, 'jpg'],
  [290, 'jpg'],
  [295, 'png'],
  [6168851, 'jpg'],
  [4495531, 'png'],
];

let entries: Entry[] = [];

// The pictures are read from the asset files, as the app reads them (test/jest_setup.ts).
beforeAll(async () => {
  entries = JSON.parse(await loadMerchantIconTable()) as Entry[];
});

function startsWith(bytes: Buffer, prefix: number[]): boolean {
  return prefix.every((b, i) => bytes[i] === b);
}

describe('merchantIconTable', () => {
  it('lists the 18 billers once each, in table order, with exactly "id" then "image"', () => {
    expect(Array.isArray(entries)).toBe(true);
    expect(entries).toHaveLength(18);
    expect(entries[0]?.id).toBe(1435090);
    expect(entries[entries.length - 1]?.id).toBe(4495531);
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    expect(entries.map((e) => e.id)).toEqual(expected.map(([id]) => id));
    for (const entry of entries) {
      expect(Object.keys(entry)).toEqual(['id', 'image']);
      expect(Number.isInteger(entry.id)).toBe(true);
      expect(typeof entry.image).toBe('string');
    }
  });

  it.each(expected.map(([id, format], index) => ({ id, format, index })))(
    'merchant $id holds a $format picture in padded standard base64, matching its asset file',
    ({ id, format, index }) => {
      const image = entries[index]?.image ?? '';
      expect(image).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(image.length % 4).toBe(0);
      const bytes = Buffer.from(image, 'base64');
      // Re-encoding gives the same text only when nothing was dropped as invalid.
      expect(bytes.toString('base64')).toBe(image);
      expect(startsWith(bytes, format === 'png' ? PNG_SIGNATURE : JPEG_SOI)).toBe(true);
      expect(startsWith(bytes, format === 'png' ? JPEG_SOI : PNG_SIGNATURE)).toBe(false);
      // The generated table is in step with the logo files it was made from.
      const asset = readFileSync(
        join(__dirname, '..', '..', 'assets', 'images', 'merchants', `${id}.${format}`),
      );
      expect(bytes.equals(asset)).toBe(true);
    },
  );
});
