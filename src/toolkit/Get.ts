import type { BuildContext } from './BuildContext';
import { NavigatorKey } from './internal/NavigatorKey';
import type { NavigatorState } from './NavigatorState';

/** The global key bound to the app shell's navigator. */
export const navigatorKey = new NavigatorKey();

/** The app-wide accessors; both are absent until the shell's navigator exists. */
export const Get = {
  get context(): BuildContext | null {
    return navigatorKey.currentContext;
  },
  get navigator(): NavigatorState | null {
    return navigatorKey.currentState;
  },
};
