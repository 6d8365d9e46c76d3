import { Asset } from 'expo-asset';

/** The address a bundled file (a module id of the bundler) is served at, from the asset registry. */
export function assetUri(module: number): string {
  return Asset.fromModule(module).uri;
}
