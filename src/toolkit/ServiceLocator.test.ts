/*
 * Exercises ServiceLocator with two tiny classes: when a builder runs, whether lookups share an
 * instance, and how classes and key objects serve as keys. Each test makes its own locator, so no
 * registration carries over.
 */
import { describe, expect, it } from 'vitest';
import { createServiceKey, ServiceLocator } from './ServiceLocator';

class Engine {}
class Client {
  constructor(readonly engine: Engine) {}
}

describe('ServiceLocator', () => {
  it('builds a lazy singleton once, at its first lookup', () => {
    const locator = new ServiceLocator();
    let builds = 0;
    locator.registerLazySingleton(Engine, () => {
      builds++;
      return new Engine();
    });
    expect(builds).toBe(0);
    const first = locator.get(Engine);
    expect(locator.get(Engine)).toBe(first);
    expect(builds).toBe(1);
  });

  it('gives a new instance of a factory at every lookup, with its arguments looked up then', () => {
    const locator = new ServiceLocator();
    // Client may be registered before the Engine it needs, because its builder calls get only when
    // Client is looked up.
    locator.registerFactory(Client, () => new Client(locator.get(Engine)));
    locator.registerLazySingleton(Engine, () => new Engine());
    const a = locator.get(Client);
    const b = locator.get(Client);
    expect(a).not.toBe(b);
    // The builder ran twice, yet both clients hold the one lazy Engine.
    expect(a.engine).toBe(b.engine);
  });

  it('throws an error naming an unregistered type', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Client)).toThrow('Client is not registered');
    expect(() => locator.get(createServiceKey<string>('PreferenceStore'))).toThrow(
      'PreferenceStore is not registered',
    );
  });

  it('keys non-class entries by their key object', () => {
    const locator = new ServiceLocator();
    const key = createServiceKey<{ value: number }>('Settings');
    locator.registerLazySingleton(key, () => ({ value: 3 }));
    expect(locator.get(key).value).toBe(3);
    // A second key of the same name is another object, and the map compares keys by identity.
    expect(locator.isRegistered(createServiceKey('Settings'))).toBe(false);
  });
});
