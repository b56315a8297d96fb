import { ApiError } from './ApiError';

/**
 * Bounds the bytes that all uploads in progress may hold together, on disk or in memory, so
 * many parallel forms cannot fill the machine before any of them is checked.
 */
export class UploadBudget {
  private held = 0;

  constructor(readonly maxBytes: number) {}

  /** Takes `bytes` from the budget or refuses the upload with a 503. */
  take(bytes: number): void {
    if (this.held + bytes > this.maxBytes) {
      throw new ApiError(
        503,
        'busy',
        'The server is receiving too many uploads at once. Try again in a minute.',
        { 'retry-after': '60' },
      );
    }
    this.held += bytes;
  }

  give(bytes: number): void {
    this.held = Math.max(0, this.held - bytes);
  }

  get heldBytes(): number {
    return this.held;
  }
}
