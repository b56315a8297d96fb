import type { AxiosInstance } from 'axios';
import { createServiceKey } from '@/toolkit/ServiceLocator';

/** The registry entry of the HTTP engine that `DioClient` configures. */
export const httpEngineKey = createServiceKey<AxiosInstance>('HttpEngine');
