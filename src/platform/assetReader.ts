/** Bytes loaded so far and the total when the server says it (null when it does not). */
export type ProgressListener = (loaded: number, total: number | null) => void;

/** The app's bundled files: the custom pages, pictures and the two error pages. */
export interface AssetReader {
  /** Whether the build carries a file of this name ("downloaded_assets/<key>/index.html"). */
  has(name: string): boolean;
  /** The address the file is served at. */
  url(name: string): string;
  /** The file's text; fails when the build carries no such file. */
  readText(name: string): Promise<string>;
  /** The file's bytes, telling the progress of a large one; fails when the build carries no such file. */
  readBlob(name: string, onProgress?: ProgressListener): Promise<Blob>;
}

export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError';
  constructor(readonly assetName: string) {
    super(`Unable to load asset: ${assetName}`);
  }
}

/** The address an asset is served at, relative to the app's origin. */
export const assetHref = (name: string): string => `/${name.split('/').map(encodeURIComponent).join('/')}`;

/**
 * Reads assets that the build's manifest lists. The manifest is the only proof that a file
 * exists: the web server answers unknown page addresses with the app's index.html and status
 * 200, so neither a fetch's status nor a frame's load can tell. Without a manifest (null) every
 * name is tried.
 */
export function bundledAssetReader(
  manifest: readonly string[] | null,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): AssetReader {
  const names = manifest && new Set(manifest);
  const open = async (name: string) => {
    if (names && !names.has(name)) throw new AssetNotFoundError(name);
    const response = await fetchFn(assetHref(name));
    if (!response.ok) throw new AssetNotFoundError(`${name} (HTTP ${response.status})`);
    return response;
  };
  return {
    has: (name) => names?.has(name) ?? true,
    url: assetHref,
    readText: async (name) => (await open(name)).text(),
    async readBlob(name, onProgress) {
      const response = await open(name);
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

/** In-memory double: the files given, by name. */
export class MemoryAssetReader implements AssetReader {
  readonly reads: string[] = [];
  private readonly files: Map<string, string>;
  constructor(files: Readonly<Record<string, string>> | readonly string[] = {}) {
    this.files = new Map(
      Array.isArray(files)
        ? files.map((name) => [name, ''])
        : Object.entries(files as Record<string, string>),
    );
  }
  has(name: string) {
    return this.files.has(name);
  }
  url(name: string) {
    return assetHref(name);
  }
  async readText(name: string) {
    this.reads.push(name);
    const text = this.files.get(name);
    if (text === undefined) throw new AssetNotFoundError(name);
    return text;
  }
  async readBlob(name: string) {
    return new Blob([await this.readText(name)]);
  }
}
