import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'bottomSheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** A tap on the barrier around a dialog or sheet closes it. */
  barrierDismissible?: boolean;
  /** A back request closes the dialog or sheet; when false, back does nothing while it is on top. */
  dismissibleByBack?: boolean;
  /** A name for tests and the debug log. */
  name?: string;
  /** The parameters a named route was opened with. */
  params?: unknown;
}

let nextRouteId = 1;

/** One entry of the navigation stack: a screen, a dialog or a modal bottom sheet. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly dismissibleByBack: boolean;
  readonly name: string;
  readonly params: unknown;
  /**
   * What had focus when the route was opened. Read here, before the screen under a dialog turns
   * inert: the browser takes focus out of an inert subtree, so later it would be the page body.
   */
  readonly opener: Element | null = typeof document === 'undefined' ? null : document.activeElement;
  private handler: (() => void) | null = null;
  readonly popped: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;

  constructor(
    readonly element: ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.dismissibleByBack = options.dismissibleByBack ?? true;
    this.name = options.name ?? `${this.kind}-${this.id}`;
    this.params = options.params;
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** What a back request does while this route is on top; set by the screen's pop scope. */
  get backHandler(): (() => void) | null {
    return this.handler;
  }

  setBackHandler(handler: () => void): void {
    this.handler = handler;
  }

  /** Removes `handler` if it is still the one set. */
  clearBackHandler(handler: () => void): void {
    if (this.handler === handler) this.handler = null;
  }

  complete(value: T | undefined): void {
    this.settle(value);
  }

  get isModal(): boolean {
    return this.kind !== 'page';
  }
}
