import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { platformServicesKey } from '@/common/platformServicesKey';
import { TrackerProvider } from '@/common/providers/TrackerProvider';
import { LocationSharingIndicatorWidget } from '@/common/widgets/LocationSharingIndicatorWidget';
import { CustomPopScopeWidget } from '@/common/widgets/CustomPopScopeWidget';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import type { LocationPermission } from '@/platform/location/LocationPort';
import type { BuildContext } from '@/toolkit/BuildContext';
import { BottomNavigationBar } from '@/toolkit/BottomNavigationBar';
import type { OverlayEntry } from '@/toolkit/OverlayState';
import { PageView } from '@/toolkit/PageView';
import { sl } from '@/toolkit/sl';
import { useAppLifecycle } from '@/toolkit/useAppLifecycle';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useFirstFrame } from '@/toolkit/useFirstFrame';
import { useRead } from '@/toolkit/useRead';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { OrderHistoryScreen } from '@/features/order/screens/OrderHistoryScreen';
import { HomeScreen } from '@/features/home/screens/HomeScreen';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { ProfileScreen } from '@/features/profile/screens/ProfileScreen';
import { LocationExplanationDialog } from '@/features/dashboard/widgets/LocationExplanationDialog';
import { TopBannerWidget } from '@/features/dashboard/widgets/TopBannerWidget';
import './DashboardScreen.css';

const platform = () => sl.get(platformServicesKey);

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

/** Asks the system for the location permission; resolves once the answer is in. */
async function askForLocation(): Promise<void> {
  try {
    await platform().location.requestPermission();
  } catch (error) {
    debugLog(`dashboard: asking for the location failed: ${String(error)}`);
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

/** Shows the banner that fits the permission now: none, allow-always, or sharing-disabled. */
async function showBannerForPermission(
  context: BuildContext,
  mounted: { readonly current: boolean },
): Promise<void> {
  const permission = await currentPermission();
  if (permission === undefined || !mounted.current) return;
  const onChanged = () => void showBannerForPermission(context, mounted);
  if (isDenied(permission)) {
    if (banner.form !== 'sharingDisabled') showTopOverlay(context, permission, onChanged);
    return;
  }
  removeOverlayEntry();
  if (permission !== 'always') showTopOverlay(context, 'always', onChanged);
}

function showTopOverlay(
  context: BuildContext,
  permission: LocationPermission = 'denied',
  onChanged: () => void,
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
        if (always) {
          void platform().location.openAppSettings();
        } else {
          void askForLocation().then(onChanged);
        }
      }}
    />,
  );
  banner.overlayEntry = entry;
  banner.isOverlayVisible = true;
  banner.form = always ? 'allowAlways' : 'sharingDisabled';
}

/** The signed-in delivery man's main screen: home, history and profile behind a tab bar. */
export function DashboardScreen() {
  const context = useBuildContext();
  const orderProvider = useRead(OrderProvider);
  const profileProvider = useRead(ProfileProvider);
  const tracker = useRead(TrackerProvider);
  const [selectedPageIndex, setSelectedPageIndex] = useState(0);
  const mounted = useRef(false);
  const loaded = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The banner belongs to the dashboard: no login or maintenance screen shows it.
      removeOverlayEntry();
    };
  }, []);

  const updateBanner = useCallback(() => showBannerForPermission(context, mounted), [context]);

  // Shares the position exactly while an order is out for delivery.
  const loadCountAndDecideTracking = useCallback(
    () =>
      void orderProvider
        .getOrdersCount()
        .then((count) => tracker.followOutForDeliveryCount(count?.outForDelivery)),
    [orderProvider, tracker],
  );

  const reloadOrders = useCallback(() => {
    void orderProvider.getCurrentOrdersList(1);
    loadCountAndDecideTracking();
    void orderProvider.getDeliveryOrderStatistics({
      filter: orderProvider.deliveryAnalyticsTimeRangeEnum,
    });
  }, [orderProvider, loadCountAndDecideTracking]);

  // Seven requests, none waiting for another.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void orderProvider.getCurrentOrdersList(1);
    void profileProvider.getUserInfo();
    void orderProvider.getDeliveryOrderStatistics({ isUpdate: false });
    orderProvider.setDeliveryAnalyticsTimeRangeEnum({ isReload: true, isUpdate: false });
    orderProvider.setSelectedSectionID({ isReload: true, isUpdate: false });
    void orderProvider.getOrderHistoryList(1, { isUpdate: false, isReload: true });
    loadCountAndDecideTracking();
  }, [orderProvider, profileProvider, loadCountAndDecideTracking]);

  useFirstFrame(() => {
    void (async () => {
      const permission = await currentPermission();
      if (permission === undefined || !mounted.current) return;
      if (isDenied(permission)) {
        await checkLocationPermission(context);
        if (mounted.current) await updateBanner();
      } else {
        await updateBanner();
      }
    })();
  });

  useAppLifecycle((state) => {
    if (state !== 'resumed') return;
    void updateBanner();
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

  const setPage = (index: number) => setSelectedPageIndex(index);

  const screens = useMemo(
    () => [
      <HomeScreen key="home" />,
      <OrderHistoryScreen key="history" />,
      <ProfileScreen key="profile" />,
    ],
    [],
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
        <div className="dashboard-pages">
          <PageView pages={screens} currentIndex={selectedPageIndex} />
        </div>
        <BottomNavigationBar
          items={items}
          currentIndex={selectedPageIndex}
          onTap={setPage}
          selectedColor="var(--color-primary)"
          unselectedColor="color-mix(in srgb, var(--color-hint) 70%, transparent)"
        />
      </div>
    </CustomPopScopeWidget>
  );
}

/** Explains the location access; resolves once the dialog is closed and its button's work is done. */
async function checkLocationPermission(context: BuildContext): Promise<void> {
  let afterClose: Promise<void> = Promise.resolve();
  await context.navigator.showDialog(
    <LocationExplanationDialog
      onCancel={() => {
        context.navigator.pop();
        afterClose = disableBatteryOptimization();
      }}
      onAllow={() => {
        context.navigator.pop();
        afterClose = askForLocation().then(disableBatteryOptimization);
      }}
    />,
    { barrierDismissible: false, dismissibleByBack: false, name: 'location-explanation' },
  );
  await afterClose.catch(() => undefined);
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
