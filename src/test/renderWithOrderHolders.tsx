import { SharedPreferences } from '@/data/local/SharedPreferences';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { platformServicesKey } from '@/common/platformServicesKey';
import { RequestsAhead } from '@/data/http/RequestsAhead';
import { FormatSettings, type FormatSettingsValues } from '@/format/FormatSettings';
import type { Locale } from '@/toolkit/Locale';
import type { ThemeData } from '@/toolkit/ThemeData';
import { light } from '@/theme/light';
import { navigatorKey } from '@/toolkit/Get';
import { ProviderRoot } from '@/toolkit/ProviderRoot';
import type { ChangeNotifier } from '@/toolkit/ChangeNotifier';
import type { ServiceType } from '@/toolkit/ServiceLocator';
import { sl } from '@/toolkit/sl';
import { ToolkitApp } from '@/toolkit/ToolkitApp';
import { TrackerProvider } from '@/common/providers/TrackerProvider';
import { TrackerRepo } from '@/common/repositories/TrackerRepo';
import { OrderRepo } from '@/features/order/domain/repositories/OrderRepo';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import type { OrderModel } from '@/features/order/domain/models/OrderModel';
import {
  OrderOutboxProvider,
  type OrderChange,
} from '@/features/order/providers/OrderOutboxProvider';
import { AppConstants } from '@/util/AppConstants';
import { TimerProvider } from '@/features/order/providers/TimerProvider';
import {
  isLeftToRight,
  LocalizationProvider,
} from '@/features/language/providers/LocalizationProvider';
import { SplashRepo } from '@/features/splash/domain/repositories/SplashRepo';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { ProfileRepo } from '@/features/profile/domain/repositories/ProfileRepo';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { registerRouteTable } from '@/app/routes';
import {
  createTestPlatformServices,
  type TestPlatformServices,
} from './createTestPlatformServices';
import { connectTo } from './startDevelopmentServer';
import { loadShippedLocalization } from './languageTables';
import { TestSystem } from './WidgetTestApp';

registerRouteTable();

export interface OrderHoldersOptions {
  /** The server the order holder talks to, with the session `token`. */
  serverUrl: string;
  token: string;
  theme?: ThemeData;
  format?: FormatSettingsValues;
  /** More state holders of the root list, registered by the test beforehand. */
  extraTypes?: readonly ServiceType<ChangeNotifier>[];
  platform?: TestPlatformServices;
  /** Changes waiting in the outbox when it opens, as if they had got no answer earlier. */
  pendingChanges?: readonly OrderChange[];
  /** The language the man chose, stored as the app stores it; English (en-US) by default. */
  locale?: Locale;
  /** Also a real `ProfileProvider` on the same server, for screens that show the man. */
  withProfile?: boolean;
  /** Where the order reads sent ahead of the screen wait to be handed over. */
  requestsAhead?: RequestsAhead;
}

/**
 * Shows `home` in an app shell in `locale` (English by default) with a real `OrderProvider` on the given server, the
 * money and time formats of `format`, and the test platform.
 */
export async function renderWithOrderHolders(
  home: ReactNode,
  {
    serverUrl,
    token,
    theme = light,
    format = { currencySymbol: '$', decimalPointSettings: 2, timeFormat: '12' },
    extraTypes = [],
    platform = createTestPlatformServices(),
    pendingChanges,
    locale,
    withProfile = false,
    requestsAhead,
  }: OrderHoldersOptions,
) {
  const { dioClient, preferences } = await connectTo(serverUrl, token);
  if (locale) {
    await preferences.setString(AppConstants.languageCode, locale.languageCode);
    await preferences.setString(AppConstants.countryCode, locale.countryCode ?? '');
    dioClient.updateHeader();
  }
  const shellLocale = locale ?? { languageCode: 'en', countryCode: 'US' };
  const orderProvider = new OrderProvider(new OrderRepo(dioClient, preferences, requestsAhead));
  sl.registerLazySingleton(platformServicesKey, () => platform);
  // The device's choices (the map app) are read from the store, as in the app.
  if (!sl.isRegistered(SharedPreferences)) {
    sl.registerLazySingleton(SharedPreferences, () => preferences);
  }
  if (requestsAhead) sl.registerLazySingleton(RequestsAhead, () => requestsAhead);
  sl.registerFactory(OrderProvider, () => orderProvider);
  // The dashboard decides the location sharing from the orders it loads.
  const tracker = new TrackerProvider(new TrackerRepo(dioClient, preferences), platform.location);
  sl.registerFactory(TrackerProvider, () => tracker);
  sl.registerLazySingleton(FormatSettings.key, () => () => format);
  if (pendingChanges)
    await preferences.setString(AppConstants.orderOutbox, JSON.stringify(pendingChanges));
  // What the order details read, so that a list's tap can open them in these tests.
  const outbox = new OrderOutboxProvider(
    new OrderRepo(dioClient, preferences),
    preferences,
    platform.network,
  );
  sl.registerFactory(OrderOutboxProvider, () => outbox);
  sl.registerFactory(TimerProvider, () => new TimerProvider());
  const detailsTypes: ServiceType<ChangeNotifier>[] = [OrderOutboxProvider, TimerProvider];
  const profile = withProfile
    ? new ProfileProvider(new ProfileRepo(dioClient, preferences), platform.imagePicker)
    : undefined;
  if (profile) {
    sl.registerFactory(ProfileProvider, () => profile);
    detailsTypes.push(ProfileProvider);
  }
  if (!extraTypes.includes(SplashProvider)) {
    sl.registerFactory(
      SplashProvider,
      () => new SplashProvider(new SplashRepo(preferences, dioClient)),
    );
    detailsTypes.push(SplashProvider);
  }
  if (!extraTypes.includes(LocalizationProvider)) {
    sl.registerFactory(
      LocalizationProvider,
      () => new LocalizationProvider(dioClient, preferences),
    );
    detailsTypes.push(LocalizationProvider);
  }
  const system = new TestSystem();
  let result!: ReturnType<typeof render>;
  await act(async () => {
    result = render(
      <ProviderRoot
        types={[OrderProvider, TrackerProvider, ...detailsTypes, ...extraTypes]}
        locator={sl}
      >
        <ToolkitApp
          title="Tarvino"
          theme={theme}
          locale={shellLocale}
          direction={isLeftToRight(shellLocale.languageCode) ? 'ltr' : 'rtl'}
          loadLocalization={loadShippedLocalization}
          home={home}
          system={system}
          navigatorKey={navigatorKey}
        />
      </ProviderRoot>,
    );
  });
  return {
    ...result,
    orderProvider,
    tracker,
    outbox,
    profile,
    system,
    platform,
    dioClient,
    preferences,
  };
}

/** The heading of the details of `order`, once the order's lines have come from the server. */
export function findOrderDetailsHeading(order: Pick<OrderModel, 'id'>): Promise<HTMLElement> {
  return screen.findByRole('heading', { name: `Order ID # ${order.id}` });
}
