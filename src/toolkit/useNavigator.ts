import { useContext } from 'react';
import { NavigatorContext } from './internal/ToolkitContexts';
import type { NavigatorState } from './NavigatorState';

/** The app's navigator; its reader is drawn again by nothing the shell does. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No ToolkitApp above this screen');
  return navigator;
}
