import { describe, expect, it } from 'vitest';
import type { GalleryPicture } from '../../definition/model';
import { RecordingShare } from '../../platform/share';
import { mimeTypeFor, shareFileName, sharePicture } from './sharePicture';

const FOLDER = 'downloaded_assets/photogallery_1673366303_cf7489e1e0';
/**
 * The asset names differ from `fileName` (`file_0_a.png` against `a.png`), so a test can tell
 * which of the two names the shared file.
 */
const pictures: GalleryPicture[] = ['a.png', 'b.jpg', 'c.webp'].map((name, i) => ({
  image: `${FOLDER}/file_${i}_${name}`,
  title: `Picture ${i}`,
  keywords: '',
  fileName: name,
}));

describe('shared file name and type', () => {
  // The last dot decides the type: `archive.tar.gz` yields `gz`, which has no entry, and `README`
  // yields an empty extension, so both fall back to the generic type. `Photo.JPEG` matches after
  // lowercasing but keeps its case in the name. Without a slash, as in `picture.gif`, the whole
  // path is the name.
  it.each([
    [`${FOLDER}/file_1673549136997.png`, 'file_1673549136997.png', 'image/png'],
    [`${FOLDER}/file_1673549136997.jpg`, 'file_1673549136997.jpg', 'image/jpeg'],
    ['downloaded_assets/x/Photo.JPEG', 'Photo.JPEG', 'image/jpeg'],
    ['downloaded_assets/x/file.webp', 'file.webp', 'image/webp'],
    ['downloaded_assets/x/archive.tar.gz', 'archive.tar.gz', 'application/octet-stream'],
    ['downloaded_assets/x/README', 'README', 'application/octet-stream'],
    ['picture.gif', 'picture.gif', 'image/gif'],
  ])('%s is shared as %s (%s)', (asset, name, type) => {
    expect(shareFileName(asset)).toBe(name);
    expect(mimeTypeFor(name)).toBe(type);
  });
});

function setup(
  options: { available?: boolean; read?: (path: string) => Promise<Blob>; mounted?: boolean } = {},
) {
  const share = new RecordingShare(options.available ?? true);
  const reads: string[] = [];
  const busy: boolean[] = [];
  const logged: string[] = [];
  const deps = {
    assets: {
      readBlob: (path: string) => {
        reads.push(path);
        // The blob's text contains its path, so a test can prove which asset's bytes were shared.
        return options.read ? options.read(path) : Promise.resolve(new Blob([`bytes of ${path}`]));
      },
    },
    share,
    isMounted: () => options.mounted ?? true,
    setBusy: (value: boolean) => busy.push(value),
    log: (text: string) => logged.push(text),
  };
  return { share, reads, busy, logged, deps };
}

describe('sharePicture', () => {
  it("shares the current page's picture as a file named after its asset, behind the progress dialog", async () => {
    const { share, busy, logged, deps } = setup();
    // A page position can be fractional in mid-swipe: 1.6 rounds to index 2, the third picture.
    await sharePicture(pictures, 1.6, deps);
    const [shared] = share.files;
    expect(share.files).toHaveLength(1);
    expect(shared?.fileName).toBe('file_2_c.webp');
    expect(shared?.mimeType).toBe('image/webp');
    await expect(shared?.file.text()).resolves.toBe(`bytes of ${FOLDER}/file_2_c.webp`);
    expect(busy).toEqual([true, false]);
    expect(logged).toEqual([]);
  });

  it('shares the first picture while the viewer has no page yet', async () => {
    const { share, deps } = setup();
    await sharePicture(pictures, null, deps);
    expect(share.files.map((f) => f.fileName)).toEqual(['file_0_a.png']);
  });

  // The two failures take different routes to the log: a rejected read is caught as an exception,
  // while an unavailable share is reported through the result of `shareFile`.
  it.each([
    [
      'the asset cannot be read',
      { read: () => Promise.reject(new Error('Asset not found')) },
      /Asset not found/,
    ],
    ['the device cannot share files', { available: false }, /not available.*file_0_a\.png/],
  ])('only logs when %s, and closes the dialog', async (_case, options, logLine) => {
    const { share, busy, logged, deps } = setup(options);
    await sharePicture(pictures, 0, deps);
    expect(share.files).toEqual([]);
    expect(busy).toEqual([true, false]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(logLine);
  });

  it('shares nothing when the viewer closed while the bytes were read', async () => {
    const { share, busy, reads, deps } = setup({ mounted: false });
    await sharePicture(pictures, 0, deps);
    // The mounted check comes after the read, so the bytes are fetched once and then dropped. The
    // early return still passes through `finally`, which closes the dialog.
    expect(reads).toEqual([pictures[0]?.image]);
    expect(share.files).toEqual([]);
    expect(busy).toEqual([true, false]);
  });
});
