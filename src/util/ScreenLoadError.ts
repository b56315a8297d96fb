/** The code of a screen could not be fetched: the connection dropped before it arrived. */
export class ScreenLoadError extends Error {
  constructor(
    readonly routeName: string,
    cause: unknown,
  ) {
    super(`the ${routeName} screen could not be loaded`, { cause });
    this.name = 'ScreenLoadError';
  }
}
