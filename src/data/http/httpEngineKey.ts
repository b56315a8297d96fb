import { createServiceKey } from '@/toolkit/ServiceLocator';
import type { HttpEngine } from './HttpEngine';

/** The registry entry of the HTTP engine that `DioClient` configures. */
export const httpEngineKey = createServiceKey<HttpEngine>('HttpEngine');
