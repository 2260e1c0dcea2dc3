import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider, createTheme, type Theme } from '@mui/material';
import { enUS, faIR } from '@mui/material/locale';
import { SnackbarProvider } from 'notistack';
import { Component, useEffect, useMemo, type ErrorInfo, type ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { getPage } from './routes';
import { appDarkThemeOptions, appThemeOptions } from '../ui/theme/theme';
import { DialogHost } from '../core/dialog_host';
import { SnackBarLiftStyle } from '../core/snackbar';
import { NavigatorView, appNavigator } from '../core/navigator';
import { Provide, useWatch } from '../core/watch';
import { SeqLogger } from '../log/seq_logger';
import { platform } from '../platform/platform';
import { routeBackButton } from '../platform/app_exit';
import { AccountingNotifier } from '../settings/accounting_notifier';
import { ThemeNotifier } from '../ui/theme/theme_notifier';
import { LocaleNotifier } from '../ui/theme/locale_notifier';
import { backgroundColor, themeBlack } from '../ui/theme/colors';
import type { AppSettings } from '../settings/app_settings';

export const appTitle = 'راهکار پورتابل ruvedovor';

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const ltrCache = createCache({ key: 'muiltr', stylisPlugins: [prefixer] });
const themes = new Map<string, Theme>();
/** The toolkit's theme for a direction and the light or dark theme, made once each. */
function themeOf(rtl: boolean, dark: boolean): Theme {
  const key = `${rtl}-${dark}`;
  let t = themes.get(key);
  if (!t) {
    const options = dark ? appDarkThemeOptions : appThemeOptions;
    t = rtl ? createTheme(options, faIR) : createTheme(options, { direction: 'ltr' }, enUS);
    themes.set(key, t);
  }
  return t;
}

/**
 * Lays the whole app out in the direction of the current locale, with the toolkit's texts of it,
 * in the light or dark theme: dialogs, menus and drawers follow the theme with the pages.
 */
function LocaleFrame({ children }: { children: ReactNode }) {
  const locale = useWatch(LocaleNotifier);
  const colors = useWatch(ThemeNotifier);
  const rtl = locale.direction === 'rtl';
  useEffect(() => {
    document.documentElement.lang = locale.languageTag;
    document.documentElement.dir = locale.direction;
  }, [locale, locale.locale]);
  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <ThemeProvider theme={themeOf(rtl, colors.isDark)}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}

/** Shows the error instead of a blank screen and sends it to the log. */
class RootErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    void SeqLogger.instance.reportFrameworkError(error, 'react-dom', info.componentStack ?? null);
  }
  override render() {
    if (this.state.error) {
      return (
        <div role="alert" style={{ padding: 24 }}>
          <h2>خطای غیرمنتظره</h2>
          <p>برنامه با خطا روبه‌رو شد. لطفاً برنامه را دوباره باز کنید.</p>
          <button onClick={() => location.reload()}>بارگذاری دوباره</button>
        </div>
      );
    }
    return this.props.children;
  }
}

/**
 * Always the light background: setup, log-in and the splash have no dark theme, and the dashboard
 * and the template shell paint their own dark background when it is chosen.
 */
function RootBackground({ children }: { children: ReactNode }) {
  return (
    <div data-testid="app-background" style={{ background: backgroundColor, minHeight: '100vh', color: themeBlack }}>
      {children}
    </div>
  );
}

export function AppRoot({ settings, initialRoute = '/' }: { settings: AppSettings; initialRoute?: string }) {
  const colors = useMemo(() => new ThemeNotifier(), []);
  const accounting = useMemo(() => new AccountingNotifier(), []);
  const locale = useMemo(() => new LocaleNotifier(), []);
  useMemo(() => {
    appNavigator.setRoutes(getPage);
    if (appNavigator.stack.length === 0) appNavigator.replaceAll(initialRoute);
  }, [initialRoute]);
  // Android's back button (and the browser's back) take the back step; at the bottom the app closes.
  useEffect(() => routeBackButton(platform().appExit, appNavigator), []);
  useEffect(() => {
    document.title = appTitle;
    return () => {
      colors.dispose();
      accounting.dispose();
      locale.dispose();
    };
  }, [colors, accounting, locale]);
  return (
    <Provide values={[settings, colors, accounting, locale]}>
      <LocaleFrame>
        <RootErrorBoundary>
          <SnackbarProvider maxSnack={3} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
            <SnackBarLiftStyle />
            <RootBackground>
              <NavigatorView />
              <DialogHost />
            </RootBackground>
          </SnackbarProvider>
        </RootErrorBoundary>
      </LocaleFrame>
    </Provide>
  );
}
