import { Box, SwipeableDrawer } from '@mui/material';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { appNavigator } from '../core/navigator';
import { registry } from '../core/registry';
import { useRead, useWatch } from '../core/watch';
import { isWide, useScreenWidth } from '../core/width';
import { ColorNotifier } from '../provider/color_notifier';
import { AppSettings } from '../settings/app_settings';
import { AppConst } from './app_const';
import { DashboardAppBarCode, dashboardAppBarHeight } from './dashboard_app_bar';
import { DashboardDrawerCode, dashboardDrawerWidth } from './dashboard_drawer';
import { DashboardPageArea } from './dashboard_page_area';
import { DashboardScaffoldContext } from './dashboard_scaffold';
import { followSettingsWithWatcher } from './dashboard_session';

/**
 * The dashboard route: the page switcher's current page framed by the app bar and the side menu,
 * docked from 600 pixels of window width and a drawer below that.
 */
export function DashboardPage() {
  // Taken before anything below is drawn, so that every view finds the same page switcher.
  const [appConst] = useState(() => registry.findOrPut(AppConst, () => new AppConst()));
  useWatch(appConst);
  const settings = useRead(AppSettings);
  const colors = useWatch(ColorNotifier);
  const wide = isWide(useScreenWidth());
  const [drawerOpen, setDrawerOpenState] = useState(false);
  // The drawer stays mounted for the edge swipe; its menu is made anew after each closing, so
  // every opening shows it with its groups collapsed.
  const [drawerGeneration, setDrawerGeneration] = useState(0);
  const setDrawerOpen = useCallback((open: boolean) => {
    setDrawerOpenState(open);
    if (!open) setDrawerGeneration((g) => g + 1);
  }, []);

  useEffect(() => followSettingsWithWatcher(settings), [settings]);

  useEffect(() => {
    if (!drawerOpen) return;
    return appNavigator.pushOverlay(() => setDrawerOpen(false));
  }, [drawerOpen, setDrawerOpen]);

  // A drawer left open when the window grows would otherwise come back on the next narrowing.
  useEffect(() => {
    if (wide) setDrawerOpen(false);
  }, [wide, setDrawerOpen]);

  const scaffold = useMemo(() => ({ openDrawer: wide ? null : () => setDrawerOpen(true) }), [wide, setDrawerOpen]);

  if (wide) {
    return (
      <DashboardScaffoldContext.Provider value={scaffold}>
        <Box data-testid="dashboard-page" data-layout="wide" sx={{ display: 'flex', alignItems: 'flex-start', height: '100vh', bgcolor: colors.getbgcolor }}>
          {appConst.showDrawer ? (
            <Box sx={{ width: dashboardDrawerWidth, height: '100vh', flex: 'none' }}>
              <DashboardDrawerCode />
            </Box>
          ) : (
            <Box />
          )}
          <Box sx={{ flex: 1, minWidth: 0, height: '100vh', display: 'flex', flexDirection: 'column' }}>
            <DashboardAppBarCode />
            <Box data-testid="dashboard-page-area" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
              <DashboardPageArea appConst={appConst} />
            </Box>
          </Box>
        </Box>
      </DashboardScaffoldContext.Provider>
    );
  }
  return (
    <DashboardScaffoldContext.Provider value={scaffold}>
      <Box data-testid="dashboard-page" data-layout="narrow" sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: colors.getbgcolor }}>
        <DashboardAppBarCode />
        <Box
          data-testid="dashboard-page-area"
          sx={{ height: `calc(100vh - ${dashboardAppBarHeight}px)`, overflow: 'auto', position: 'relative' }}
        >
          <DashboardPageArea appConst={appConst} />
        </Box>
        <SwipeableDrawer
          anchor="left"
          open={drawerOpen}
          onOpen={() => setDrawerOpen(true)}
          onClose={() => setDrawerOpen(false)}
          disableDiscovery
          slotProps={{ paper: { sx: { width: dashboardDrawerWidth, bgcolor: colors.getprimerycolor } } }}
        >
          <DashboardDrawerCode key={drawerGeneration} />
        </SwipeableDrawer>
      </Box>
    </DashboardScaffoldContext.Provider>
  );
}
