import { createContext } from 'react';
import type { MediaQueryData } from '../MediaQueryData';
import type { NavigatorState } from '../NavigatorState';
import type { ThemeData } from '../ThemeData';

// Each changes on its own, so a reader of one is not drawn again when another changes: a
// resize reaches the readers of the size alone.
export const NavigatorContext = createContext<NavigatorState | null>(null);
export const ThemeContext = createContext<ThemeData | null>(null);
export const MediaQueryContext = createContext<MediaQueryData | null>(null);
