/*
 * Checks that the logo loader recovers from a failed read: the first call gives an empty list, the
 * second reads the table again. The pictures are then compared with the base64 of the files on
 * disk.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { loadAssetBytes } from '../platform/asset_bytes';
import { findIcon } from './merchant_icon_database';
import { merchantIcons } from './merchant_icon_loader';
import { merchantIconAssets } from './merchant_icon_table';

function logoFile(name: string): string {
  return readFileSync(join(__dirname, '..', '..', 'assets', 'images', 'merchants', name)).toString('base64');
}

describe('merchantIcons', () => {
  it('gives no logos while a picture cannot be read, and every logo once it can', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only one read is rejected, but Promise.all then fails the whole table. This has to come
    // before a successful load, because the loader keeps a fulfilled promise and would not read
    // again.
    jest.mocked(loadAssetBytes).mockRejectedValueOnce(new Error('asset not served (404)'));
    await expect(merchantIcons()).resolves.toEqual([]);

    const icons = await merchantIcons();
    expect(icons.map((icon) => icon.id)).toEqual(merchantIconAssets.map((entry) => entry.id));
    expect(findIcon(icons, 300)?.image).toBe(logoFile('300.png'));
    expect(findIcon(icons, 6168851)?.image).toBe(logoFile('6168851.jpg'));
  });
});
