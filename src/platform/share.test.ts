/*
 * Checks sharing a file from the device with fake filesystem and share plugins that record what
 * they are given. One case follows the bytes from the blob to the written file and its URI to the
 * share sheet; the other separates a dismissed sheet from a real failure.
 */
import { describe, expect, it } from 'vitest';
import { shareNativeFile } from './share';

describe('sharing a file on the device', () => {
  function fakes(shareError?: Error) {
    const written: { path: string; data: string; directory?: string }[] = [];
    const shared: unknown[] = [];
    return {
      written,
      shared,
      plugins: {
        filesystem: {
          writeFile: async (options: { path: string; data: string | Blob; directory?: string }) => {
            written.push({ path: options.path, data: String(options.data), directory: options.directory });
            return { uri: `file:///cache/${options.path}` };
          },
        },
        share: {
          share: async (options: unknown) => {
            shared.push(options);
            // The request is recorded before the error is thrown, so a failed share still shows up
            // in the list.
            if (shareError) throw shareError;
            return {};
          },
        },
      },
    };
  }

  it('writes the bytes to the cache folder under the file name and shares its URI', async () => {
    const { written, shared, plugins } = fakes();
    // The pattern repeats every 251 bytes, out of step with power-of-two blocks, so a lost or
    // swapped block would change the result.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    await expect(shareNativeFile(new Blob([bytes]), 'harbour.png', plugins)).resolves.toBe(true);
    expect(written).toHaveLength(1);
    expect(written[0]?.path).toBe('harbour.png');
    expect(written[0]?.directory).toBe('CACHE');
    expect(Buffer.from(written[0]?.data ?? '', 'base64')).toEqual(Buffer.from(bytes));
    expect(shared).toEqual([{ files: ['file:///cache/harbour.png'] }]);
  });

  // The two cases differ only in the error's message: "Share canceled" contains "cancel" and
  // counts as done, "No activity" does not and is rethrown.
  it('treats a dismissed sheet as done and lets real failures through', async () => {
    await expect(
      shareNativeFile(new Blob(['x']), 'a.png', fakes(new Error('Share canceled')).plugins),
    ).resolves.toBe(true);
    await expect(
      shareNativeFile(new Blob(['x']), 'a.png', fakes(new Error('No activity')).plugins),
    ).rejects.toThrow('No activity');
  });
});
