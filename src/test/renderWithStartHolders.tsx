import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import english from '../../public/assets/language/en.json?raw';
import { platformServicesKey } from '@/common/platformServicesKey';
import { TrackerProvider } from '@/common/providers/TrackerProvider';
import { TrackerRepo } from '@/common/repositories/TrackerRepo';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { defaultHttpEngine } from '@/data/http/HttpEngine';
import { DioClient } from '@/data/http/DioClient';
import { LoggingInterceptor } from '@/data/http/LoggingInterceptor';
import { AppLocalization } from '@/localization/AppLocalization';
import {
  createTestPlatformServices,
  type TestPlatformServices,
} from './createTestPlatformServices';
import type { PreferenceValue } from '@/platform/preferences/PreferenceStorePort';
import { FormatSettings } from '@/format/FormatSettings';
import { light } from '@/theme/light';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { TextSizeProvider } from '@/theme/TextSizeProvider';
import { navigatorKey } from '@/toolkit/Get';
import { ProviderRoot } from '@/toolkit/ProviderRoot';
import { sl } from '@/toolkit/sl';
import { ToolkitApp } from '@/toolkit/ToolkitApp';
import { AuthRepo } from '@/features/auth/domain/repositories/AuthRepo';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { SignedInSession } from '@/common/SignedInSession';
import { LanguageRepo } from '@/features/language/domain/repositories/LanguageRepo';
import { LanguageProvider } from '@/features/language/providers/LanguageProvider';
import { LocalizationProvider } from '@/features/language/providers/LocalizationProvider';
import { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { SplashRepo } from '@/features/splash/domain/repositories/SplashRepo';
import { ProfileRepo } from '@/features/profile/domain/repositories/ProfileRepo';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { OrderOutboxProvider } from '@/features/order/providers/OrderOutboxProvider';
import { registerRouteTable } from '@/app/routes';

// Screens open each other by name, so component tests use the app's own route table.
registerRouteTable();

// The order, outbox, profile, theme, text size and tracker holders too: the dashboard, where the
// start leads, loads them and its profile tab, built once the first frame is drawn, shows the
// theme and the text size.
const rootTypes = [
  ThemeProvider,
  TextSizeProvider,
  SplashProvider,
  LanguageProvider,
  AuthProvider,
  LocalizationProvider,
  ProfileProvider,
  OrderProvider,
  OrderOutboxProvider,
  TrackerProvider,
];

export interface StartHoldersOptions {
  /** The server the HTTP client talks to. */
  serverUrl: string;
  /** The preference store's plain keys before the screen is shown. */
  seed?: Record<string, PreferenceValue>;
  /** The credentials in secure storage before the screen is shown. */
  secure?: Record<string, string>;
}

/**
 * Test support for the screens around the start: registers the real configuration, language,
 * session and locale holders over the test platform, and shows `home` in an English app shell.
 */
export async function renderWithStartHolders(
  home: ReactNode,
  { serverUrl, seed = {}, secure = {} }: StartHoldersOptions,
): Promise<{ platform: TestPlatformServices; store: SharedPreferences }> {
  const platform = createTestPlatformServices({ preferences: { seed }, secureStorage: secure });
  const store = await SharedPreferences.open(platform.preferences, platform.secureStorage);
  const client = new DioClient(serverUrl, defaultHttpEngine, new LoggingInterceptor(), store);
  sl.registerLazySingleton(platformServicesKey, () => platform);
  sl.registerLazySingleton(SharedPreferences, () => store);
  sl.registerLazySingleton(DioClient, () => client);
  sl.registerFactory(SplashProvider, () => new SplashProvider(new SplashRepo(store, client)));
  sl.registerFactory(LanguageProvider, () => new LanguageProvider(new LanguageRepo()));
  sl.registerFactory(
    AuthProvider,
    () => new AuthProvider(new AuthRepo(client, store, platform.push)),
  );
  sl.registerFactory(LocalizationProvider, () => new LocalizationProvider(client, store));
  // The start and the language choice reach the sign-in as in the app.
  sl.registerLazySingleton(SignedInSession.key, () => (context) => context.read(AuthProvider));
  sl.registerFactory(OrderProvider, () => new OrderProvider(new OrderRepo(client, store)));
  sl.registerFactory(ProfileProvider, () => new ProfileProvider(new ProfileRepo(client, store)));
  sl.registerFactory(ThemeProvider, () => new ThemeProvider(store));
  sl.registerFactory(TextSizeProvider, () => new TextSizeProvider(store));
  // Prices and times follow the configuration, as in the app.
  sl.registerLazySingleton(
    FormatSettings.key,
    () => (context) => context.read(SplashProvider).configModel,
  );
  sl.registerFactory(
    OrderOutboxProvider,
    () => new OrderOutboxProvider(new OrderRepo(client, store), store, platform.network),
  );
  sl.registerFactory(
    TrackerProvider,
    () => new TrackerProvider(new TrackerRepo(client, store), platform.location),
  );
  await act(async () => {
    render(
      <StrictMode>
        <ProviderRoot types={rootTypes} locator={sl}>
          <ToolkitApp
            title="Tarvino"
            theme={light}
            locale={{ languageCode: 'en', countryCode: 'US' }}
            loadLocalization={(locale) =>
              AppLocalization.delegate.load(locale, async () => english)
            }
            home={home}
            system={platform.system}
            navigatorKey={navigatorKey}
          />
        </ProviderRoot>
      </StrictMode>,
    );
  });
  return { platform, store };
}
