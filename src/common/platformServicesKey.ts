import type { PlatformServices } from '@/platform/PlatformServices';
import { createServiceKey } from '@/toolkit/ServiceLocator';

/** The registry entry of the phone's services chosen at start-up. */
export const platformServicesKey = createServiceKey<PlatformServices>('PlatformServices');
