/** The app's documents directory. Paths are those this port returns, never built by callers from user input. */
export interface FilesPort {
  /** The documents directory, without a trailing "/". */
  getDocumentsDirectory(): Promise<string>;
  /**
   * Writes `data` to `fileName` in the documents directory, replacing any earlier file, and
   * resolves with the file's path. Rejects for a name with a path separator or "..".
   */
  writeDocument(fileName: string, data: Blob | Uint8Array): Promise<string>;
  /** The bytes of a file written by `writeDocument`; rejects when it does not exist. */
  readDocument(fileName: string): Promise<Uint8Array>;
  /** Deletes a file of the documents directory; absent files are fine. */
  deleteDocument(fileName: string): Promise<void>;
}
