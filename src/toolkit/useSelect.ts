import { useRef } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { useProviderScope } from './internal/useProviderScope';
import type { ServiceType } from './ServiceLocator';
import { useListenable } from './useListenable';

/**
 * One value selected from a state holder; the component rebuilds only when that value changes
 * (by `isEqual`, `Object.is` unless given, so a selector that builds a new list needs one).
 */
export function useSelect<T extends ChangeNotifier, S>(
  type: ServiceType<T>,
  selector: (holder: T) => S,
  isEqual: (previous: S, next: S) => boolean = Object.is,
): S {
  const holder = useProviderScope().read(type);
  const last = useRef<{ value: S } | null>(null);
  return useListenable(holder, () => {
    const next = selector(holder);
    if (last.current && isEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  });
}
