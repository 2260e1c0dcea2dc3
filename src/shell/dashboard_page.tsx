import { Box, SwipeableDrawer } from '@mui/material';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { appNavigator } from '../core/navigator';
import { registry } from '../core/registry';
import { useRead, useWatch } from '../core/watch';
import { isWide, useScreenWidth } from '../core/width';
import { ThemeNotifier } from '../ui/theme/theme_notifier';
import { AppSettings } from '../settings/app_settings';
import { PageSwitcher, type PageMap } from './page_switcher';
import { DashboardPageKey } from './page_key';
import { PageHomeAction } from '../ui/page_title_bar';
import { DashboardAppBar, dashboardAppBarHeight } from './dashboard_app_bar';
import { SideMenu, dashboardDrawerWidth } from './side_menu';
import { PageArea } from './page_area';
import { DashboardScaffoldContext } from './dashboard_scaffold';
import { followSettingsWithWatcher } from './dashboard_session';

/**
 * The dashboard route: the page switcher's current page framed by the app bar and the side menu,
 * docked from 600 pixels of window width and a drawer below that.
 */
export function DashboardPage({ pages }: { pages: PageMap }) {
  // Taken before anything below is drawn, so that every view finds the same page switcher.
  const [switcher] = useState(() => registry.findOrPut(PageSwitcher, () => new PageSwitcher()));
  useWatch(switcher);
  const settings = useRead(AppSettings);
  const colors = useWatch(ThemeNotifier);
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

  // Once the dashboard is idle, a throw-away print makes the first real one as fast as the next.
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1000));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const pause = () => new Promise<void>((resolve) => void idle(() => resolve()));
    // The print code loads at idle too: the dashboard's own chunk does not carry it.
    const warmUp = () => void import('../report/receipts/receipt_render').then((m) => m.warmUpReceiptPrinting(settings.printerPaperWidthDots, pause), () => {});
    const handle = idle(warmUp);
    return () => cancel(handle);
  }, [settings]);

  useEffect(() => {
    if (!drawerOpen) return;
    return appNavigator.pushOverlay(() => setDrawerOpen(false));
  }, [drawerOpen, setDrawerOpen]);

  // A drawer left open when the window grows would otherwise come back on the next narrowing.
  useEffect(() => {
    if (wide) setDrawerOpen(false);
  }, [wide, setDrawerOpen]);

  const goHome = useCallback(() => switcher.changePage(DashboardPageKey.newDefault), [switcher]);
  const scaffold = useMemo(() => ({ openDrawer: wide ? null : () => setDrawerOpen(true) }), [wide, setDrawerOpen]);

  if (wide) {
    return (
      <DashboardScaffoldContext.Provider value={scaffold}>
      <PageHomeAction.Provider value={goHome}>
        <Box data-testid="dashboard-page" data-layout="wide" sx={{ display: 'flex', alignItems: 'flex-start', height: '100vh', bgcolor: colors.background }}>
          {switcher.showDrawer ? (
            <Box sx={{ width: dashboardDrawerWidth, height: '100vh', flex: 'none' }}>
              <SideMenu />
            </Box>
          ) : (
            <Box />
          )}
          <Box sx={{ flex: 1, minWidth: 0, height: '100vh', display: 'flex', flexDirection: 'column' }}>
            <DashboardAppBar />
            <Box data-testid="dashboard-page-area" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
              <PageArea switcher={switcher} pages={pages} />
            </Box>
          </Box>
        </Box>
        </PageHomeAction.Provider>
      </DashboardScaffoldContext.Provider>
    );
  }
  return (
    <DashboardScaffoldContext.Provider value={scaffold}>
      <PageHomeAction.Provider value={goHome}>
      <Box data-testid="dashboard-page" data-layout="narrow" sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}>
        <DashboardAppBar />
        <Box
          data-testid="dashboard-page-area"
          sx={{ height: `calc(100vh - ${dashboardAppBarHeight}px)`, overflow: 'auto', position: 'relative' }}
        >
          <PageArea switcher={switcher} pages={pages} />
        </Box>
        <SwipeableDrawer
          anchor="left"
          open={drawerOpen}
          onOpen={() => setDrawerOpen(true)}
          onClose={() => setDrawerOpen(false)}
          disableDiscovery
          slotProps={{ paper: { sx: { width: dashboardDrawerWidth, bgcolor: colors.primary } } }}
        >
          <SideMenu key={drawerGeneration} />
        </SwipeableDrawer>
      </Box>
      </PageHomeAction.Provider>
      </DashboardScaffoldContext.Provider>
  );
}
