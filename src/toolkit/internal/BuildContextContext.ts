/*
 * Carries the shell's BuildContext down the tree; null without a provider above.
 */
import { createContext } from 'react';
import type { BuildContext } from '../BuildContext';

export const BuildContextContext = createContext<BuildContext | null>(null);
