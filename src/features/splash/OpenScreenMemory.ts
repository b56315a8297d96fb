import type { SharedPreferences } from '@/data/local/SharedPreferences';
import type { NavigatorState } from '@/toolkit/NavigatorState';
import type { Route } from '@/toolkit/Route';

/** A screen over the dashboard that a new start opens again: its name and its order's id. */
export interface OpenScreen {
  readonly name: 'orderDetails' | 'chat';
  readonly orderId: number;
}

const storeKey = 'open_screens';

const restorableNames: ReadonlySet<string> = new Set<OpenScreen['name']>(['orderDetails', 'chat']);

/** The screens this start may reopen; anything else (a dialog, the profile's edit) is not kept. */
function openScreenOf(route: Route): OpenScreen | undefined {
  if (route.kind !== 'page' || !restorableNames.has(route.name)) return undefined;
  const orderId = (route.params as { orderId?: unknown } | undefined)?.orderId;
  if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId)) return undefined;
  return { name: route.name as OpenScreen['name'], orderId };
}

function readEntry(entry: unknown): OpenScreen | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { name, orderId } = entry as Record<string, unknown>;
  if (typeof name !== 'string' || !restorableNames.has(name)) return undefined;
  if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId)) return undefined;
  return { name: name as OpenScreen['name'], orderId };
}

/**
 * The order screens the signed-in man has open over his dashboard, kept so that a reload, or the
 * system ending the app in the background, brings him back to them. Only names and ids are kept:
 * each screen reads its order again when it opens.
 */
export const OpenScreenMemory = {
  /**
   * Keeps the open screens in `store` at every change of `navigator`, while the dashboard is at
   * the bottom of it; a stack without the dashboard (signed out, the login screen) forgets them.
   * Returns the end of the following.
   */
  follow(navigator: NavigatorState, store: SharedPreferences): () => void {
    let kept = store.getString(storeKey);
    const keep = () => {
      const routes = navigator.routes;
      const dashboard = routes.findIndex((route) => route.name === 'dashboard');
      const open =
        dashboard < 0
          ? []
          : routes.slice(dashboard + 1).flatMap((route) => openScreenOf(route) ?? []);
      const next = open.length === 0 ? undefined : JSON.stringify(open);
      if (next === kept) return;
      kept = next;
      void (next === undefined ? store.remove(storeKey) : store.setString(storeKey, next));
    };
    keep();
    navigator.addListener(keep);
    return () => navigator.removeListener(keep);
  },

  /** The screens kept by the last run, bottom first; none when nothing readable was kept. */
  read(store: SharedPreferences): OpenScreen[] {
    const text = store.getString(storeKey);
    if (text === undefined) return [];
    try {
      const entries: unknown = JSON.parse(text);
      if (!Array.isArray(entries)) return [];
      return entries.flatMap((entry) => readEntry(entry) ?? []);
    } catch {
      return [];
    }
  },

  forget(store: SharedPreferences): Promise<boolean> {
    return store.remove(storeKey);
  },
};
