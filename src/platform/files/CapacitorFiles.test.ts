/*
 * Exercises `CapacitorFiles` over an in-memory disk that stands behind the mocked file system
 * plugin. Files are written and read back through the port, so its encoding and decoding are
 * tested as a pair, while the recorded plugin calls show which directory was used and whether the
 * plugin was reached at all. The disk and the call history are both reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The file system plugin over a map of paths, as its JavaScript interface answers. */
const disk = vi.hoisted(() => new Map<string, string>());
/**
 * Paths are keyed with their directory, as in `DATA/picture.png`, so the same name under
 * `DOCUMENTS` would be another file. Reading or asking for the state of a missing file throws,
 * while deleting one does nothing.
 */
const plugin = vi.hoisted(() => ({
  getUri: vi.fn(async ({ path, directory }: { path: string; directory: string }) => ({
    uri: `file:///data/user/0/app/${directory}/${path}`,
  })),
  writeFile: vi.fn(
    async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      disk.set(`${directory}/${path}`, data);
      return { uri: `file:///data/user/0/app/${directory}/${path}` };
    },
  ),
  readFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
    const data = disk.get(`${directory}/${path}`);
    if (data === undefined) throw new Error('File does not exist.');
    return { data };
  }),
  stat: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
    if (!disk.has(`${directory}/${path}`)) throw new Error('File does not exist.');
    return { type: 'file' };
  }),
  deleteFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
    disk.delete(`${directory}/${path}`);
  }),
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: plugin,
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
}));

const { CapacitorFiles } = await import('./CapacitorFiles');

beforeEach(() => {
  disk.clear();
  vi.clearAllMocks();
});

describe('CapacitorFiles', () => {
  it("writes, reads and deletes in the app's own data directory, never the public Documents", async () => {
    const files = new CapacitorFiles();
    // The plugin's data is a string, so bytes must be encoded on the way. Values such as 0, 250
    // and 255 would show damage if they were handled as plain text.
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    const path = await files.writeDocument('picture.png', bytes);
    expect(path).toBe('file:///data/user/0/app/DATA/picture.png');
    expect(await files.readDocument('picture.png')).toEqual(bytes);
    // A `Blob` is accepted as well as bytes, and writing under an existing name replaces the old
    // content: five bytes become one.
    await files.writeDocument('picture.png', new Blob([new Uint8Array([9])]));
    expect(await files.readDocument('picture.png')).toEqual(new Uint8Array([9]));
    await files.deleteDocument('picture.png');
    // Deleting a file that is already gone must succeed quietly, so callers need not check first.
    await files.deleteDocument('picture.png');
    await expect(files.readDocument('picture.png')).rejects.toThrow('does not exist');
    expect(await files.getDocumentsDirectory()).toBe('file:///data/user/0/app/DATA');
    const directories = [...plugin.writeFile.mock.calls, ...plugin.readFile.mock.calls].map(
      ([options]) => options.directory,
    );
    expect(new Set(directories)).toEqual(new Set(['DATA']));
  });

  // Both kinds of slash are refused, as are the empty name and `..`, so a name cannot lead out of
  // the data directory or into a subfolder.
  it.each(['../secrets', 'a/b.png', 'a\\b.png', '', '..'])(
    'refuses the name %j before touching the plugin',
    async (name) => {
      const files = new CapacitorFiles();
      await expect(files.writeDocument(name, new Uint8Array([1]))).rejects.toThrow(
        'not a plain file name',
      );
      await expect(files.readDocument(name)).rejects.toThrow('not a plain file name');
      await expect(files.deleteDocument(name)).rejects.toThrow('not a plain file name');
      // The check has to come before any plugin call, so a refused name leaves no partial write.
      expect(plugin.writeFile).not.toHaveBeenCalled();
      expect(plugin.readFile).not.toHaveBeenCalled();
    },
  );

  it('writes a large file whole', async () => {
    const files = new CapacitorFiles();
    // Past the chunk the encoder works in, so chunk edges are crossed.
    const bytes = new Uint8Array(70_001).map((_, index) => (index * 7) % 256);
    // The pattern runs 0, 7, 14 and so on, wrapping at 256 (index 37 gives 259, stored as 3), so a
    // byte lost or shifted at a chunk edge changes the result.
    await files.writeDocument('big.bin', bytes);
    const read = await files.readDocument('big.bin');
    // Comparing buffers checks length and content in one step, without a matcher walking 70,001
    // elements.
    expect(Buffer.from(read).equals(Buffer.from(bytes))).toBe(true);
  });
});
