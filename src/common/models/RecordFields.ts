/** The data members of a record class: what its constructor takes and its reader fills. */
export type RecordFields<T> = {
  // Methods are the record's behaviour, not its data; `never[]` parameters match every method.
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
