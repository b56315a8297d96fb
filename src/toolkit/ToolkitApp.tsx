import {
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ShellSystem } from './ShellSystem';
import { appLifecycle } from './internal/AppLifecycle';
import type { BuildContext } from './BuildContext';
import { BuildContextContext } from './internal/BuildContextContext';
import { closeApp, setCloseAppHandler } from './closeApp';
import { debugLog } from '@/logging/debugLog';
import type { Locale } from './Locale';
import { textScaleForWidth } from './MediaQueryData';
import { MediaQueryScope } from './internal/MediaQueryScope';
import { NavigatorContext, ThemeContext } from './internal/ToolkitContexts';
import { ViewportStore } from './internal/ViewportStore';
import type { NavigatorKey } from './internal/NavigatorKey';
import { NavigatorState } from './NavigatorState';
import { NavigatorView } from './internal/NavigatorView';
import { OverlayHost } from './internal/OverlayHost';
import { OverlayState } from './OverlayState';
import { ScaffoldMessenger } from './ScaffoldMessenger';
import { SnackBarHost } from './internal/SnackBarHost';
import { themeToCssVariables, type ThemeData } from './ThemeData';
import { useDisposable } from './useDisposable';
import { useOptionalProviderScope } from './internal/useOptionalProviderScope';

export interface ToolkitAppProps {
  title: string;
  theme: ThemeData;
  locale: Locale;
  /** Loads the translation table of a locale; the shell shows nothing until the first one loads. */
  loadLocalization: (locale: Locale) => Promise<unknown>;
  /** The table of a locale when it has loaded already, so that the first frame draws the home. */
  loadedLocalization?: (locale: Locale) => unknown;
  direction?: 'ltr' | 'rtl';
  home: ReactNode;
  system: ShellSystem;
  navigatorKey?: NavigatorKey;
  /** Text scale for a screen width. */
  textScale?: (width: number) => number;
  /** What a browser shows after the user chose to close the app. */
  closedView?: ReactNode;
}

/** The app shell: navigator, overlay, snack bars, theme, translations, back and lifecycle. */
export function ToolkitApp({
  title,
  theme,
  locale,
  loadLocalization,
  loadedLocalization,
  direction = 'ltr',
  home,
  system,
  navigatorKey,
  textScale = textScaleForWidth,
  closedView,
}: ToolkitAppProps) {
  const [navigator] = useState(() => new NavigatorState(home));
  const messenger = useDisposable(() => new ScaffoldMessenger());
  const [overlay] = useState(() => new OverlayState());
  const [viewport] = useState(() => new ViewportStore());
  // The shell is drawn again when the text scale changes, not at every resize.
  const scale = useSyncExternalStore(viewport.subscribe, () => textScale(viewport.current().width));
  const localeKey = `${locale.languageCode}_${locale.countryCode ?? ''}`;
  // Each frame drawn before the table arrives is one more commit of the whole shell.
  const [loaded, setLoaded] = useState<{ key: string; table: unknown } | null>(() => {
    const table = loadedLocalization?.(locale);
    return table === undefined ? null : { key: localeKey, table };
  });
  const [closed, setClosed] = useState(false);
  // Read by the back handler, which is set up once and must see the state of the moment.
  const closedNow = useRef(false);
  const scope = useOptionalProviderScope();

  // The load of the current locale, kept so that effects run again (as StrictMode does) reuse it.
  const localeLoad = useRef<{
    key: string;
    load: typeof loadLocalization;
    table: Promise<unknown>;
  } | null>(null);

  useEffect(() => {
    let current = true;
    const previous = localeLoad.current;
    if (previous?.key !== localeKey || previous.load !== loadLocalization) {
      localeLoad.current = {
        key: localeKey,
        load: loadLocalization,
        table: loadLocalization(locale),
      };
    }
    localeLoad.current!.table.then(
      (table) => {
        // The table the shell already shows is not set again, which would draw it once more.
        if (current) {
          setLoaded((previous) =>
            previous?.key === localeKey && previous.table === table
              ? previous
              : { key: localeKey, table },
          );
        }
      },
      (error: unknown) => {
        debugLog(`localization: loading ${localeKey} failed: ${String(error)}`);
        if (current) setLoaded((previous) => previous ?? { key: localeKey, table: null });
      },
    );
    return () => {
      current = false;
    };
    // The locale's codes decide what to load; a new object with the same codes does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [localeKey, loadLocalization]);

  useEffect(() => {
    window.addEventListener('resize', viewport.update);
    // A resize before this effect ran is read now.
    viewport.update();
    return () => window.removeEventListener('resize', viewport.update);
  }, [viewport]);

  useEffect(() => {
    document.title = title;
  }, [title]);

  useEffect(() => {
    const root = document.documentElement;
    root.lang = locale.languageCode;
    root.dir = direction;
    root.style.colorScheme = theme.brightness;
  }, [locale.languageCode, direction, theme.brightness]);

  useEffect(() => {
    const stopBack = system.onBackRequest(() => {
      // A closed app has no screen to go back on; the page keeps showing the closed notice.
      if (closedNow.current) return;
      void navigator.maybePop().then((handled) => {
        // Nothing left to go back to: leave the app, as a phone does at its first screen.
        if (!handled) void closeApp();
      });
    });
    const stopLifecycle = system.onLifecycleChange((state) => appLifecycle.report(state));
    setCloseAppHandler(
      async () => {
        if (await system.exitApp()) return;
        closedNow.current = true;
        setClosed(true);
      },
      () => {
        closedNow.current = false;
        setClosed(false);
      },
    );
    return () => {
      stopBack();
      stopLifecycle();
      setCloseAppHandler(null);
    };
  }, [system, navigator]);

  const context: BuildContext = useMemo(
    () => ({
      navigator,
      messenger,
      overlay,
      theme,
      // Read when asked, so a resize does not make a new context and draw every screen again;
      // a screen that draws by the size reads it through `useMediaQuery`.
      get mediaQuery() {
        const size = viewport.current();
        return { ...size, textScale: textScale(size.width) };
      },
      locale,
      localization: loaded?.table ?? null,
      read: (type) => {
        if (!scope) throw new Error(`${type.name} was read without a ProviderRoot`);
        return scope.read(type);
      },
    }),
    // The scale is named so that a new one makes a new context, as text sizes change then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigator, messenger, overlay, theme, viewport, textScale, scale, locale, loaded, scope],
  );

  // Bound while rendering, so that screens' first effects already find `Get.context`, and again
  // when the effects run anew after StrictMode's rehearsed unmount has unbound it.
  navigatorKey?.bind(navigator, context);
  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.bind(navigator, context);
    return () => navigatorKey.unbind(navigator);
  }, [navigatorKey, navigator, context]);

  // Made again only when the theme or the text scale changes: React then compares the style of
  // the root element property by property, and there are some fifty of them.
  const style = useMemo(
    () =>
      ({
        ...themeToCssVariables(theme),
        '--text-scale': String(scale),
        fontFamily: theme.fontFamily,
        color: theme.colors.text,
        background: theme.colors.background,
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
      }) as CSSProperties,
    [theme, scale],
  );

  return (
    <div className="tk-app" style={style} dir={direction}>
      <NavigatorContext.Provider value={navigator}>
        <ThemeContext.Provider value={theme}>
          <BuildContextContext.Provider value={context}>
            <MediaQueryScope viewport={viewport} textScale={scale}>
              {loaded && (
                // Hidden rather than removed while closed, so every screen keeps its state.
                <div className="tk-shell" hidden={closed} inert={closed ? true : undefined}>
                  <NavigatorView navigator={navigator} />
                  <OverlayHost overlay={overlay} />
                  <SnackBarHost messenger={messenger} />
                </div>
              )}
              {closed && <div className="tk-closed">{closedView ?? null}</div>}
            </MediaQueryScope>
          </BuildContextContext.Provider>
        </ThemeContext.Provider>
      </NavigatorContext.Provider>
    </div>
  );
}
