import type { ReactNode } from 'react';
import { createServiceKey } from '@/toolkit/ServiceLocator';

/**
 * Builds the maintenance screen for code that cannot import it: the configuration's holder (the
 * screen itself reads that holder) and the push handlers. The composition root registers it.
 */
export const maintenanceScreenRouteKey =
  createServiceKey<() => ReactNode>('MaintenanceScreenRoute');
