import { OpenScreenMemory } from '@/features/splash/OpenScreenMemory';
import { platformServicesKey } from '@/common/platformServicesKey';
import { TrackerProvider } from '@/common/providers/TrackerProvider';
import { TrackerRepo } from '@/common/repositories/TrackerRepo';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { DioClient } from '@/data/http/DioClient';
import { defaultHttpEngine } from '@/data/http/HttpEngine';
import { httpEngineKey } from '@/data/http/httpEngineKey';
import { LoggingInterceptor } from '@/data/http/LoggingInterceptor';
import { AuthRepo } from '@/features/auth/domain/repositories/AuthRepo';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { LanguageRepo } from '@/features/language/domain/repositories/LanguageRepo';
import { LanguageProvider } from '@/features/language/providers/LanguageProvider';
import { LocalizationProvider } from '@/features/language/providers/LocalizationProvider';
import { SplashRepo } from '@/features/splash/domain/repositories/SplashRepo';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { FormatSettings } from '@/format/FormatSettings';
import { SignedInSession } from '@/common/SignedInSession';
import { SessionEnd } from '@/data/session/SessionEnd';
import { makeStoredLocaleCanonical } from '@/localization/canonicalLocale';
import { debugLog } from '@/logging/debugLog';
import { registerRouteTable } from './routes';
import { signedInStateHolders } from './signedInStateHolders';
import type { PlatformServices } from '@/platform/PlatformServices';
import { TextSizeProvider } from '@/theme/TextSizeProvider';
import { ThemeProvider } from '@/theme/ThemeProvider';
import type { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { RootListEntry } from '@/toolkit/DeferredType';
import { Get } from '@/toolkit/Get';
import { sl } from '@/toolkit/sl';
import { AppConstants } from '@/util/AppConstants';

/**
 * Fills the registry. Entries are built at their first lookup, so only the store has to be open
 * before anything can ask for it; it is opened and registered before `init` completes.
 */
export async function init(platform: PlatformServices): Promise<void> {
  sl.registerLazySingleton(platformServicesKey, () => platform);
  registerRouteTable();

  sl.registerLazySingleton(
    DioClient,
    () =>
      new DioClient(
        AppConstants.baseUrl,
        sl.get(httpEngineKey),
        sl.get(LoggingInterceptor),
        sl.get(SharedPreferences),
      ),
  );
  sl.registerLazySingleton(
    SplashRepo,
    () => new SplashRepo(sl.get(SharedPreferences), sl.get(DioClient)),
  );
  sl.registerLazySingleton(LanguageRepo, () => new LanguageRepo());
  sl.registerLazySingleton(
    AuthRepo,
    () => new AuthRepo(sl.get(DioClient), sl.get(SharedPreferences)),
  );

  sl.registerLazySingleton(
    TrackerRepo,
    () => new TrackerRepo(sl.get(DioClient), sl.get(SharedPreferences)),
  );
  sl.registerFactory(
    TrackerProvider,
    () => new TrackerProvider(sl.get(TrackerRepo), platform.location),
  );
  registerSignOutHooks(platform);

  sl.registerFactory(ThemeProvider, () => new ThemeProvider(sl.get(SharedPreferences)));
  sl.registerFactory(TextSizeProvider, () => new TextSizeProvider(sl.get(SharedPreferences)));
  sl.registerFactory(SplashProvider, () => new SplashProvider(sl.get(SplashRepo)));
  sl.registerFactory(
    LocalizationProvider,
    () => new LocalizationProvider(sl.get(DioClient), sl.get(SharedPreferences)),
  );
  sl.registerFactory(LanguageProvider, () => new LanguageProvider(sl.get(LanguageRepo)));
  sl.registerFactory(AuthProvider, () => new AuthProvider(sl.get(AuthRepo)));
  // The holders behind the sign-in register when their first screen loads.

  const sharedPreferences = await SharedPreferences.open(
    platform.preferences,
    platform.secureStorage,
  );
  // Before anything reads them: a code kept in an old form ("iw") is read as its canonical one.
  await makeStoredLocaleCanonical(sharedPreferences, AppConstants);
  sl.registerLazySingleton(SharedPreferences, () => sharedPreferences);
  sl.registerLazySingleton(httpEngineKey, () => defaultHttpEngine);
  sl.registerLazySingleton(LoggingInterceptor, () => new LoggingInterceptor(200));

  // The start and the language choice reach the sign-in through its reader, not its feature.
  sl.registerLazySingleton(SignedInSession.key, () => (context) => context.read(AuthProvider));
  // The price and time formats follow the configuration that the splash holder keeps.
  sl.registerLazySingleton(
    FormatSettings.key,
    () => (context) => context.read(SplashProvider).configModel,
  );
}

/** No position is read or posted, and no foreground service runs, for a man who is signed out. */
function registerSignOutHooks(platform: PlatformServices): void {
  SessionEnd.clear();
  // The instance of the root list is the one that shares; without an app shell none runs.
  SessionEnd.add(() => Get.context?.read(TrackerProvider).markNoActiveDelivery());
  SessionEnd.add(() => {
    // A conversation exists only once the chat's code has loaded with a screen behind the sign-in.
    const chat = signedInStateHolders.chat.resolved;
    if (chat) Get.context?.read(chat).clear();
  });
  // What belongs to him goes with him: the next man must not see his orders or profile, nor
  // send the picture he chose with his own update. They exist only once a screen behind the
  // sign-in has loaded their code.
  SessionEnd.add(() => {
    const profile = signedInStateHolders.profile.resolved;
    if (profile) Get.context?.read(profile).clear();
  });
  SessionEnd.add(() => {
    const order = signedInStateHolders.order.resolved;
    if (order) Get.context?.read(order).clear();
  });
  SessionEnd.add(() => {
    if (sl.isRegistered(SharedPreferences)) void OpenScreenMemory.forget(sl.get(SharedPreferences));
  });
  SessionEnd.add(async () => {
    try {
      await platform.foregroundService.stopService();
    } catch (error) {
      debugLog(`session: the foreground service did not stop (${String(error)})`);
    }
  });
}

/**
 * The state holders at the root of the screen tree, outermost first; the profile, order and
 * countdown holders load with the first screen behind the sign-in.
 */
export const rootStateHolderTypes: readonly RootListEntry<ChangeNotifier>[] = [
  ThemeProvider,
  TextSizeProvider,
  SplashProvider,
  LanguageProvider,
  AuthProvider,
  LocalizationProvider,
  signedInStateHolders.profile,
  signedInStateHolders.order,
  signedInStateHolders.timer,
  signedInStateHolders.outbox,
  TrackerProvider,
  signedInStateHolders.chat,
];
