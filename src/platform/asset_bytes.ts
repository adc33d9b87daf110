// The bytes of a bundled asset (the printer's test picture), on phones: the asset is made local by
// expo-asset and read with expo-file-system.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function loadAssetBytes(module: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  return new File(uri).bytes();
}
