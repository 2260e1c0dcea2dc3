import { useCallback, useEffect, useMemo, useState } from 'react';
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
import { ShellFrame, useSlidingDrawer } from './shell_frame';
import { DashboardScaffoldContext } from './dashboard_scaffold';
import { followSettingsWithWatcher } from './dashboard_session';

/**
 * The dashboard route: the page switcher's current page framed by the app bar and the side menu,
 * docked from 600 pixels of window width and a drawer below that (one tree for both, so the page
 * keeps its state when the window crosses 600).
 */
export function DashboardPage({ pages }: { pages: PageMap }) {
  // Taken before anything below is drawn, so that every view finds the same page switcher.
  const [switcher] = useState(() => registry.findOrPut(PageSwitcher, () => new PageSwitcher()));
  useWatch(switcher);
  const settings = useRead(AppSettings);
  const colors = useWatch(ThemeNotifier);
  const wide = isWide(useScreenWidth());
  const drawer = useSlidingDrawer(wide);
  const { setOpen } = drawer;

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

  const goHome = useCallback(() => switcher.changePage(DashboardPageKey.newDefault), [switcher]);
  const scaffold = useMemo(() => ({ openDrawer: wide ? null : () => setOpen(true) }), [wide, setOpen]);

  return (
    <DashboardScaffoldContext.Provider value={scaffold}>
      <PageHomeAction.Provider value={goHome}>
        <ShellFrame
          testId="dashboard-page"
          areaTestId="dashboard-page-area"
          wide={wide}
          background={colors.background}
          dockedMenu={switcher.showDrawer ? <SideMenu /> : null}
          menuWidth={dashboardDrawerWidth}
          appBar={<DashboardAppBar />}
          appBarHeight={dashboardAppBarHeight}
          area={<PageArea switcher={switcher} pages={pages} />}
          drawer={drawer}
          drawerBackground={colors.primary}
          drawerMenu={<SideMenu key={drawer.generation} />}
        />
      </PageHomeAction.Provider>
    </DashboardScaffoldContext.Provider>
  );
}
