/*
 * Checks that the hook's object lives as long as its component, through StrictMode's rehearsed
 * unmount too, and is disposed after the real one.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useDisposable } from './useDisposable';

function renderOwner(wrap: (child: ReactNode) => ReactNode) {
  let used: ChangeNotifier | null = null;
  function Owner() {
    used = useDisposable(() => new ChangeNotifier());
    return null;
  }
  const view = render(wrap(<Owner />));
  return { view, used: () => used! };
}

describe('useDisposable', () => {
  it.each([
    ['plainly', (child: ReactNode) => child],
    ['under StrictMode', (child: ReactNode) => <StrictMode>{child}</StrictMode>],
  ])(
    'keeps its object alive while mounted, %s, and disposes it with the component',
    async (_title, wrap) => {
      const { view, used } = renderOwner(wrap);
      // Lets queued microtasks run, so a disposal that was not called off would show in the next
      // check.
      await act(async () => undefined);
      const owned = used();
      expect(owned.isDisposed).toBe(false);
      // Still usable after StrictMode's rehearsed unmount.
      expect(() => owned.addListener(() => undefined)).not.toThrow();
      // Another element type in the owner's place unmounts it; disposal comes a microtask later,
      // hence the wait before the check.
      view.rerender(wrap(<span />));
      await act(async () => undefined);
      expect(owned.isDisposed).toBe(true);
    },
  );
});
