import { useEffect, useRef } from 'react';
import { addPostFrameCallback } from './internal/addPostFrameCallback';

/** Runs `callback` once, after the component's first frame is on screen. */
export function useFirstFrame(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => addPostFrameCallback(() => latest.current()), []);
}
