import { useEffect, useRef } from 'react';
import type { AppLifecycleState } from './ShellSystem';
import { appLifecycle } from './internal/AppLifecycle';

/** Runs `onChange` each time the app goes to the background or comes back. */
export function useAppLifecycle(onChange: (state: AppLifecycleState) => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => appLifecycle.addObserver((state) => latest.current(state)), []);
}
