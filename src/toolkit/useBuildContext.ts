import { useContext } from 'react';
import type { BuildContext } from './BuildContext';
import { BuildContextContext } from './internal/BuildContextContext';

/** The screen context: theme, translations, navigator, messenger, state holders. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextContext);
  if (!context) throw new Error('No ToolkitApp above this screen');
  return context;
}
