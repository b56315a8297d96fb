import { SharedPreferences } from '@/data/local/SharedPreferences';
import { keptReadPrefix } from '@/data/local/keptReadPrefix';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';

let shown = 0;
let serverAnswered = false;

/**
 * Whether a screen says, or is about to say, that the server is out of reach (the notice over a
 * kept copy). While it does, a read the app made by itself and got no answer to is not told again
 * in a snack bar: one message for one state.
 */
export const OfflineNoticeState = {
  /**
   * A notice is on a screen, or the home tab will draw one: nothing has answered since the app
   * started and its current orders are kept, so a read without an answer shows them with the
   * notice. The reads of one start fail together, so the notice may not be drawn yet when the
   * first failure comes in. Once the server has answered, only a drawn notice counts.
   */
  get isShown(): boolean {
    return shown > 0 || (!serverAnswered && homeIsKept());
  },

  /** The server answered a request: it was within reach. */
  answered(): void {
    serverAnswered = true;
  },

  /** Marks a notice as shown (counted: the home tab and a details screen may both show one). */
  show(): () => void {
    shown += 1;
    let hidden = false;
    return () => {
      if (hidden) return;
      hidden = true;
      shown -= 1;
    };
  },
};

function homeIsKept(): boolean {
  if (!sl.isRegistered(SharedPreferences)) return false;
  const home = keptReadPrefix + AppConstants.currentOrdersUri;
  return sl
    .get(SharedPreferences)
    .getKeys()
    .some((key) => key.startsWith(home));
}
