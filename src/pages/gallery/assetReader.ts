/** Bytes loaded so far and the total when the server says it (null when it does not). */
export type ProgressListener = (loaded: number, total: number | null) => void;

/** Reads the app's bundled assets ("downloaded_assets/…"), which are served at "/" + path. */
export interface AssetReader {
  url(path: string): string;
  read(path: string, onProgress?: ProgressListener): Promise<Blob>;
}

export class MissingAssetError extends Error {
  override name = 'MissingAssetError';
}

/**
 * An asset reader over fetch. The manifest of bundled assets decides what exists: a server with
 * a single-page fallback answers unknown paths with the app's index.html and status 200.
 */
export function createAssetReader(
  manifest: readonly string[] | null,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): AssetReader {
  const known = manifest && new Set(manifest);
  const url = (path: string) => `/${path}`;
  return {
    url,
    async read(path, onProgress) {
      if (known && !known.has(path)) throw new MissingAssetError(`Asset not found: ${path}`);
      const response = await fetchFn(url(path));
      if (!response.ok) throw new MissingAssetError(`Asset not found: ${path} (${response.status})`);
      const type = response.headers.get('content-type') ?? '';
      if (!onProgress || !response.body) return response.blob();
      const length = Number(response.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : null;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      onProgress(0, total);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.byteLength;
        // A compressed answer may carry more bytes than its stated length.
        onProgress(loaded, total !== null && loaded <= total ? total : null);
      }
      return new Blob(chunks as BlobPart[], { type });
    },
  };
}
