import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './internal/RouteContext';

/**
 * Lets the screen decide what a back request does while its route is on top: `onBack` runs
 * instead of the default pop. Pass null to give the decision back to the navigator.
 */
export function usePopScope(onBack: (() => void) | null): void {
  const route = useContext(RouteContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const enabled = onBack !== null;
  useEffect(() => {
    if (!route || !enabled) return;
    const handler = () => latest.current?.();
    route.setBackHandler(handler);
    return () => route.clearBackHandler(handler);
  }, [route, enabled]);
}
