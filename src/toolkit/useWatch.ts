import type { ChangeNotifier } from './ChangeNotifier';
import { useProviderScope } from './internal/useProviderScope';
import type { ServiceType } from './ServiceLocator';
import { useListenable } from './useListenable';

/** The state holder of `type`; the calling component rebuilds at each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: ServiceType<T>): T {
  const scope = useProviderScope();
  const holder = scope.read(type);
  useListenable(holder, () => scope.versionOf(holder));
  return holder;
}
