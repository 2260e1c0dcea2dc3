// The frame of a page-switcher shell (the dashboard and the demo template): the menu docked in a
// column from a window width of 600, a sliding drawer below that, and the app bar over the page
// area. Both layouts are one tree, so crossing the breakpoint (a handheld turned on its side)
// keeps the shown page mounted with its tab, its counters and its typed text.
import { Box, SwipeableDrawer } from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { appNavigator } from '../core/navigator';

export interface SlidingDrawer {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** Bumped at each closing: a menu keyed by it is made anew, its groups collapsed. */
  generation: number;
}

/** The narrow layout's drawer: the back step closes it, and a wider window puts it away. */
export function useSlidingDrawer(wide: boolean): SlidingDrawer {
  const [open, setOpenState] = useState(false);
  const [generation, setGeneration] = useState(0);
  const setOpen = useCallback((next: boolean) => {
    setOpenState(next);
    if (!next) setGeneration((g) => g + 1);
  }, []);

  useEffect(() => {
    if (!open) return;
    return appNavigator.pushOverlay(() => setOpen(false));
  }, [open, setOpen]);

  // A drawer left open when the window grows would otherwise come back on the next narrowing.
  useEffect(() => {
    if (wide) setOpen(false);
  }, [wide, setOpen]);

  return { open, setOpen, generation };
}

export interface ShellFrameProps {
  testId: string;
  areaTestId: string;
  wide: boolean;
  background: string;
  /** The docked column of the wide layout, or null when the menu is hidden. */
  dockedMenu: ReactNode;
  menuWidth: number;
  appBar: ReactNode;
  appBarHeight: number;
  area: ReactNode;
  drawer: SlidingDrawer;
  drawerBackground: string;
  /** The sliding drawer's content in the narrow layout. */
  drawerMenu: ReactNode;
}

export function ShellFrame(p: ShellFrameProps) {
  return (
    <Box
      data-testid={p.testId}
      data-layout={p.wide ? 'wide' : 'narrow'}
      sx={{ display: 'flex', flexDirection: p.wide ? 'row' : 'column', alignItems: p.wide ? 'flex-start' : 'stretch', height: '100vh', bgcolor: p.background }}
    >
      {p.wide && p.dockedMenu !== null ? <Box sx={{ width: p.menuWidth, height: '100vh', flex: 'none' }}>{p.dockedMenu}</Box> : null}
      <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, height: p.wide ? '100vh' : undefined, display: 'flex', flexDirection: 'column' }}>
        {p.appBar}
        <Box
          data-testid={p.areaTestId}
          sx={{ flex: 1, minHeight: 0, height: p.wide ? undefined : `calc(100vh - ${p.appBarHeight}px)`, overflow: 'auto', position: 'relative' }}
        >
          {p.area}
        </Box>
      </Box>
      {p.wide ? null : (
        <SwipeableDrawer
          anchor="left"
          open={p.drawer.open}
          onOpen={() => p.drawer.setOpen(true)}
          onClose={() => p.drawer.setOpen(false)}
          disableDiscovery
          slotProps={{ paper: { sx: { width: p.menuWidth, bgcolor: p.drawerBackground } } }}
        >
          {p.drawerMenu}
        </SwipeableDrawer>
      )}
    </Box>
  );
}
