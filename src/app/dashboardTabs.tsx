import {
  DashboardScreen,
  type DashboardTabScreens,
} from '@/features/dashboard/screens/DashboardScreen';
import { HomeScreen } from '@/features/home/screens/HomeScreen';
import { OrderHistoryScreen } from '@/features/order/screens/OrderHistoryScreen';
import { ProfileScreen } from '@/features/profile/screens/ProfileScreen';

/** The dashboard's tabs in the order of its bottom bar: the one place that names their screens. */
export const dashboardTabs: DashboardTabScreens = {
  home: HomeScreen,
  history: OrderHistoryScreen,
  profile: ProfileScreen,
};

/** The dashboard route: the dashboard with the app's tabs. */
export function DashboardWithTabs() {
  return <DashboardScreen tabs={dashboardTabs} />;
}
