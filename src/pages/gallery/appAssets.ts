import assetManifest from 'virtual:asset-manifest';
import { createAssetReader } from './assetReader';

/** The app's bundled assets, checked against the build's manifest. */
export const appAssets = createAssetReader(assetManifest);
