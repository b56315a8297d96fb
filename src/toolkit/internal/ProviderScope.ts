import type { ChangeNotifier } from '../ChangeNotifier';
import { DeferredType, type RootListEntry } from '../DeferredType';
import type { ServiceLocator, ServiceType } from '../ServiceLocator';

/**
 * The root list of state holders: each is built from the registry at its first read, counted
 * on every notification (so hooks can tell that it changed), and disposed with the root.
 */
export class ProviderScope {
  private readonly instances = new Map<unknown, ChangeNotifier>();
  private readonly versions = new WeakMap<ChangeNotifier, number>();
  private disposed = false;

  constructor(
    private readonly types: readonly RootListEntry<ChangeNotifier>[],
    private readonly locator: ServiceLocator,
  ) {}

  read<T extends ChangeNotifier>(type: ServiceType<T>): T {
    if (this.disposed) throw new Error(`${type.name} was read after the root went away`);
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    if (!this.isListed(type)) {
      const waiting = this.types.some(
        (entry) => entry instanceof DeferredType && !entry.resolved && entry.name === type.name,
      );
      throw new Error(
        waiting
          ? `${type.name} was read before the code that registers it had loaded`
          : `${type.name} is not in the root list of state holders`,
      );
    }
    const holder = this.locator.get(type);
    this.instances.set(type, holder);
    this.versions.set(holder, 0);
    holder.addListener(() => this.versions.set(holder, (this.versions.get(holder) ?? 0) + 1));
    return holder;
  }

  private isListed(type: ServiceType<ChangeNotifier>): boolean {
    return this.types.some(
      (entry) => entry === type || (entry instanceof DeferredType && entry.matches(type)),
    );
  }

  /** How many times the holder has notified; changes exactly when it notifies. */
  versionOf(holder: ChangeNotifier): number {
    return this.versions.get(holder) ?? 0;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const holder of this.instances.values()) holder.dispose();
    this.instances.clear();
  }
}
