import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { SplashScreen } from '../features/startup/splash_screen';
import type { PageMap } from '../shell/page_switcher';
import { LightTheme } from '../ui/theme/light_theme';

// Every route but the splash loads on first use: the first screen carries only what it shows.
const DeviceSetupPage = lazy(() => import('../features/setup/device_setup_page').then((m) => ({ default: m.DeviceSetupPage })));
const LoginPage = lazy(() => import('../features/login/login_page').then((m) => ({ default: m.LoginPage })));
// The dashboard and the template shell come with the page map (and so the landing page).
function withPages(load: () => Promise<ComponentType<{ pages: PageMap }>>) {
  return lazy(async () => {
    const [View, { dashboardPages }] = await Promise.all([load(), import('./dashboard_pages'), import('./dashboard_services')]);
    return { default: () => <View pages={dashboardPages} /> };
  });
}
const DashboardPage = withPages(() => import('../shell/dashboard_page').then((m) => m.DashboardPage));
const HomePage = withPages(() => import('../template/shell/home_page').then((m) => m.HomePage));

function RouteLoading() {
  return (
    <Box role="progressbar" aria-label="در حال بارگذاری" sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

function loaded<P extends object>(View: ComponentType<P>, props: P): ReactNode {
  return (
    <Suspense fallback={<RouteLoading />}>
      <View {...props} />
    </Suspense>
  );
}

/** The named routes; every move to one replaces the whole stack. */
export const getPage: Record<string, () => ReactNode> = {
  '/': () => (
    <LightTheme>
      <SplashScreen />
    </LightTheme>
  ),
  '/setup': () => <LightTheme>{loaded(DeviceSetupPage, {})}</LightTheme>,
  '/homePage': () => loaded(HomePage, {}),
  '/login': () => <LightTheme>{loaded(LoginPage, {})}</LightTheme>,
  '/dashboard': () => loaded(DashboardPage, {}),
};
