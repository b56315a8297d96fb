import { useEffect, useRef, useState } from 'react';

interface Disposable {
  dispose(): void;
}

/**
 * An object the component makes once and disposes when it goes away. The disposal waits one
 * microtask and is called off if the component's effects run again at once, as StrictMode does
 * when it rehearses an unmount: the object lives on through the rehearsal, and dies only with
 * the component.
 */
export function useDisposable<T extends Disposable>(create: () => T): T {
  const [value] = useState(create);
  const cancelDisposal = useRef<(() => void) | null>(null);
  useEffect(() => {
    cancelDisposal.current?.();
    cancelDisposal.current = null;
    return () => {
      let cancelled = false;
      cancelDisposal.current = () => {
        cancelled = true;
      };
      queueMicrotask(() => {
        if (!cancelled) value.dispose();
      });
    };
  }, [value]);
  return value;
}
