import { useContext } from 'react';
import { ThemeContext } from './internal/ToolkitContexts';
import type { ThemeData } from './ThemeData';

/** The current theme; its reader is drawn again when the theme changes, and only then. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('No ToolkitApp above this screen');
  return theme;
}
