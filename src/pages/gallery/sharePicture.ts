import type { GalleryPicture } from '../../definition/model';
import type { AssetReader } from '../../platform/assetReader';
import { debugPrint } from '../../platform/log';
import type { ShareService } from '../../platform/share';

const MIME_TYPES: Readonly<Record<string, string>> = {
  avif: 'image/avif',
  bmp: 'image/bmp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  webp: 'image/webp',
};

/** The shared file is named after the asset's last path segment. */
export const shareFileName = (assetPath: string): string => assetPath.slice(assetPath.lastIndexOf('/') + 1);

export function mimeTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

export interface SharePictureDeps {
  readonly assets: Pick<AssetReader, 'readBlob'>;
  readonly share: ShareService;
  /** Whether the viewer is still on screen once the bytes are read. */
  readonly isMounted: () => boolean;
  /** Shows and hides the modal progress dialog. */
  readonly setBusy: (busy: boolean) => void;
  readonly log?: (text: string) => void;
}

/**
 * Shares the picture the viewer shows (`page`: its current page, null before it has one) as a
 * file. Failures are logged only; the progress dialog closes in every case.
 */
export async function sharePicture(
  pictures: readonly GalleryPicture[],
  page: number | null,
  deps: SharePictureDeps,
): Promise<void> {
  const log = deps.log ?? debugPrint;
  deps.setBusy(true);
  try {
    const index = Math.round(page ?? 0);
    const picture = pictures[index];
    if (!picture) throw new RangeError(`No picture at page ${index}`);
    const file = await deps.assets.readBlob(picture.image);
    if (!deps.isMounted()) return;
    const fileName = shareFileName(picture.image);
    const shared = await deps.share.shareFile({ file, fileName, mimeType: mimeTypeFor(fileName) });
    if (!shared) log(`Sharing files is not available here: ${fileName}`);
  } catch (error) {
    log(String(error));
  } finally {
    deps.setBusy(false);
  }
}
