/*
 * Gives the nearest provider scope, or null where no provider stands above.
 */
import { useContext } from 'react';
import type { ProviderScope } from './ProviderScope';
import { ProviderScopeContext } from './ProviderScopeContext';

export function useOptionalProviderScope(): ProviderScope | null {
  return useContext(ProviderScopeContext);
}
