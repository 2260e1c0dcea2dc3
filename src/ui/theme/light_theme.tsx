import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appTheme } from './theme';

const lightThemes = new WeakMap<Theme, Theme>();

function lightOf(outer: Theme): Theme {
  if (outer.palette.mode === 'light') return outer;
  let t = lightThemes.get(outer);
  if (!t) {
    // The light palette over the outer theme keeps its direction and the toolkit's texts.
    t = createTheme(outer, { palette: appTheme.palette });
    lightThemes.set(outer, t);
  }
  return t;
}

/** Screens that have no dark theme (splash, device setup, log-in) stay light whatever the theme is. */
export function LightTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={lightOf}>{children}</ThemeProvider>;
}
