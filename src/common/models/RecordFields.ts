/** The data members of a record class: what its constructor takes and its reader fills. */
export type RecordFields<T> = {
  // Methods are the record's behaviour, not its data.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- matches a method of any shape
  [K in keyof T as T[K] extends (...args: any[]) => unknown ? never : K]: T[K];
};
