/*
 * Carries the provider scope down the React tree, null by default.
 */
import { createContext } from 'react';
import type { ProviderScope } from './ProviderScope';

export const ProviderScopeContext = createContext<ProviderScope | null>(null);
