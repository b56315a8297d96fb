/**
 * The language list's repository. It has no operations: the languages are the app's own
 * constants, not the server's. It keeps the feature's layers the same as every other's.
 */
export class LanguageRepo {}
