// The bytes of a bundled asset in the web build: fetched from where the build serves it.
import { Asset } from 'expo-asset';

export async function loadAssetBytes(module: number): Promise<Uint8Array> {
  const reply = await fetch(Asset.fromModule(module).uri);
  if (!reply.ok) throw new Error(`asset not served (${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}
