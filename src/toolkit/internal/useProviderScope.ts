/*
 * Gives the nearest provider scope, throwing where there is none, so callers need no null check.
 */
import { useContext } from 'react';
import type { ProviderScope } from './ProviderScope';
import { ProviderScopeContext } from './ProviderScopeContext';

export function useProviderScope(): ProviderScope {
  const scope = useContext(ProviderScopeContext);
  if (!scope) throw new Error('No ProviderRoot above this screen');
  return scope;
}
