import type { ChangeNotifier } from './ChangeNotifier';
import { useProviderScope } from './internal/useProviderScope';
import type { ServiceType } from './ServiceLocator';

/** The state holder of `type`, for calling its operations; does not rebuild on its changes. */
export function useRead<T extends ChangeNotifier>(type: ServiceType<T>): T {
  return useProviderScope().read(type);
}
