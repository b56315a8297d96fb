import type { ReactNode } from 'react';
import { createServiceKey } from '@/toolkit/ServiceLocator';

/**
 * Builds the login screen for a sign-out. Shared layers cannot import a feature's screen, so the
 * composition root registers this factory.
 */
export const loginScreenRouteKey = createServiceKey<() => ReactNode>('LoginScreenRoute');
