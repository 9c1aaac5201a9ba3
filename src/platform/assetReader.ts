/** The app's bundled files: the custom pages, pictures and the two error pages. */
export interface AssetReader {
  /** Whether the build carries a file of this name ("downloaded_assets/<key>/index.html"). */
  has(name: string): boolean;
  /** The file's text; fails when the build carries no such file. */
  readText(name: string): Promise<string>;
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
 * 200, so neither a fetch's status nor a frame's load can tell.
 */
export function bundledAssetReader(
  manifest: readonly string[],
  fetchText: (href: string) => Promise<string> = async (href) => {
    const response = await fetch(href);
    if (!response.ok) throw new Error(`${href}: HTTP ${response.status}`);
    return response.text();
  },
): AssetReader {
  const names = new Set(manifest);
  return {
    has: (name) => names.has(name),
    async readText(name) {
      if (!names.has(name)) throw new AssetNotFoundError(name);
      return fetchText(assetHref(name));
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
  async readText(name: string) {
    this.reads.push(name);
    const text = this.files.get(name);
    if (text === undefined) throw new AssetNotFoundError(name);
    return text;
  }
}
