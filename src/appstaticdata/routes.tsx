import type { ReactNode } from 'react';
import { DashboardPage } from '../dashboard/dashboard_page';
import { HomePage } from '../homepage/home_page';
import { DeviceSetupPage } from '../login_signup/device_setup_page';
import { SplashScreen } from '../login_signup/splash_screen';
import { PdaLoginPage } from '../pda_login_page';

/** The named routes; every move to one replaces the whole stack. */
export const getPage: Record<string, () => ReactNode> = {
  '/': () => <SplashScreen />,
  '/setup': () => <DeviceSetupPage />,
  '/homePage': () => <HomePage />,
  '/login': () => <PdaLoginPage />,
  '/dashboard': () => <DashboardPage />,
};
