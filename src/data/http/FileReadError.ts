/** A picked file whose bytes cannot be read, so an upload cannot be sent at all. */
export class FileReadError extends Error {
  constructor(readonly path: string) {
    super(`Cannot retrieve length of file, path = '${path}'`);
    this.name = 'FileReadError';
  }
}
