type CloseHandler = () => Promise<void>;

let handler: CloseHandler | null = null;

/** Set by the shell: how this platform leaves the app. */
export function setCloseAppHandler(next: CloseHandler | null): void {
  handler = next;
}

/** Leaves the app: on a phone the app closes; in a browser the shell shows its closed state. */
export async function closeApp(): Promise<void> {
  await handler?.();
}
