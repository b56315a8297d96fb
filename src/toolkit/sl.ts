import { ServiceLocator } from './ServiceLocator';

/** The one service registry of the app. */
export const sl = new ServiceLocator();
