import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { TrackerProvider } from '@/common/providers/TrackerProvider';
import { CustomPopScopeWidget } from '@/common/widgets/CustomPopScopeWidget';
import { SharedPreferences } from '@/data/local/SharedPreferences';
import { DateConverterHelper } from '@/format/DateConverterHelper';
import { LocationHelper } from '@/features/location/LocationHelper';
import { getTranslated } from '@/localization/getTranslated';
import { debugLog } from '@/logging/debugLog';
import { NotificationHelper } from '@/notifications/NotificationHelper';
import { loadRubikFaces } from '@/theme/loadRubikFaces';
import { BottomNavigationBar } from '@/toolkit/BottomNavigationBar';
import { PageView } from '@/toolkit/PageView';
import { sl } from '@/toolkit/sl';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useFirstFrame } from '@/toolkit/useFirstFrame';
import { useRead } from '@/toolkit/useRead';
import { OrderProvider } from '@/features/order/providers/OrderProvider';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { useDashboardLifecycle } from '@/features/dashboard/hooks/useDashboardLifecycle';
import {
  locationBanner,
  removeOverlayEntry,
  useLocationBanner,
} from '@/features/dashboard/hooks/useLocationBanner';
import { useLocationPermissionChanges } from '@/features/dashboard/hooks/useLocationPermissionChanges';
import {
  checkLocationPermission,
  currentPermission,
  isDenied,
  platform,
} from '@/features/dashboard/locationPermission';
import { offerAlertCheck } from '@/features/dashboard/widgets/AlertCheckOfferSheet';
import { DashboardBannersWidget } from '@/features/dashboard/widgets/DashboardBannersWidget';
import { DashboardTabIcons } from '@/features/dashboard/widgets/DashboardTabIcons';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { keepConfigForOffline } from '@/features/splash/keepConfigForOffline';
import { OpenScreenMemory } from '@/features/splash/OpenScreenMemory';
import './DashboardScreen.css';

// Fetched ahead of the screen (during the splash's hold), this module brings along the faces its
// first frame draws with (the splash draws only the bold), and writes a date then, the first being
// the dearest by far.
void loadRubikFaces([400, 500, 600, 700]);
DateConverterHelper.prepare();

/**
 * The screens behind the tab bar, handed in by the app's tab table: a screen never imports
 * another screen, so each tab stays a room of its own.
 */
export interface DashboardTabScreens {
  home: ComponentType<{ onOpenOrderOutForDelivery: () => void }>;
  history: ComponentType;
  profile: ComponentType;
}

/** The signed-in delivery man's main screen: home, history and profile behind a tab bar. */
export function DashboardScreen({ tabs }: { tabs: DashboardTabScreens }) {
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
    // The next push or tap is handled at once, without waiting for its code.
    NotificationHelper.loadHandlers().catch((error: unknown) =>
      debugLog(`dashboard: the notification code did not load: ${String(error)}`),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // The last count of orders out for delivery, to decide again once location is allowed.
  const outForDelivery = useRef<number | undefined>(undefined);
  const decideTracking = useCallback(
    () => void tracker.followOutForDeliveryCount(outForDelivery.current),
    [tracker],
  );
  const updateBanner = useLocationBanner(context, mounted, decideTracking);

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

  useLocationPermissionChanges(tracker, mounted, updateBanner, decideTracking);
  useDashboardLifecycle({ context, tracker, updateBanner, reloadOrders });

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

  const { home: HomeTab, history: HistoryTab, profile: ProfileTab } = tabs;
  const screens = useMemo(
    () => [
      <HomeTab key="home" onOpenOrderOutForDelivery={onOpenOrderOutForDelivery} />,
      <HistoryTab key="history" />,
      <ProfileTab key="profile" />,
    ],
    [HomeTab, HistoryTab, ProfileTab, onOpenOrderOutForDelivery],
  );

  const items = [
    { icon: <DashboardTabIcons.HomeIcon />, label: getTranslated('home', context) },
    { icon: <DashboardTabIcons.HistoryIcon />, label: getTranslated('order_history', context) },
    { icon: <DashboardTabIcons.PersonIcon />, label: getTranslated('profile', context) },
  ];

  return (
    <CustomPopScopeWidget
      isExit={selectedPageIndex === 0}
      onPopInvoked={() => {
        if (selectedPageIndex !== 0) setPage(0);
      }}
    >
      <div className="dashboard">
        <DashboardBannersWidget />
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
          selectedColor="var(--readable-text-primary, var(--color-primary))"
          unselectedColor="color-mix(in srgb, var(--color-hint) 70%, transparent)"
          unselectedLabelColor="var(--color-hint)"
        />
      </div>
    </CustomPopScopeWidget>
  );
}

DashboardScreen.removeOverlayEntry = removeOverlayEntry;
DashboardScreen.banner = locationBanner;
