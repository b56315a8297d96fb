/** Where the kept answers live in the device's store: this text, then the request's address. */
export const keptReadPrefix = 'kept_read:';
