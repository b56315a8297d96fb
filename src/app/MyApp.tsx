import { lazy, Suspense, useEffect, useMemo } from 'react';
import { LocalizationProvider } from '@/features/language/providers/LocalizationProvider';
import { SplashScreen } from '@/features/splash/screens/SplashScreen';
import { AppLocalization } from '@/localization/AppLocalization';
import { platformServicesKey } from '@/common/platformServicesKey';
import { rememberAppShellLook } from '@/features/splash/appShellSplash';
import { dark } from '@/theme/dark';
import { light } from '@/theme/light';
import { scriptFontLanguages } from '@/theme/scriptFontLanguages';
import { textScaleFor, TextSizeProvider } from '@/theme/TextSizeProvider';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { navigatorKey } from '@/toolkit/Get';
import type { Locale } from '@/toolkit/Locale';
import { sl } from '@/toolkit/sl';
import { ToolkitApp } from '@/toolkit/ToolkitApp';
import { useSelect } from '@/toolkit/useSelect';
import { AppConstants } from '@/util/AppConstants';

/** Shown only after the man closed the app in a browser: its code loads then. */
const AppClosedScreen = lazy(() =>
  import('./AppClosedScreen').then((module) => ({ default: module.AppClosedScreen })),
);

const supportedLocales: readonly Locale[] = AppConstants.languages.map((language) => ({
  languageCode: language.languageCode,
  countryCode: language.countryCode,
}));

/** A locale the app has no table for runs in the first supported one, as the toolkit would. */
function resolveLocale(locale: Locale): Locale {
  return AppLocalization.delegate.isSupported(locale) ? locale : supportedLocales[0];
}

function loadLocalization(locale: Locale): Promise<AppLocalization> {
  return AppLocalization.delegate.load(locale);
}

function loadedLocalization(locale: Locale): AppLocalization | undefined {
  return AppLocalization.delegate.loaded(locale);
}

/**
 * Loads the table the shell starts in, so that its first frame draws the splash. A failure is
 * left to the shell, which loads the table again and reports it.
 */
export function loadStartLocalization(): Promise<void> {
  return AppLocalization.delegate.preload(resolveLocale(sl.get(LocalizationProvider).locale));
}

/** The app shell: rebuilt whenever the theme or the locale changes. */
export function MyApp() {
  const darkTheme = useSelect(ThemeProvider, (provider) => provider.darkTheme);
  const locale = useSelect(LocalizationProvider, (provider) => provider.locale);
  const isLtr = useSelect(LocalizationProvider, (provider) => provider.isLtr);
  const textSize = useSelect(TextSizeProvider, (provider) => provider.step);
  // The shell's text scale: the width's own at the standard size, his fixed step otherwise.
  const textScale = useMemo(() => (width: number) => textScaleFor(textSize, width), [textSize]);
  const { languageCode } = resolveLocale(locale);
  useEffect(() => {
    rememberAppShellLook({ dark: darkTheme, rtl: !isLtr }, globalThis.localStorage);
  }, [darkTheme, isLtr]);
  useEffect(() => {
    // Kept out of the first visit: the loader and its font files come only with their languages.
    if (!scriptFontLanguages.has(languageCode)) return;
    void import('@/theme/loadScriptFonts').then((module) => module.loadScriptFonts(languageCode));
  }, [languageCode]);
  return (
    <ToolkitApp
      title="Tarvino"
      theme={darkTheme ? dark : light}
      locale={resolveLocale(locale)}
      direction={isLtr ? 'ltr' : 'rtl'}
      loadLocalization={loadLocalization}
      loadedLocalization={loadedLocalization}
      textScale={textScale}
      home={<SplashScreen />}
      system={sl.get(platformServicesKey).system}
      navigatorKey={navigatorKey}
      closedView={
        <Suspense fallback={null}>
          <AppClosedScreen />
        </Suspense>
      }
    />
  );
}
