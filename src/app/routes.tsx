import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import type { PolicyPageKey } from '@/features/html/screens/HtmlViewerScreen';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import { SplashScreen } from '@/features/splash/screens/SplashScreen';
import {
  prefetchNamedRoutes,
  setNamedRouteBuilder,
  type PrefetchOptions,
  type RouteName,
  type RouteParamList,
} from '@/toolkit/RouteParamList';
import { sl } from '@/toolkit/sl';
import { whenIdle } from '@/toolkit/whenIdle';
import { failedModuleAddress, refetchable } from '@/util/refetchable';
import { signedInStateHolders } from './signedInStateHolders';
import { ScreenLoadBoundary } from '@/common/widgets/ScreenLoadBoundary';
import { ScreenLoadError } from '@/util/ScreenLoadError';

declare module '@/toolkit/RouteParamList' {
  interface RouteParamList {
    splash: undefined;
    chooseLanguage: undefined;
    login: undefined;
    maintenance: undefined;
    deliveryManRegistration: undefined;
    dashboard: undefined;
    orderDetails: { orderId: number; orderModel?: OrderModel };
    alertCheck: undefined;
    orderPlace: { orderId: number };
    chat: { orderId: number; customerName?: string };
    profileEdit: undefined;
    htmlViewer: { pageKey: PolicyPageKey };
  }
}

type ScreenProps<N extends RouteName> = RouteParamList[N] extends undefined
  ? object
  : RouteParamList[N];

type ScreenLoaders = {
  [N in RouteName]: () => Promise<ComponentType<ScreenProps<N>>>;
};

/**
 * A screen's code, picked from its module; after a failed fetch the module is fetched again by an
 * address of its own, which every browser fetches anew.
 */
function screenCode<M, S>(load: () => Promise<M>, pick: (module: M) => S): () => Promise<S> {
  const fetchModule = refetchable(load);
  return () => fetchModule().then(pick);
}

/** A screen behind the sign-in loads with the state holders that only such screens read. */
function behindSignIn<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), signedInStateHolders.load()]).then(([screen]) => screen);
}

/**
 * The one route table: every screen by name, loaded on its first opening. Screens open each
 * other by name, so no screen imports another and each one is a chunk of its own.
 */
const screenLoaders: ScreenLoaders = {
  // The shell's first screen: it is in the entry already, so it is not a chunk of its own.
  splash: () => Promise.resolve(SplashScreen),
  chooseLanguage: screenCode(
    () => import('@/features/language/screens/ChooseLanguageScreen'),
    (m) => m.ChooseLanguageScreen,
  ),
  login: screenCode(
    () => import('@/features/auth/screens/LoginScreen'),
    (m) => m.LoginScreen,
  ),
  maintenance: screenCode(
    () => import('@/features/maintenance/screens/MaintenanceScreen'),
    (m) => m.MaintenanceScreen,
  ),
  deliveryManRegistration: screenCode(
    () => import('@/features/auth/screens/DeliveryManRegistrationScreen'),
    (m) => m.DeliveryManRegistrationScreen,
  ),
  dashboard: behindSignIn(
    screenCode(
      () => import('./dashboardTabs'),
      (m) => m.DashboardWithTabs,
    ),
  ),
  orderDetails: behindSignIn(
    screenCode(
      () => import('@/features/order/screens/OrderDetailsScreen'),
      (m) => m.OrderDetailsScreen,
    ),
  ),
  alertCheck: behindSignIn(
    screenCode(
      () => import('@/features/notification/screens/AlertCheckScreen'),
      (m) => m.AlertCheckScreen,
    ),
  ),
  orderPlace: behindSignIn(
    screenCode(
      () => import('@/features/order/screens/OrderPlaceScreen'),
      (m) => m.OrderPlaceScreen,
    ),
  ),
  chat: behindSignIn(
    screenCode(
      () => import('@/features/chat/screens/ChatScreen'),
      (m) => m.ChatScreen,
    ),
  ),
  profileEdit: behindSignIn(
    screenCode(
      () => import('@/features/profile/screens/ProfileEditScreen'),
      (m) => m.ProfileEditScreen,
    ),
  ),
  htmlViewer: behindSignIn(
    screenCode(
      () => import('@/features/html/screens/HtmlViewerScreen'),
      (m) => m.HtmlViewerScreen,
    ),
  ),
};

/** The routes behind the sign-in, fetched ahead while the login screen waits for the user. */
export const signedInRoutes: readonly RouteName[] = ['dashboard'];

/** What is fetched ahead in idle time once a route is on screen. */
const prefetchWhenShown: Partial<Record<RouteName, readonly RouteName[]>> = {
  // A delivery made without a connection waits in the outbox and still ends on the success
  // screen, whose code must be here before the connection is gone.
  orderDetails: ['orderPlace'],
};

/** What is fetched ahead in idle time once the man starts using a route's screen. */
const prefetchWhenUsed: Partial<Record<RouteName, readonly RouteName[]>> = {
  login: signedInRoutes,
};

/** Drawn beside a screen: once the screen has loaded and is shown, fetches `names` when idle. */
function PrefetchWhenIdle({ names }: { names: readonly RouteName[] }) {
  useEffect(() => whenIdle(() => void prefetchNamedRoutes(names)), [names]);
  return null;
}

/** What shows that the man has started on a screen: a touch, a key, a field taking focus. */
const firstUseEvents = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Drawn beside a screen: once the man first touches or types on it, fetches `names` when idle.
 * Fetched as soon as it is shown, their code would sit in memory for a man who only looks at
 * it; typing his sign-in leaves them seconds to arrive.
 */
function PrefetchWhenUsed({ names }: { names: readonly RouteName[] }) {
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const stopListening = () => {
      for (const type of firstUseEvents) document.removeEventListener(type, start, true);
    };
    function start() {
      stopListening();
      cancelIdle = whenIdle(() => void prefetchNamedRoutes(names));
    }
    for (const type of firstUseEvents) document.addEventListener(type, start, true);
    return () => {
      stopListening();
      cancelIdle?.();
    };
  }, [names]);
  return null;
}

const lazyScreens = new Map<RouteName, LazyExoticComponent<ComponentType<object>>>();

/**
 * Screens whose code has arrived. One of these is drawn directly: a lazy screen suspends on its
 * first drawing even when its code is in, and React shows what it revealed then only after its
 * fallback's throttle (300 ms).
 */
const loadedScreens = new Map<RouteName, ComponentType<object>>();

/** Loads the screen of a route without opening it, and keeps it to be drawn directly. */
export function loadScreen<N extends RouteName>(name: N): Promise<ComponentType<ScreenProps<N>>> {
  return screenLoaders[name]().then(
    (component) => {
      loadedScreens.set(name, component as ComponentType<object>);
      return component;
    },
    (failure: unknown) => {
      throw new ScreenLoadError(name, failure);
    },
  );
}

function lazyScreen(name: RouteName): LazyExoticComponent<ComponentType<object>> {
  let screen = lazyScreens.get(name);
  if (!screen) {
    const load = () => loadScreen(name) as Promise<ComponentType<object>>;
    screen = lazy(() => load().then((component) => ({ default: component })));
    lazyScreens.set(name, screen);
  }
  return screen;
}

/**
 * What a screen reads first as it opens, sent once its route is sure to open next, so that the
 * answers arrive while the start still holds; the screen's own reads take them over.
 */
const readsAhead: Partial<Record<RouteName, () => Promise<void>>> = {
  dashboard: () => signedInStateHolders.load().then((loaded) => loaded.sendDashboardReadsAhead(sl)),
};

/**
 * Loads the modules of `names` without opening them, so a later push draws at once; for a route
 * that opens next, its first reads leave too.
 */
export function prefetchRoutes(
  names: readonly RouteName[],
  { opensNext = false }: PrefetchOptions = {},
): Promise<unknown> {
  return Promise.all(
    names.map((name) => {
      const reads = opensNext ? readsAhead[name] : undefined;
      return Promise.all([loadScreen(name), reads?.()]);
    }),
  );
}

/**
 * "Try again" on a screen whose code did not arrive: the next drawing fetches it anew. When the
 * browser named no address to fetch again (WebKit) and keeps failed imports, only a new page
 * fetches it; that is left for when the connection is back, or the page itself would not come.
 */
function retryScreen(name: RouteName): (failure: ScreenLoadError) => void {
  return (failure) => {
    lazyScreens.delete(name);
    if (failedModuleAddress(failure.cause) === null && navigator.onLine) window.location.reload();
  };
}

/** Makes the route table the navigator's builder of named routes and its prefetcher. */
export function registerRouteTable(): void {
  setNamedRouteBuilder((name, params) => {
    const whenShown = prefetchWhenShown[name];
    const whenUsed = prefetchWhenUsed[name];
    const drawScreen = () => {
      const loaded = loadedScreens.get(name);
      const Screen = loaded ?? lazyScreen(name);
      const page = (
        <>
          <Screen {...(params as object)} />
          {whenShown && <PrefetchWhenIdle names={whenShown} />}
          {whenUsed && <PrefetchWhenUsed names={whenUsed} />}
        </>
      );
      // A screen whose code is in never suspends (no screen loads code of its own), so it needs
      // no suspense boundary, and the start does not run React's suspense code for its first
      // screens.
      if (loaded) return page;
      return (
        <Suspense fallback={<div className="tk-route-loading" aria-busy="true" />}>{page}</Suspense>
      );
    };
    // Code that has arrived cannot fail to: the screen needs no boundary, and the start's first
    // screens then run none of React's class component code.
    if (loadedScreens.has(name)) return drawScreen();
    // A lazy screen keeps a failed fetch: "Try again" needs a new one.
    return <ScreenLoadBoundary render={drawScreen} onRetry={retryScreen(name)} />;
  }, prefetchRoutes);
}
