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

/**
 * On the device the share sheet takes file URIs: the picture is written to the cache folder
 * under its own name (sharing it again overwrites the same temporary file).
 */
async function shareNativeFile(file: Blob, fileName: string): Promise<boolean> {
  const data = await blobToBase64(file);
  const { uri } = await Filesystem.writeFile({ path: fileName, data, directory: Directory.Cache });
  try {
    await Share.share({ files: [uri] });
  } catch (error) {
    if (!/cancel|abort/i.test(String(error))) throw error;
  }
  return true;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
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
