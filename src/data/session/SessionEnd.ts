import { debugLog } from '@/logging/debugLog';

type SignOutHook = () => void | Promise<void>;

const hooks: SignOutHook[] = [];

/**
 * What must stop when the delivery man is signed out, by his own hand or by an expired session:
 * the start-up registers the hooks (the tracker's stop hook, the foreground services), and both
 * sign-out paths run them, so the lower layers need not know the features.
 */
export const SessionEnd = {
  /** Returns the removal. */
  add(hook: SignOutHook): () => void {
    hooks.push(hook);
    return () => {
      const index = hooks.indexOf(hook);
      if (index >= 0) hooks.splice(index, 1);
    };
  },

  /** Runs every hook; one that fails does not keep the others from running. */
  async run(): Promise<void> {
    await Promise.all(
      hooks.slice().map(async (hook) => {
        try {
          await hook();
        } catch (error) {
          debugLog(
            `session: a sign-out step failed (${error instanceof Error ? error.message : String(error)})`,
          );
        }
      }),
    );
  },

  /** For tests: forgets every hook. */
  clear(): void {
    hooks.length = 0;
  },
};
