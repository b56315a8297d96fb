import type { ReactNode } from 'react';
import { debugLog } from '@/logging/debugLog';

/**
 * The named routes and their parameters. The app's route table fills this in by declaration
 * merging, so every `pushNamed` call is checked without the toolkit knowing a single screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's route table
export interface RouteParamList {}

export type RouteName = keyof RouteParamList & string;

/** What follows the name in a named push: nothing for a route without parameters. */
export type RouteArgs<N extends RouteName> = RouteParamList[N] extends undefined
  ? [params?: undefined]
  : [params: RouteParamList[N]];

/** Builds the element of a named route; the app registers its route table as the builder. */
export type NamedRouteBuilder = (name: RouteName, params: unknown) => ReactNode;

export interface PrefetchOptions {
  /** The route opens next for sure (the start has decided): its screen's first reads may leave. */
  readonly opensNext?: boolean;
}

/** Loads the modules of named routes without opening them. */
export type NamedRoutePrefetcher = (
  names: readonly RouteName[],
  options: PrefetchOptions,
) => Promise<unknown>;

let builder: NamedRouteBuilder | null = null;
let prefetcher: NamedRoutePrefetcher | null = null;

export function setNamedRouteBuilder(
  next: NamedRouteBuilder,
  prefetch: NamedRoutePrefetcher | null = null,
): void {
  builder = next;
  prefetcher = prefetch;
}

/**
 * Fetches the screens of `names` ahead, so that opening them later does not wait for the
 * network. A failure is only logged: the opening itself loads the screen again.
 */
export async function prefetchNamedRoutes(
  names: readonly RouteName[],
  options: PrefetchOptions = {},
): Promise<void> {
  if (!prefetcher || names.length === 0) return;
  try {
    await prefetcher(names, options);
  } catch (error) {
    debugLog(`navigator: fetching ${names.join(', ')} ahead failed: ${String(error)}`);
  }
}

export function buildNamedRoute(name: RouteName, params: unknown): ReactNode {
  if (!builder) throw new Error(`navigator: no route table is registered to open "${name}"`);
  return builder(name, params);
}
