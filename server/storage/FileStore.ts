import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The folders below the public storage address, one per kind of picture. */
export const storageKinds = [
  'product',
  'profile',
  'delivery-man',
  'conversation',
  'notification',
  'restaurant',
  'banner',
  'category',
  'review',
] as const;
export type StorageKind = (typeof storageKinds)[number];

const signatures: { extension: string; test: (bytes: Buffer) => boolean }[] = [
  {
    extension: 'png',
    test: (b) =>
      b.length > 8 &&
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    extension: 'jpg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    extension: 'gif',
    test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    extension: 'webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * Pictures on disk below one root. Names are always made here: the client's file name never
 * reaches the file system, and the type comes from the content, since the app labels every
 * part "application/octet-stream".
 */
export class FileStore {
  constructor(readonly root: string) {
    for (const kind of storageKinds) mkdirSync(path.join(root, kind), { recursive: true });
  }

  static imageExtension(bytes: Buffer): string | undefined {
    return signatures.find((signature) => signature.test(bytes))?.extension;
  }

  /** Stores an upload whose content was already checked; returns the generated file name. */
  saveUpload(kind: StorageKind, bytes: Buffer, extension: string): string {
    const name = `${Date.now().toString(36)}-${randomBytes(12).toString('hex')}.${extension}`;
    writeFileSync(path.join(this.root, kind, name), bytes, { flag: 'wx' });
    return name;
  }

  /** Writes a file with a fixed name made by the seed, unless it is already there. */
  ensureSeedFile(kind: StorageKind, name: string, make: () => Buffer): void {
    const target = path.join(this.root, kind, path.basename(name));
    if (!existsSync(target)) writeFileSync(target, make());
  }

  /** Empties every folder; the seed then writes its pictures again. */
  clear(): void {
    for (const kind of storageKinds) {
      const folder = path.join(this.root, kind);
      rmSync(folder, { recursive: true, force: true });
      mkdirSync(folder, { recursive: true });
    }
  }
}
