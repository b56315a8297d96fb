import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { useProviderScope } from './internal/useProviderScope';
import type { ServiceType } from './ServiceLocator';

/** The state holder of `type`; the calling component rebuilds at each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: ServiceType<T>): T {
  const scope = useProviderScope();
  const holder = scope.read(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(
    subscribe,
    () => scope.versionOf(holder),
    () => scope.versionOf(holder),
  );
  return holder;
}
