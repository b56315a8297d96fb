import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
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

/**
 * Pictures on disk below one root. Names are always made here: the client's file name never
 * reaches the file system, and the type comes from the content, since the app labels every
 * part "application/octet-stream".
 */
export class FileStore {
  /** Where uploads wait while their form is read; a dot folder, so it is never served. */
  readonly incoming: string;

  constructor(readonly root: string) {
    for (const kind of storageKinds) mkdirSync(path.join(root, kind), { recursive: true });
    this.incoming = path.join(root, '.incoming');
    rmSync(this.incoming, { recursive: true, force: true });
    mkdirSync(this.incoming, { recursive: true });
  }

  /** A fresh name for a file that is being received. */
  incomingPath(): string {
    return path.join(this.incoming, randomBytes(16).toString('hex'));
  }

  /** Moves a received upload whose content was already checked; answers its generated name. */
  saveUpload(kind: StorageKind, upload: { path: string; extension: string }): string {
    const name = `${Date.now().toString(36)}-${randomBytes(12).toString('hex')}.${upload.extension}`;
    renameSync(upload.path, path.join(this.root, kind, name));
    return name;
  }

  /**
   * The file of a stored picture, or undefined when there is none by that name: a name is one
   * plain file name as this store makes them, never a path.
   */
  pictureFile(kind: StorageKind, name: string): string | undefined {
    if (!/^[A-Za-z0-9][A-Za-z0-9_-]*\.(png|jpg|gif|webp)$/.test(name)) return undefined;
    const file = path.join(this.root, kind, name);
    return existsSync(file) ? file : undefined;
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
