import { ApiError } from './ApiError';

/** What an upload in progress draws its bytes from. */
export interface UploadAllowance {
  /** Takes `bytes` or refuses the upload with a 503. */
  take(bytes: number): void;
  give(bytes: number): void;
}

function busy(): ApiError {
  return new ApiError(
    503,
    'busy',
    'The server is receiving too many uploads at once. Try again in a minute.',
    { 'retry-after': '60' },
  );
}

/**
 * Bounds the bytes that all uploads in progress may hold together, on disk or in memory, so
 * many parallel forms cannot fill the machine before any of them is checked.
 */
export class UploadBudget implements UploadAllowance {
  private held = 0;

  constructor(readonly maxBytes: number) {}

  take(bytes: number): void {
    if (this.held + bytes > this.maxBytes) throw busy();
    this.held += bytes;
  }

  give(bytes: number): void {
    this.held = Math.max(0, this.held - bytes);
  }

  get heldBytes(): number {
    return this.held;
  }
}

/**
 * The budget of uploads that show no live session up front (applications, and forms that carry
 * their token only among their fields): small per address and bounded all together, and apart
 * from the signed-in men's budget, which they can therefore never use up.
 */
export class AddressUploadBudgets {
  private readonly all: UploadBudget;
  private readonly byAddress = new Map<string, UploadBudget>();

  constructor(
    readonly perAddressBytes: number,
    totalBytes: number,
  ) {
    this.all = new UploadBudget(totalBytes);
  }

  for(address: string): UploadAllowance {
    return {
      take: (bytes) => {
        const own = this.byAddress.get(address) ?? new UploadBudget(this.perAddressBytes);
        own.take(bytes);
        try {
          this.all.take(bytes);
        } catch (error) {
          own.give(bytes);
          throw error;
        }
        this.byAddress.set(address, own);
      },
      give: (bytes) => {
        this.all.give(bytes);
        const own = this.byAddress.get(address);
        if (!own) return;
        own.give(bytes);
        if (own.heldBytes === 0) this.byAddress.delete(address);
      },
    };
  }

  get heldBytes(): number {
    return this.all.heldBytes;
  }
}
