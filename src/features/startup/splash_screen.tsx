import { Box, Typography } from '@mui/material';
import { useEffect } from 'react';
import { appNavigator, usePage } from '../../core/navigator';
import { useRead } from '../../core/watch';
import { showErrorSnackBar } from '../../core/snackbar';
import { SeqLogger, errorText } from '../../log/seq_logger';
import { cacheRestaurantData } from '../../backoffice/restaurant/restaurant_cache';
import { AppSettings } from '../../settings/app_settings';

export const splashWaitMs = 3000;

/**
 * Where the splash sends the device: set-up devices with a stored setting and a token cache the
 * menu first. A failed caching is shown and the routing goes on, so the splash never hangs.
 */
export async function handleSplashStart(settings: AppSettings, isMounted: () => boolean, wait = (ms: number) => new Promise((r) => setTimeout(r, ms))) {
  const log = SeqLogger.instance;
  await log.info('Splash screen initialization started');
  await wait(splashWaitMs);
  if (settings.syncGuid !== null && settings.baseUrl !== '') {
    if (settings.deviceSetting !== null && settings.accessToken !== null) {
      await log.info('Restaurant PDA mode detected, caching data before dashboard', {
        departmentCount: settings.restaurantDepartments.length,
      });
      try {
        await cacheRestaurantData(settings);
      } catch (e) {
        // The caching has logged its failure; the user is told and the start goes on.
        if (isMounted()) showErrorSnackBar(`دریافت اطلاعات کالاها ناموفق بود: ${errorText(e)}`);
      }
    }
    if (!isMounted()) return;
    if (settings.accessToken === null) {
      await log.info('Routing to login from splash');
      if (isMounted()) appNavigator.replaceAll('/login');
    } else {
      await log.info('Routing to dashboard from splash');
      if (isMounted()) appNavigator.replaceAll('/dashboard');
    }
    return;
  }
  await log.warning('Redirecting to setup due to missing configuration', {
    hasGuid: settings.syncGuid !== null,
    hasBaseUrl: settings.baseUrl !== '',
  });
  if (isMounted()) appNavigator.replaceAll('/setup');
}

export function SplashScreen() {
  const settings = useRead(AppSettings);
  const page = usePage();
  useEffect(() => {
    void handleSplashStart(settings, () => page.mounted);
    // runs once per visit of the splash
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid="splash">
      <Box sx={{ flex: 1 }} />
      <img src="./assets/applogo.svg" width={100} height={100} alt="" />
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ color: 'grey.500', fontSize: 16, fontWeight: 500, textAlign: 'center', mb: '24px' }}>
        ارائه‌ای نوین از ruvedovor
      </Typography>
      <Box sx={{ height: 48 }} />
    </Box>
  );
}
