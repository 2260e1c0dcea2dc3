import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appDarkThemeOptions } from '../theme/theme';

const darkThemes = new WeakMap<Theme, Theme>();

function darkOf(outer: Theme): Theme {
  if (outer.palette.mode === 'dark') return outer;
  let t = darkThemes.get(outer);
  if (!t) {
    t = createTheme({ ...appDarkThemeOptions, direction: outer.direction });
    darkThemes.set(outer, t);
  }
  return t;
}

/** Whether a "#RRGGBB" surface is dark, so that the controls on it need light text. */
export function isDarkColor(color: string): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (!m) return false;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
}

/** Controls drawn on a dark surface take the toolkit's dark look; on a light one nothing changes. */
export function SurfaceTheme({ background, children }: { background: string; children: ReactNode }) {
  if (!isDarkColor(background)) return <>{children}</>;
  return <ThemeProvider theme={darkOf}>{children}</ThemeProvider>;
}
