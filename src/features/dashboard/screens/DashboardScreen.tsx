import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { platformServicesKey } from '@/common/platformServicesKey';
import { TrackerProvider } from '@/common/providers/TrackerProvider';
import { CustomAlertDialogWidget } from '@/common/widgets/CustomAlertDialogWidget';
import { LocationPermissionWidget } from '@/common/widgets/LocationPermissionWidget';
import { LocationSharingIndicatorWidget } from '@/common/widgets/LocationSharingIndicatorWidget';
import { CustomPopScopeWidget } from '@/common/widgets/CustomPopScopeWidget';
import { SharedPreferences } from '@/data/datasource/local/SharedPreferences';
import { DateConverterHelper } from '@/helper/DateConverterHelper';
import { LocationHelper } from '@/helper/LocationHelper';
import { NumberFormatHelper } from '@/helper/NumberFormatHelper';
import { stopService } from '@/helper/NotificationHelper';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import type { LocationPermission } from '@/platform/location/LocationPort';
import { loadRubikFaces } from '@/theme/loadRubikFaces';
import type { BuildContext } from '@/toolkit/BuildContext';
import { BottomNavigationBar } from '@/toolkit/BottomNavigationBar';
import type { OverlayEntry } from '@/toolkit/OverlayState';
import { PageView } from '@/toolkit/PageView';
import { sl } from '@/toolkit/sl';
import { useAppLifecycle } from '@/toolkit/useAppLifecycle';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useFirstFrame } from '@/toolkit/useFirstFrame';
import { useRead } from '@/toolkit/useRead';
import {
  markAlertCheckOffered,
  shouldOfferAlertCheck,
} from '@/features/notification/alertCheckOffer';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { OrderOutboxBannerWidget } from '@/features/order/widgets/OrderOutboxBannerWidget';
import { OrderHistoryScreen } from '@/features/order/screens/OrderHistoryScreen';
import { HomeScreen } from '@/features/home/screens/HomeScreen';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { ProfileScreen } from '@/features/profile/screens/ProfileScreen';
import { startForegroundLocationUpdates } from '@/features/dashboard/startForegroundLocationUpdates';
import { LocationExplanationDialog } from '@/features/dashboard/widgets/LocationExplanationDialog';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { keepConfigForOffline } from '@/features/splash/keepConfigForOffline';
import { OpenScreenMemory } from '@/features/splash/OpenScreenMemory';
import { TopBannerWidget } from '@/features/dashboard/widgets/TopBannerWidget';
import { AppUpdateBannerWidget } from '@/features/dashboard/widgets/AppUpdateBannerWidget';
import './DashboardScreen.css';

const platform = () => sl.get(platformServicesKey);

// Fetched ahead of the screen (during the splash's hold), this module brings along the faces its
// first frame draws with (the splash draws only the bold), and builds a number format and writes a
// date then, the first of each being the dearest by far.
void loadRubikFaces([400, 500, 600, 700]);
NumberFormatHelper.prepare();
DateConverterHelper.prepare();

function isDenied(permission: LocationPermission | undefined): boolean {
  return permission === 'denied' || permission === 'deniedForever';
}

/** The current location permission; undefined where the platform cannot tell. */
async function currentPermission(): Promise<LocationPermission | undefined> {
  try {
    return await platform().location.checkPermission();
  } catch (error) {
    debugLog(`dashboard: the location permission is unknown: ${String(error)}`);
    return undefined;
  }
}

/** Offers the exemption from battery optimisation when it matters and is not yet given. */
async function disableBatteryOptimization(): Promise<void> {
  const services = platform();
  const disabled = await services.batteryOptimization
    .isBatteryOptimizationDisabled()
    .catch(() => undefined);
  const permission = await currentPermission();
  const notifications = await services.push.getNotificationSettings().catch(() => undefined);
  if (
    disabled !== true &&
    (permission === 'always' || notifications?.authorizationStatus === 'authorized')
  ) {
    await services.batteryOptimization.openBatteryOptimizationSettings();
  }
}

/** The banner over all screens, process-wide: at most one exists, and it outlives no dashboard. */
const banner: {
  overlayEntry: OverlayEntry | null;
  isOverlayVisible: boolean;
  form: 'sharingDisabled' | 'allowAlways' | null;
} = {
  overlayEntry: null,
  isOverlayVisible: false,
  form: null,
};

function removeOverlayEntry(): void {
  if (!banner.isOverlayVisible) return;
  banner.overlayEntry?.remove();
  banner.overlayEntry = null;
  banner.isOverlayVisible = false;
  banner.form = null;
}

/** What the banner's taps do besides asking: decide the sharing again once location is allowed. */
interface BannerHooks {
  readonly mounted: { readonly current: boolean };
  readonly onGranted: () => void;
}

/** Shows the banner that fits the permission now: none, allow-always, or sharing-disabled. */
async function showBannerForPermission(context: BuildContext, hooks: BannerHooks): Promise<void> {
  const permission = await currentPermission();
  if (permission === undefined || !hooks.mounted.current) return;
  if (isDenied(permission)) {
    if (banner.form !== 'sharingDisabled') showTopOverlay(context, hooks, permission);
    return;
  }
  removeOverlayEntry();
  // A browser shares only while the page is open: there is no "always" to ask it for.
  if (permission !== 'always' && platform().location.capabilities.canGrantAlways) {
    showTopOverlay(context, hooks, 'always');
  }
}

function showTopOverlay(
  context: BuildContext,
  hooks: BannerHooks,
  permission: LocationPermission = 'denied',
): void {
  removeOverlayEntry();
  const always = permission === 'always';
  const entry = context.overlay.insert(
    <TopBannerWidget
      form={always ? 'allowAlways' : 'sharingDisabled'}
      message={getTranslated(
        always
          ? 'Let app run in background in order to get precise location for better performance'
          : 'location_sharing_disabled_top_here_to_enable',
        context,
      )}
      onTap={() => {
        if (!hooks.mounted.current) return;
        if (always) {
          void showAllowAlwaysDialog(context);
        } else {
          void LocationHelper.checkPermission(context, hooks.onGranted).then(() =>
            showBannerForPermission(context, hooks),
          );
        }
      }}
    />,
  );
  banner.overlayEntry = entry;
  banner.isOverlayVisible = true;
  banner.form = always ? 'allowAlways' : 'sharingDisabled';
}

/** "Always" is chosen in the system settings only: the dialog says so and leads there. */
function showAllowAlwaysDialog(context: BuildContext): Promise<void> {
  const message = `${getTranslated('always_allow_permission_message', context)} \n\n ${getTranslated(
    'to_allow_go_to_settings',
    context,
  )}`;
  return LocationHelper.onLocationShowDialog(
    context,
    <LocationPermissionWidget
      message={message}
      onGoToSettings={() => {
        context.navigator.pop();
        LocationHelper.isAppSettingsOpened = true;
        void platform().appSettings.openAppSettings();
      }}
    />,
  );
}

/** Back in the foreground: the alert and any background service stop, whichever runs. */
async function stopBackgroundWork(tracker: TrackerProvider): Promise<void> {
  await Promise.all([stopService(), tracker.stopSharingInBackground()]);
}

/** Once after each sign-in: an offer to check that a new order will ring. */
async function offerAlertCheck(context: BuildContext): Promise<void> {
  if (!sl.isRegistered(SharedPreferences)) return;
  const store = sl.get(SharedPreferences);
  if (!shouldOfferAlertCheck(store)) return;
  await markAlertCheckOffered(store);
  await context.navigator.showModalBottomSheet(
    <CustomAlertDialogWidget
      image={<BellIcon />}
      title={getTranslated('alert_check_offer_title', context)}
      subTitle={getTranslated('alert_check_offer', context)}
      rightButtonText={getTranslated('alert_check', context)}
      onPressRight={() => {
        context.navigator.pop();
        void context.navigator.pushNamed('alertCheck');
      }}
    />,
    { name: 'alert-check-offer' },
  );
}

/** Keeps the position shared while the app is hidden, with the ongoing notice saying so. */
async function keepSharingInBackground(
  tracker: TrackerProvider,
  context: BuildContext,
): Promise<void> {
  const texts = {
    title: getTranslated('location_tracking', context),
    text: getTranslated('tracking_your_location_on_background', context),
  };
  if (await tracker.keepSharingInBackground(texts)) return;
  // Where the location service cannot go on by itself, a foreground service keeps the app alive.
  await startForegroundLocationUpdates(platform().foregroundService, texts);
}

/** The signed-in delivery man's main screen: home, history and profile behind a tab bar. */
export function DashboardScreen() {
  const context = useBuildContext();
  const orderProvider = useRead(OrderProvider);
  const profileProvider = useRead(ProfileProvider);
  const tracker = useRead(TrackerProvider);
  const splashProvider = useRead(SplashProvider);
  const [selectedPageIndex, setSelectedPageIndex] = useState(0);
  const mounted = useRef(false);
  const loaded = useRef(false);

  // After a sign-in, the configuration read before it is kept for a start without the server.
  useEffect(
    () =>
      void keepConfigForOffline(splashProvider.splashRepo.lastConfig, sl.get(SharedPreferences)),
    [splashProvider],
  );

  // What he opens over the dashboard is opened again by the next start.
  const navigator = context.navigator;
  useEffect(() => OpenScreenMemory.follow(navigator, sl.get(SharedPreferences)), [navigator]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The banner belongs to the dashboard: no login or maintenance screen shows it.
      removeOverlayEntry();
    };
  }, []);

  // The last count of orders out for delivery, to decide again once location is allowed.
  const outForDelivery = useRef<number | undefined>(undefined);
  const decideTracking = useCallback(
    () => void tracker.followOutForDeliveryCount(outForDelivery.current),
    [tracker],
  );
  const bannerHooks = useMemo<BannerHooks>(
    () => ({ mounted, onGranted: decideTracking }),
    [decideTracking],
  );
  const updateBanner = useCallback(
    () => showBannerForPermission(context, bannerHooks),
    [context, bannerHooks],
  );

  // Shares the position exactly while an order is out for delivery.
  const loadCountAndDecideTracking = useCallback(
    () =>
      void orderProvider.getOrdersCount().then((count) => {
        if (count?.outForDelivery !== undefined) outForDelivery.current = count.outForDelivery;
        return tracker.followOutForDeliveryCount(count?.outForDelivery);
      }),
    [orderProvider, tracker],
  );

  const reloadOrders = useCallback(() => {
    void orderProvider.getCurrentOrdersList(1);
    loadCountAndDecideTracking();
    void orderProvider.getDeliveryOrderStatistics({
      filter: orderProvider.deliveryAnalyticsTimeRangeEnum,
    });
  }, [orderProvider, loadCountAndDecideTracking]);

  // Before the first frame is built: the period and the section it opens on, and the answers
  // read ahead during the start that are in by now, so that the first frame draws them (and no
  // second one follows as they come in).
  const [answeredAhead] = useState(() => {
    orderProvider.setDeliveryAnalyticsTimeRangeEnum({ isReload: true, isUpdate: false });
    orderProvider.setSelectedSectionID({ isReload: true, isUpdate: false });
    return orderProvider.takeOpeningReadsAhead();
  });

  // Seven requests, none waiting for another, less those answered already; asked before the
  // first frame is painted.
  useLayoutEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    if (!answeredAhead.currentOrders) void orderProvider.getCurrentOrdersList(1);
    void profileProvider.getUserInfo();
    if (!answeredAhead.statistics) {
      void orderProvider.getDeliveryOrderStatistics({ isUpdate: false });
    }
    if (!answeredAhead.history) {
      void orderProvider.getOrderHistoryList(1, { isUpdate: false, isReload: true });
    }
    loadCountAndDecideTracking();
  }, [orderProvider, profileProvider, loadCountAndDecideTracking, answeredAhead]);

  // The tabs not on view are built once the first frame is drawn: it shows the home tab alone.
  const [otherTabsBuilt, setOtherTabsBuilt] = useState(false);

  useFirstFrame(() => {
    setOtherTabsBuilt(true);
    void (async () => {
      const permission = await currentPermission();
      if (!mounted.current) return;
      if (isDenied(permission)) {
        await checkLocationPermission(context, decideTracking);
        if (mounted.current) await updateBanner();
      } else if (permission !== undefined) {
        await updateBanner();
      }
      // Only once the location dialog and what it led to are over, never on top of them.
      if (mounted.current) await offerAlertCheck(context);
    })();
  });

  // A permission given or taken away while the app is on screen (in the system's settings, the
  // browser's, or the alert check) counts at once, not only when the app is shown again.
  useEffect(
    () =>
      platform().location.onPermissionChange(() => {
        void currentPermission().then((permission) => {
          if (permission === undefined || !mounted.current) return;
          void updateBanner();
          if (isDenied(permission)) tracker.markNoActiveDelivery();
          else decideTracking();
        });
      }),
    [tracker, updateBanner, decideTracking],
  );

  // Each change of the app's state; work of an earlier one that is still running gives way.
  const lifecycleChange = useRef(0);

  useAppLifecycle((state) => {
    const change = ++lifecycleChange.current;
    if (state === 'paused') {
      const sharing = tracker.isSharing;
      void currentPermission().then(async (permission) => {
        if (!sharing || permission !== 'always' || change !== lifecycleChange.current) return;
        await keepSharingInBackground(tracker, context);
        // Back already while it started: nothing runs in the background of a shown app.
        if (change !== lifecycleChange.current) await stopBackgroundWork(tracker);
      });
      return;
    }
    void stopBackgroundWork(tracker);
    void updateBanner().then(() => {
      if (!LocationHelper.isAppSettingsOpened) return;
      LocationHelper.isAppSettingsOpened = false;
      return disableBatteryOptimization();
    });
    // The order that rang while he was away is on the server now.
    reloadOrders();
  });

  useEffect(
    () =>
      platform().push.onForegroundMessage((message) => {
        if (message.data['is_deliveryman_assigned'] === '1') reloadOrders();
      }),
    [reloadOrders],
  );

  // The order he carries opens either way; the position is shared once location is allowed.
  const onOpenOrderOutForDelivery = useCallback(
    () => void LocationHelper.checkPermission(context, () => tracker.startListenCurrentLocation()),
    [context, tracker],
  );

  const setPage = (index: number) => setSelectedPageIndex(index);

  const screens = useMemo(
    () => [
      <HomeScreen key="home" onOpenOrderOutForDelivery={onOpenOrderOutForDelivery} />,
      <OrderHistoryScreen key="history" />,
      <ProfileScreen key="profile" />,
    ],
    [onOpenOrderOutForDelivery],
  );

  const items = [
    { icon: <HomeIcon />, label: getTranslated('home', context) },
    { icon: <HistoryIcon />, label: getTranslated('order_history', context) },
    { icon: <PersonIcon />, label: getTranslated('profile', context) },
  ];

  return (
    <CustomPopScopeWidget
      isExit={selectedPageIndex === 0}
      onPopInvoked={() => {
        if (selectedPageIndex !== 0) setPage(0);
      }}
    >
      <div className="dashboard">
        <LocationSharingIndicatorWidget />
        <OrderOutboxBannerWidget />
        <AppUpdateBannerWidget />
        <div className="dashboard-pages">
          <PageView
            pages={
              otherTabsBuilt
                ? screens
                : screens.map((page, index) => (index === selectedPageIndex ? page : null))
            }
            currentIndex={selectedPageIndex}
          />
        </div>
        <BottomNavigationBar
          items={items}
          currentIndex={selectedPageIndex}
          onTap={setPage}
          selectedColor="var(--color-primary)"
          unselectedColor="color-mix(in srgb, var(--color-hint) 70%, transparent)"
          unselectedLabelColor="var(--color-hint)"
        />
      </div>
    </CustomPopScopeWidget>
  );
}

/**
 * Explains the location access; resolves once the dialog is closed and its button's work is
 * done. `onGranted` runs when "allow" ends with the permission granted.
 */
async function checkLocationPermission(
  context: BuildContext,
  onGranted: () => void,
): Promise<void> {
  let afterClose: Promise<void> = Promise.resolve();
  await context.navigator.showDialog(
    <LocationExplanationDialog
      onCancel={() => {
        context.navigator.pop();
        afterClose = disableBatteryOptimization();
      }}
      onAllow={() => {
        context.navigator.pop();
        afterClose = LocationHelper.checkPermission(context, onGranted).then(
          disableBatteryOptimization,
        );
      }}
    />,
    { barrierDismissible: false, dismissibleByBack: false, name: 'location-explanation' },
  );
  await afterClose.catch((error: unknown) =>
    debugLog(`dashboard: after the location dialog: ${String(error)}`),
  );
}

DashboardScreen.removeOverlayEntry = removeOverlayEntry;
DashboardScreen.banner = banner;

function HomeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20">
      <path fill="currentColor" d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8h5Z" />
    </svg>
  );
}

function HistoryIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20">
      <path
        fill="currentColor"
        d="M13 3a9 9 0 0 0-9 9H1l3.9 3.9L9 12H6a7 7 0 1 1 2.1 5l-1.4 1.4A9 9 0 1 0 13 3Zm-1 5v5l4.3 2.5.7-1.2-3.5-2.1V8H12Z"
      />
    </svg>
  );
}

function BellIcon() {
  return (
    <svg viewBox="0 0 24 24" width="56" height="56" aria-hidden="true">
      <path
        fill="var(--color-primary)"
        d="M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.8V3.5a1.5 1.5 0 0 0-3 0v.7A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2Z"
      />
    </svg>
  );
}

function PersonIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20">
      <path
        fill="currentColor"
        d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4Z"
      />
    </svg>
  );
}
