import { useContext } from 'react';
import type { Route } from './Route';
import { RouteContext } from './internal/RouteContext';

/** The route the component is drawn in, so a screen can remove itself wherever it stands. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}
