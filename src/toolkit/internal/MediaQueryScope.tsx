import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { MediaQueryData } from '../MediaQueryData';
import { MediaQueryContext } from './ToolkitContexts';
import type { ViewportStore } from './ViewportStore';

/**
 * Hands the size to its readers. A resize draws this scope again, not the shell above it, and
 * `children` stay the same elements, so nothing else below is drawn again.
 */
export function MediaQueryScope({
  viewport,
  textScale,
  children,
}: {
  viewport: ViewportStore;
  textScale: number;
  children: ReactNode;
}) {
  const size = useSyncExternalStore(viewport.subscribe, viewport.current);
  const mediaQuery: MediaQueryData = useMemo(() => ({ ...size, textScale }), [size, textScale]);
  return <MediaQueryContext.Provider value={mediaQuery}>{children}</MediaQueryContext.Provider>;
}
