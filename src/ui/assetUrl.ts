/** The address of a bundled asset ("downloaded_assets/…"), served next to the app. */
export const assetUrl = (path: string): string => `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;

/** A bundled asset as a CSS `url()` value (background pictures). */
export const assetCssUrl = (path: string): string => `url(${JSON.stringify(assetUrl(path))})`;
