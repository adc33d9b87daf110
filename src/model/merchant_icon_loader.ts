// The built-in biller logos, read when first needed. The pictures ship as image files (listed in
// ./merchant_icon_table) rather than as base64 text in the code; the table is rebuilt from them as
// the JSON text its reader takes, so every reader of a logo (the biller lists, the history rows, the
// saved bills and the receipts) gets the same base64 picture as before.
import { loadAssetBytes } from '../platform/asset_bytes';
import { bytesToBase64 } from '../platform/print_lines';
import { log } from '../utils/log';
import { type MerchantIcon, MerchantIconDatabase } from './merchant_icon_database';
import { merchantIconAssets } from './merchant_icon_table';

/** The icon table as JSON text: [{"id": merchant id, "image": base64 PNG or JPEG}], in table order. */
export async function loadMerchantIconTable(): Promise<string> {
  const images = await Promise.all(
    merchantIconAssets.map(async ({ asset }) => bytesToBase64(await loadAssetBytes(asset))),
  );
  return JSON.stringify(merchantIconAssets.map(({ id }, index) => ({ id, image: images[index] })));
}

let loading: Promise<MerchantIcon[]> | undefined;

/**
 * The logos, read and decoded once. When a picture cannot be read, none (logged), and the next call
 * tries again.
 */
export function merchantIcons(): Promise<MerchantIcon[]> {
  loading ??= loadMerchantIconTable()
    .then((text) => MerchantIconDatabase.fromJson(JSON.parse(text) as unknown).icons)
    .catch((error: unknown) => {
      loading = undefined;
      log('merchant logos unreadable:', error instanceof Error ? error.message : String(error));
      return [];
    });
  return loading;
}
