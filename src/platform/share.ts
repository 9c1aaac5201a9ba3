import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface ShareText {
  readonly text: string;
  readonly subject?: string;
}

export interface ShareFile {
  readonly file: Blob;
  readonly fileName: string;
  readonly mimeType: string;
}

/** The share sheet. `shareText` answers false when the device has none (a plain desktop browser). */
export interface ShareService {
  shareText(content: ShareText): Promise<boolean>;
  shareFile(content: ShareFile): Promise<boolean>;
}

export const capacitorShare: ShareService = {
  async shareText({ text, subject }) {
    if (!(await Share.canShare()).value) return false;
    try {
      await Share.share({ text, title: subject, dialogTitle: subject });
    } catch (error) {
      // Dismissing the sheet rejects; that is not a failure.
      if (!/cancel|abort/i.test(String(error))) throw error;
    }
    return true;
  },
  async shareFile({ file, fileName, mimeType }) {
    if (Capacitor.isNativePlatform()) return shareNativeFile(file, fileName);
    // The plugin's web implementation drops files: share them through the Web Share API.
    const files = [new File([file], fileName, { type: mimeType })];
    if (typeof navigator === 'undefined' || !navigator.canShare?.({ files })) return false;
    try {
      await navigator.share({ files });
    } catch (error) {
      if ((error as Error).name !== 'AbortError') throw error;
    }
    return true;
  },
};

/** The parts of the share and file plugins that sharing a file on the device uses. */
export interface NativeFilePlugins {
  readonly share: Pick<typeof Share, 'share'>;
  readonly filesystem: Pick<typeof Filesystem, 'writeFile'>;
}

/**
 * On the device the share sheet takes file URIs: the picture is written to the cache folder
 * under its own name (sharing it again overwrites the same temporary file).
 */
export async function shareNativeFile(
  file: Blob,
  fileName: string,
  plugins: NativeFilePlugins = { share: Share, filesystem: Filesystem },
): Promise<boolean> {
  const data = await blobToBase64(file);
  const { uri } = await plugins.filesystem.writeFile({ path: fileName, data, directory: Directory.Cache });
  try {
    await plugins.share.share({ files: [uri] });
  } catch (error) {
    if (!/cancel|abort/i.test(String(error))) throw error;
  }
  return true;
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class RecordingShare implements ShareService {
  readonly texts: ShareText[] = [];
  readonly files: ShareFile[] = [];
  constructor(private readonly available = true) {}
  async shareText(content: ShareText) {
    if (this.available) this.texts.push(content);
    return this.available;
  }
  async shareFile(content: ShareFile) {
    if (this.available) this.files.push(content);
    return this.available;
  }
}
