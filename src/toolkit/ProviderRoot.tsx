import { useEffect, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { ProviderScope } from './internal/ProviderScope';
import { ProviderScopeContext } from './internal/ProviderScopeContext';
import type { ServiceLocator, ServiceType } from './ServiceLocator';

interface ProviderRootProps {
  types: readonly ServiceType<ChangeNotifier>[];
  locator: ServiceLocator;
  children: ReactNode;
}

/** Puts the root list of state holders above the app; disposes them when it goes away. */
export function ProviderRoot({ types, locator, children }: ProviderRootProps) {
  const [scope] = useState(() => new ProviderScope(types, locator));
  useEffect(() => () => scope.dispose(), [scope]);
  return <ProviderScopeContext.Provider value={scope}>{children}</ProviderScopeContext.Provider>;
}
