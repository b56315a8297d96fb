import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platformServicesKey } from '@/common/platformServicesKey';
import { SignedInSession } from '@/common/SignedInSession';
import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import { assetUrl } from '@/util/assetUrl';
import { getTranslated } from '@/localization/getTranslated';
import { loadRubikFaces } from '@/theme/loadRubikFaces';
import { prefetchNamedRoutes } from '@/toolkit/RouteParamList';
import { sl } from '@/toolkit/sl';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useRead } from '@/toolkit/useRead';
import { useSelect } from '@/toolkit/useSelect';
import { LocalizationProvider } from '@/features/language/providers/LocalizationProvider';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { removeAppShellSplash } from '@/features/splash/appShellSplash';
import { startDestination } from '@/features/splash/startDestination';
import { OpenScreenMemory, type OpenScreen } from '@/features/splash/OpenScreenMemory';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { splashHoldMs } from '@/features/splash/splashHold';
import './SplashScreen.css';

/** How long after the next screen the worker that keeps the app for offline starts installs. */
const appWorkerDelayMs = 3000;

/**
 * The worker installs a while after the next screen: neither its code nor the files it fetches
 * compete with the start or with that screen's own first reads.
 */
function registerAppWorkerLater(): void {
  if (!sl.isRegistered(platformServicesKey)) return;
  const worker = sl.get(platformServicesKey).appWorker;
  setTimeout(() => worker.register(), appWorkerDelayMs);
}

/** The order screens the last run had open over the dashboard, for a stored session. */
function screensToReopen(): OpenScreen[] {
  return sl.isRegistered(SharedPreferences) ? OpenScreenMemory.read(sl.get(SharedPreferences)) : [];
}

/** The weights the screens after the splash set their body text in. */
const nextTextWeights = [400, 500];

/**
 * The first screen: the logo and the name while the configuration is fetched; one second after
 * it arrives, the start routing. When it cannot be fetched or read, the reason stays on screen
 * with a way to try again.
 */
export function SplashScreen() {
  const context = useBuildContext();
  const splashProvider = useRead(SplashProvider);
  const session = SignedInSession.of(context);
  const localizationProvider = useRead(LocalizationProvider);
  const failure = useSelect(SplashProvider, (provider) => provider.configFailure);
  const nothingKept = useSelect(SplashProvider, (provider) => provider.nothingKept);
  const started = useRef(false);
  const [loading, setLoading] = useState(false);
  const routingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const navigator = context.navigator;

  const destinationNow = useCallback(
    () =>
      startDestination({
        config: splashProvider.configModel,
        isLoggedIn: session.isLoggedIn(),
        languageCode: localizationProvider.getLanguageCode(),
      }),
    [splashProvider, session, localizationProvider],
  );

  const route = useCallback(() => {
    const destination = destinationNow();
    registerAppWorkerLater();
    if (destination === 'maintenance') {
      void navigator.pushNamedAndRemoveAll('maintenance');
      return;
    }
    // Without the server (the configuration is the kept one) the push token waits for a start
    // that reaches it, rather than a failure shown for it.
    if (destination === 'dashboard' && splashProvider.configKeptAt === undefined) {
      void session.updateToken();
    }
    if (destination === 'dashboard') {
      // Back to what he had open, over the dashboard, as if he had never left.
      const reopened = screensToReopen();
      void navigator.pushReplacementNamed('dashboard');
      for (const screen of reopened)
        void navigator.pushNamed(screen.name, { orderId: screen.orderId });
      return;
    }
    void navigator.pushReplacementNamed(destination);
  }, [session, destinationNow, navigator, splashProvider]);

  // Only "Try again" shows the wait: the first request has no button to show it on, and drawing
  // the splash again for nothing costs the start a commit.
  const loadConfig = useCallback(
    async (retrying: boolean) => {
      if (retrying) setLoading(true);
      // The failure's text is shown here, beside "Try again", and nowhere else.
      const loaded = await splashProvider.initConfig({ showsFailure: true });
      if (retrying) setLoading(false);
      if (!loaded) return;
      if (splashProvider.configKeptAt === undefined) void splashProvider.getPolicyPage();
      // The screen it will open loads, and sends its first reads, while the splash waits; so do
      // the faces of its text.
      const destination = destinationNow();
      void prefetchNamedRoutes([destination], { opensNext: true });
      if (destination === 'dashboard') {
        void prefetchNamedRoutes(screensToReopen().map((screen) => screen.name));
      }
      void loadRubikFaces(nextTextWeights);
      // The second counts from the answer's arrival, which may precede this screen's first effect.
      const arrivedAt = splashProvider.splashRepo.configArrivedAt ?? Date.now();
      const holdLeft = Math.min(splashHoldMs, Math.max(0, arrivedAt + splashHoldMs - Date.now()));
      clearTimeout(routingTimer.current);
      routingTimer.current = setTimeout(route, holdLeft);
    },
    [splashProvider, route, destinationNow],
  );

  useEffect(() => {
    // Once per showing, even when the effect is run twice on mounting.
    if (started.current) return;
    started.current = true;
    void splashProvider.initSharedData();
    // A stored session opens the dashboard next: fetch it while the configuration loads.
    if (session.isLoggedIn()) void prefetchNamedRoutes(['dashboard']);
    void loadConfig(false);
  }, [splashProvider, session, loadConfig]);

  useEffect(() => () => clearTimeout(routingTimer.current), []);

  // This splash takes the place of the page's own in the frame it is first drawn.
  useLayoutEffect(() => removeAppShellSplash(), []);

  return (
    <main className="splash-screen">
      {/* A background, as on the login screen: an image element's load would run React's event
          code at start. */}
      <div
        className="splash-screen__logo"
        aria-hidden="true"
        style={{ backgroundImage: `url("${assetUrl('assets/image/logo.png')}")` }}
      />
      <h1 className="splash-screen__title">Tarvino</h1>
      {failure !== undefined ? (
        <div className="splash-screen__failure" role="alert">
          <p className="splash-screen__message">
            {failure || getTranslated('server_data_unreadable', context)}
          </p>
          {nothingKept && session.isLoggedIn() && (
            <p className="splash-screen__message">
              {getTranslated('offline_nothing_kept', context)}
            </p>
          )}
          <CustomButtonWidget
            buttonText={getTranslated('try_again', context)}
            isLoading={loading}
            onTap={() => void loadConfig(true)}
          />
        </div>
      ) : null}
    </main>
  );
}
