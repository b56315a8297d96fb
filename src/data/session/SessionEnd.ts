import { DioClient } from '@/data/http/DioClient';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { debugLog } from '@/logging/debugLog';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';

type SignOutHook = () => void | Promise<void>;

const hooks: SignOutHook[] = [];

/**
 * The end of a session, by his own hand (the sign-out dialog, through the auth state holder,
 * whose repository tells the server) or by the server's word (`endedByServer`). What must stop
 * then is registered by the start-up as hooks (the tracker's stop hook, the foreground services,
 * the signed-in state holders), and both ends run them, so the lower layers need not know the
 * features.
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

  /**
   * The server said the session is over (an expired or revoked token): the session is forgotten
   * first, the whole store clears in the background, the hooks run and the login screen opens at
   * once with nothing beneath it.
   */
  endedByServer(): void {
    // A late answer of a session already ended: signing out again would clear what the next man
    // chose since (his language and theme) and pull him off the screen he is on.
    if (
      sl.isRegistered(SharedPreferences) &&
      !sl.get(SharedPreferences).getString(AppConstants.token)
    ) {
      debugLog('session: an answer of an ended session is dropped');
      return;
    }
    debugLog('session: the server ended the session; signing out');
    if (sl.isRegistered(DioClient)) sl.get(DioClient).clearToken();
    if (sl.isRegistered(SharedPreferences)) void sl.get(SharedPreferences).clear();
    void SessionEnd.run();
    void Get.navigator?.pushNamedAndRemoveAll('login');
  },

  /** For tests: forgets every hook. */
  clear(): void {
    hooks.length = 0;
  },
};
