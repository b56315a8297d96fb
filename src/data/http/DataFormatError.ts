/** A body that cannot be decoded; not a transport failure. */
export class DataFormatError extends Error {
  constructor(message = 'Unable to process the data') {
    super(message);
    this.name = 'DataFormatError';
  }
}
