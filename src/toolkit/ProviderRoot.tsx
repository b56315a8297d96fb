import type { ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { ProviderScope } from './internal/ProviderScope';
import { ProviderScopeContext } from './internal/ProviderScopeContext';
import type { RootListEntry } from './DeferredType';
import type { ServiceLocator } from './ServiceLocator';
import { useDisposable } from './useDisposable';

interface ProviderRootProps {
  types: readonly RootListEntry<ChangeNotifier>[];
  locator: ServiceLocator;
  children: ReactNode;
}

/** Puts the root list of state holders above the app; disposes them when it goes away. */
export function ProviderRoot({ types, locator, children }: ProviderRootProps) {
  const scope = useDisposable(() => new ProviderScope(types, locator));
  return <ProviderScopeContext.Provider value={scope}>{children}</ProviderScopeContext.Provider>;
}
