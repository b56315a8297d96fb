import type { ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { Route, type RouteOptions } from './Route';
import { buildNamedRoute, type RouteArgs, type RouteName } from './RouteParamList';

/**
 * The navigation stack. Screens, dialogs and bottom sheets are all routes, so popping closes
 * whatever is on top. Each push settles with the value its route is popped with.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: Route[] = [];

  constructor(initial?: ReactNode) {
    super();
    if (initial !== undefined) this.stack = [new Route(initial, { name: 'initial' })];
  }

  /** The routes, bottom first; a new array after every change. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  push<T = unknown>(element: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const route = new Route<T>(element, options);
    this.stack = [...this.stack, route as Route];
    this.notifyListeners();
    return route.popped;
  }

  /** Replaces the top route; the replaced route's push settles with `result`. */
  pushReplacement<T = unknown, R = unknown>(
    element: ReactNode,
    result?: R,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    const route = new Route<T>(element, options);
    const replaced = this.currentRoute;
    this.stack = [...this.stack.slice(0, -1), route as Route];
    replaced?.complete(result);
    this.notifyListeners();
    return route.popped;
  }

  /** Replaces the whole stack with one route. */
  pushAndRemoveAll<T = unknown>(
    element: ReactNode,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    const route = new Route<T>(element, options);
    const removed = this.stack;
    this.stack = [route as Route];
    for (const old of removed) old.complete(undefined);
    this.notifyListeners();
    return route.popped;
  }

  /** Opens the named screen of the route table above the current one. */
  pushNamed<N extends RouteName, T = unknown>(
    name: N,
    ...args: RouteArgs<N>
  ): Promise<T | undefined> {
    return this.push<T>(buildNamedRoute(name, args[0]), { name, params: args[0] });
  }

  /** Opens the named screen in place of the top route. */
  pushReplacementNamed<N extends RouteName, T = unknown>(
    name: N,
    ...args: RouteArgs<N>
  ): Promise<T | undefined> {
    return this.pushReplacement<T>(buildNamedRoute(name, args[0]), undefined, {
      name,
      params: args[0],
    });
  }

  /** Opens the named screen as the only route. */
  pushNamedAndRemoveAll<N extends RouteName, T = unknown>(
    name: N,
    ...args: RouteArgs<N>
  ): Promise<T | undefined> {
    return this.pushAndRemoveAll<T>(buildNamedRoute(name, args[0]), { name, params: args[0] });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Removes the top route, settling its push with `result`; the bottom route is never removed. */
  pop<R = unknown>(result?: R): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    top.complete(result);
    this.notifyListeners();
    return true;
  }

  /** Removes `route` wherever it stands, as when its barrier is tapped. */
  removeRoute(route: Route, result?: unknown): void {
    if (!this.stack.includes(route) || this.stack.length === 1) return;
    this.stack = this.stack.filter((each) => each !== route);
    route.complete(result);
    this.notifyListeners();
  }

  /**
   * A back request: the top route's back handler decides when it has one; a dialog that back
   * does not close stays; otherwise the top route is popped. Resolves false when nothing could
   * handle it (the bottom screen without a handler), so the platform may leave the app.
   */
  async maybePop(): Promise<boolean> {
    const top = this.currentRoute;
    if (!top) return false;
    if (top.backHandler) {
      top.backHandler();
      return true;
    }
    if (top.isModal && !top.dismissibleByBack) return true;
    return this.pop();
  }

  showDialog<T = unknown>(
    element: ReactNode,
    options: Omit<RouteOptions, 'kind'> = {},
  ): Promise<T | undefined> {
    return this.push<T>(element, { ...options, kind: 'dialog' });
  }

  showModalBottomSheet<T = unknown>(
    element: ReactNode,
    options: Omit<RouteOptions, 'kind'> = {},
  ): Promise<T | undefined> {
    return this.push<T>(element, { ...options, kind: 'bottomSheet' });
  }
}
