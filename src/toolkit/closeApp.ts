type CloseHandler = () => Promise<void>;

let handler: CloseHandler | null = null;
let reopenHandler: (() => void) | null = null;

/** Set by the shell: how this platform leaves the app, and how a browser shows it again. */
export function setCloseAppHandler(
  next: CloseHandler | null,
  reopen: (() => void) | null = null,
): void {
  handler = next;
  reopenHandler = reopen;
}

/** After a browser showed the closed state: the app again, as it was left. */
export function reopenApp(): void {
  reopenHandler?.();
}

/** Leaves the app: on a phone the app closes; in a browser the shell shows its closed state. */
export async function closeApp(): Promise<void> {
  await handler?.();
}
