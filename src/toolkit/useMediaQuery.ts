import { useContext } from 'react';
import { MediaQueryContext } from './internal/ToolkitContexts';
import type { MediaQueryData } from './MediaQueryData';

/** The screen's size and text scale; its reader is drawn again on every resize. */
export function useMediaQuery(): MediaQueryData {
  const mediaQuery = useContext(MediaQueryContext);
  if (!mediaQuery) throw new Error('No ToolkitApp above this screen');
  return mediaQuery;
}
