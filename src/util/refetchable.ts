/**
 * The address of the module a failed dynamic import could not fetch, as Chromium and Firefox name
 * it in the failure's message (without any query); null when the message names none (WebKit).
 */
export function failedModuleAddress(failure: unknown): string | null {
  const message = failure instanceof Error ? failure.message : String(failure);
  const named = /(https?:\/\/[^\s?#'"]+\.m?js)\b/.exec(message);
  return named ? named[1] : null;
}

/**
 * `load` (a dynamic import) that can be fetched again after it failed. Some browsers keep a failed
 * import of an address and fail every later import of it, so the next attempt asks for the module
 * the failure named by an address of its own; its imports resolve to the same modules as before.
 */
export function refetchable<M>(
  load: () => Promise<M>,
  importAgain: (address: string) => Promise<M> = (address) =>
    import(/* @vite-ignore */ address) as Promise<M>,
): () => Promise<M> {
  let failedAddress: string | null = null;
  let attempts = 0;
  return () => {
    const fetching =
      failedAddress === null ? load() : importAgain(`${failedAddress}?retry=${++attempts}`);
    return fetching.catch((failure: unknown) => {
      failedAddress = failedModuleAddress(failure) ?? failedAddress;
      throw failure;
    });
  };
}
