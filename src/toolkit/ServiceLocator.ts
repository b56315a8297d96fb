/** A key for a registry entry that is not a class, such as a port interface. */
export interface ServiceKey<T> {
  readonly name: string;
  /** Only carries the type; never set. */
  readonly __type?: T;
}

// Classes are matched by identity; their constructor arguments do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor shape
export type ServiceType<T> = (abstract new (...args: any[]) => T) | ServiceKey<T>;

export function createServiceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

type Entry = {
  kind: 'lazySingleton' | 'factory';
  build: () => unknown;
  instance?: unknown;
  built: boolean;
};

/** The registry of the app's services: lazy singletons and factories, looked up by type. */
export class ServiceLocator {
  private readonly entries = new Map<unknown, Entry>();

  registerLazySingleton<T>(type: ServiceType<T>, build: () => T): void {
    this.entries.set(type, { kind: 'lazySingleton', build, built: false });
  }

  registerFactory<T>(type: ServiceType<T>, build: () => T): void {
    this.entries.set(type, { kind: 'factory', build, built: false });
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.entries.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.kind === 'factory') return entry.build() as T;
    if (!entry.built) {
      entry.instance = entry.build();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** Forgets every entry; for tests and for a restart after a failed start-up. */
  reset(): void {
    this.entries.clear();
  }
}
