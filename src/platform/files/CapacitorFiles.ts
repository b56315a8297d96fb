import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from './FilesPort';

/** A bare file name: no folder, no way out of the app's directory. */
export function checkedFileName(fileName: string): string {
  if (!fileName || fileName === '.' || /[/\\]/.test(fileName) || fileName.includes('..')) {
    throw new Error(`files: "${fileName}" is not a plain file name`);
  }
  return fileName;
}

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}

function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

/**
 * The app's own data directory through the file system plugin: private to the app and kept
 * out of the user's public Documents folder, which on a phone other apps can read.
 */
export class CapacitorFiles implements FilesPort {
  private readonly directory = Directory.Data;

  async getDocumentsDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: '', directory: this.directory });
    return uri.replace(/\/+$/, '');
  }

  async writeDocument(fileName: string, data: Blob | Uint8Array): Promise<string> {
    const path = checkedFileName(fileName);
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    // Without an encoding the plugin takes the data as base64 and writes the bytes.
    const written = await Filesystem.writeFile({
      path,
      data: bytesToBase64(bytes),
      directory: this.directory,
    });
    return written.uri;
  }

  async readDocument(fileName: string): Promise<Uint8Array> {
    const path = checkedFileName(fileName);
    const { data } = await Filesystem.readFile({ path, directory: this.directory });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  }

  async deleteDocument(fileName: string): Promise<void> {
    const path = checkedFileName(fileName);
    try {
      await Filesystem.stat({ path, directory: this.directory });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path, directory: this.directory });
  }
}
