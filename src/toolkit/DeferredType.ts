import type { ServiceType } from './ServiceLocator';

/**
 * A place in the root list for a state holder whose class is loaded later, with the screens that
 * read it, so that the first visit does not carry it. The code that loads the class names it
 * here with `resolve`; until then a read of it is refused.
 */
export class DeferredType<T> {
  private type: ServiceType<T> | undefined;

  constructor(readonly name: string) {}

  /** Names the class of this place once it has loaded; naming another one later is a mistake. */
  resolve(type: ServiceType<T>): void {
    if (this.type !== undefined && this.type !== type) {
      throw new Error(`${this.name} is already the place of another type`);
    }
    this.type = type;
  }

  /** The class once it has loaded. */
  get resolved(): ServiceType<T> | undefined {
    return this.type;
  }

  matches(type: unknown): boolean {
    return this.type !== undefined && this.type === type;
  }
}

/** An entry of the root list: a class (or key) at hand, or the place of one loaded later. */
export type RootListEntry<T> = ServiceType<T> | DeferredType<T>;
