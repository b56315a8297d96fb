/*
 * Checks how state holders are built, shared, watched and disposed through a root list, first with
 * rendered components and then on a bare ProviderScope. In the rendered tests the hooks read a
 * holder from the root's scope, which has the locator build it at the first read; a later
 * notification makes a component render again only if the value its hook reads has changed. The
 * last tests use a DeferredType place, which must be resolved before its class can be read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../ChangeNotifier';
import { DeferredType } from '../DeferredType';
import { ProviderRoot } from '../ProviderRoot';
import { ServiceLocator } from '../ServiceLocator';
import { useSelect } from '../useSelect';
import { useWatch } from '../useWatch';
import { ProviderScope } from './ProviderScope';

class CounterProvider extends ChangeNotifier {
  count = 0;
  label = 'a';
  increment() {
    this.count++;
    this.notifyListeners();
  }
  rename(label: string) {
    this.label = label;
    this.notifyListeners();
  }
}
class UnlistedProvider extends ChangeNotifier {}

function setup() {
  const locator = new ServiceLocator();
  let built = 0;
  locator.registerFactory(CounterProvider, () => {
    built++;
    return new CounterProvider();
  });
  // UnlistedProvider has a factory too, so a refused read of it comes from its absence from the
  // list, not from a missing registration.
  locator.registerFactory(UnlistedProvider, () => new UnlistedProvider());
  // A function, since a bare number would be copied at 0 and never show later builds.
  return { locator, builds: () => built };
}

describe('the root list of state holders', () => {
  it('rebuilds a selecting component only when its value changes', () => {
    const { locator } = setup();
    const renders = { label: 0, count: 0 };
    let holder: CounterProvider | null = null;
    function Label() {
      renders.label++;
      return <span>label {useSelect(CounterProvider, (p) => p.label)}</span>;
    }
    function Count() {
      renders.count++;
      holder = useWatch(CounterProvider);
      return <span>count {holder.count}</span>;
    }
    render(
      <ProviderRoot types={[CounterProvider]} locator={locator}>
        <Label />
        <Count />
      </ProviderRoot>,
    );
    // The notification reaches both components. Count's version goes from 0 to 1, so it renders
    // again; Label's selector still yields 'a', equal by Object.is, so its render count stays at
    // 1.
    act(() => holder!.increment());
    expect(screen.getByText('count 1')).toBeVisible();
    expect(renders).toEqual({ label: 1, count: 2 });
    act(() => holder!.rename('b'));
    expect(screen.getByText('label b')).toBeVisible();
    expect(renders.label).toBe(2);
  });

  it('builds each holder once, at its first read, and disposes it with the root', async () => {
    const { locator, builds } = setup();
    let holder: CounterProvider | null = null;
    function Reader() {
      holder = useWatch(CounterProvider);
      // This second read finds the holder in the scope's map, so the factory is not called again.
      useWatch(CounterProvider);
      return null;
    }
    const view = render(
      <ProviderRoot types={[CounterProvider]} locator={locator}>
        <Reader />
      </ProviderRoot>,
    );
    expect(builds()).toBe(1);
    view.unmount();
    // The disposal waits a microtask, in case StrictMode is only rehearsing the unmount.
    await Promise.resolve();
    expect(holder!.isDisposed).toBe(true);
  });

  it('refuses a holder that is not in the root list', () => {
    const { locator } = setup();
    function Reader() {
      useWatch(UnlistedProvider);
      return null;
    }
    expect(() =>
      render(
        <ProviderRoot types={[CounterProvider]} locator={locator}>
          <Reader />
        </ProviderRoot>,
      ),
    ).toThrow('UnlistedProvider is not in the root list of state holders');
  });
});

describe('a place in the root list for a holder loaded later', () => {
  it('refuses reads until its class is named, then builds it at its first read', () => {
    const { locator, builds } = setup();
    const place = new DeferredType<CounterProvider>('CounterProvider');
    const scope = new ProviderScope([place], locator);
    expect(() => scope.read(CounterProvider)).toThrow(
      'CounterProvider was read before the code that registers it had loaded',
    );
    // The refusal is thrown before the locator is asked, so the failed read has built nothing.
    expect(builds()).toBe(0);
    place.resolve(CounterProvider);
    const holder = scope.read(CounterProvider);
    expect(holder).toBeInstanceOf(CounterProvider);
    expect(scope.read(CounterProvider)).toBe(holder);
    expect(builds()).toBe(1);
    // Called directly on the scope, this disposes the holders synchronously, so no microtask has
    // to pass before the check.
    scope.dispose();
    expect(holder.isDisposed).toBe(true);
  });

  it('still refuses a holder that has no place', () => {
    const { locator } = setup();
    const place = new DeferredType<CounterProvider>('CounterProvider');
    place.resolve(CounterProvider);
    expect(() => new ProviderScope([place], locator).read(UnlistedProvider)).toThrow(
      'UnlistedProvider is not in the root list of state holders',
    );
  });

  it('may be named again with its own class but not with another', () => {
    const place = new DeferredType<ChangeNotifier>('CounterProvider');
    place.resolve(CounterProvider);
    expect(() => place.resolve(CounterProvider)).not.toThrow();
    expect(() => place.resolve(UnlistedProvider)).toThrow('already the place of another type');
    // The rejected class has not replaced the first one.
    expect(place.resolved).toBe(CounterProvider);
  });
});
