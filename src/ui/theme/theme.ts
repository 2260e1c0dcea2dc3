import { createTheme, type ThemeOptions } from '@mui/material/styles';
import { appDarkPrimaryColor, appPrimaryColor, darkBackgroundColor, darkContainerColor, darkErrorColor, darkTextColor } from './colors';

export const appFontFamily = '"IRANSansWeb", "Vazirmatn Variable", "Vazirmatn", Tahoma, sans-serif';

/** On a touch screen a control is at least this high (and an icon button this wide): a fingertip. */
export const touchTargetSize = 48;
/** The media query of a touch screen (a coarse pointer). */
export const onTouchScreen = '@media (pointer: coarse)';
const onTouch = onTouchScreen;

/**
 * The controls' sizes on a touch screen, and what they need to read. A control whose size the
 * screen gives keeps it: its `sx` sets the size and, under `onTouchScreen`, `minHeight`/`minWidth` 0.
 */
const controlStyles: ThemeOptions['components'] = {
  MuiButton: { styleOverrides: { root: { [onTouch]: { minHeight: touchTargetSize } } } },
  MuiIconButton: { styleOverrides: { root: { [onTouch]: { minHeight: touchTargetSize, minWidth: touchTargetSize } } } },
  MuiToggleButton: { styleOverrides: { root: { [onTouch]: { minHeight: touchTargetSize } } } },
  MuiListItemButton: { styleOverrides: { root: { [onTouch]: { minHeight: touchTargetSize } } } },
  MuiMenuItem: { styleOverrides: { root: { [onTouch]: { minHeight: touchTargetSize } } } },
  MuiTab: {
    styleOverrides: {
      root: {
        [onTouch]: { minHeight: touchTargetSize },
        // A tab that is not open keeps enough of its text colour to read (WCAG AA) on either theme.
        '&.MuiTab-textColorInherit:not(.Mui-selected)': { opacity: 0.85 },
      },
    },
  },
  // A small field is as high as a fingertip; its resting label moves down with the text.
  MuiOutlinedInput: { styleOverrides: { root: { [onTouch]: { '&.MuiInputBase-sizeSmall': { minHeight: touchTargetSize } } } } },
  MuiInputLabel: { styleOverrides: { root: { [onTouch]: { '&.MuiInputLabel-sizeSmall:not(.MuiInputLabel-shrink)': { top: (touchTargetSize - 40) / 2 } } } } },
  MuiInput: { styleOverrides: { root: { [onTouch]: { minHeight: touchTargetSize } } } },
  // A switch or check box row with its label is tapped as a whole.
  MuiFormControlLabel: { styleOverrides: { root: { [onTouch]: { minHeight: touchTargetSize } } } },
  MuiCheckbox: { styleOverrides: { root: { [onTouch]: { minHeight: touchTargetSize, minWidth: touchTargetSize } } } },
  MuiRadio: { styleOverrides: { root: { [onTouch]: { minHeight: touchTargetSize, minWidth: touchTargetSize } } } },
  MuiChip: { styleOverrides: { clickable: { [onTouch]: { minHeight: touchTargetSize, minWidth: touchTargetSize } } } },
};

/** The light theme; the dark theme lays `appDarkThemeOptions` over it. */
export const appThemeOptions: ThemeOptions = {
  direction: 'rtl',
  palette: {
    mode: 'light',
    primary: { main: appPrimaryColor },
    // Written as rgba so that MUI can still derive shades from them ("transparent" it cannot).
    divider: 'rgba(0, 0, 0, 0)',
    action: { hover: 'rgba(0, 0, 0, 0)' },
  },
  typography: { fontFamily: appFontFamily },
  components: {
    MuiButtonBase: { defaultProps: { disableRipple: true } },
    ...controlStyles,
  },
};

export const appTheme = createTheme(appThemeOptions);

/**
 * The dark theme's palette, laid over the light theme while the dark theme is on: dialogs, menus,
 * drawers and fields take the dark surfaces with light text, and the primary colour and the error
 * red are light enough to read on them (WCAG AA, 4.5:1).
 */
export const appDarkThemeOptions: ThemeOptions = {
  ...appThemeOptions,
  palette: {
    mode: 'dark',
    primary: { main: appDarkPrimaryColor },
    error: { main: darkErrorColor },
    background: { default: darkBackgroundColor, paper: darkContainerColor },
    text: { primary: '#FFFFFF', secondary: darkTextColor },
    divider: 'rgba(255, 255, 255, 0)',
    action: { hover: 'rgba(255, 255, 255, 0)' },
  },
  components: {
    ...appThemeOptions.components,
    // Raised surfaces keep their own colour: no lighter overlay by elevation.
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
  },
};

/** For a bare tap area (not one of the toolkit's buttons): a fingertip's size on a touch screen. */
export const touchTargetSx = { [onTouch]: { minWidth: touchTargetSize, minHeight: touchTargetSize } } as const;
