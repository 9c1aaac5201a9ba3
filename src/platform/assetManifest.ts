import manifest from 'virtual:asset-manifest';
import { type AssetReader, bundledAssetReader } from './assetReader';

/** The app's asset reader over the manifest the build made of every bundled file. */
export const appAssetReader: AssetReader = bundledAssetReader(manifest);
