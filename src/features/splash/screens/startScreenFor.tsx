/*
 * Pairs each start destination except maintenance with the element to render and the route name
 * that goes with it.
 */
import type { ReactNode } from 'react';
import { LoginScreen } from '@/features/auth/screens/LoginScreen';
import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';
import { ChooseLanguageScreen } from '@/features/language/screens/ChooseLanguageScreen';
import type { StartDestination } from '@/features/splash/startDestination';

/** The screen of a start destination other than maintenance, with its route name. */
export function startScreenFor(destination: Exclude<StartDestination, 'maintenance'>): {
  element: ReactNode;
  name: string;
} {
  // There is no default case: under strict null checks, a destination added to the union without a
  // case here fails to compile.
  switch (destination) {
    case 'dashboard':
      return { element: <DashboardScreen />, name: 'dashboard' };
    case 'login':
      return { element: <LoginScreen />, name: 'login' };
    case 'chooseLanguage':
      return { element: <ChooseLanguageScreen />, name: 'choose-language' };
  }
}
