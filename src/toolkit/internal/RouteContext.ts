import { createContext } from 'react';
import type { Route } from '../Route';

/** The route a component is drawn in. */
export const RouteContext = createContext<Route | null>(null);
