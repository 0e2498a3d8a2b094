import { CssBaseline, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { navigatorKey } from './helper/navigator';
import { LocalizationProvider } from './provider/localization_provider';
import { useProvider } from './provider/root_store';
import { ThemeProvider } from './provider/theme_provider';
import { darkTheme, lightTheme } from './theme/themes';
import { AppConstants } from './utill/app_constants';
import { NavigatorHost } from './view/basewidget/navigator_host';
import { SnackBarHost } from './view/basewidget/snack_bar_host';
import { orderDetailsRoute } from './view/screen/order/order_details_route';
import { versionScreenRoute } from './view/screen/version/version_route';

export interface MyAppProps {
  orderId?: number;
}

/** The supported locales, in the order of the app's languages. */
export const supportedLocales = AppConstants.languages.map((l) => `${l.languageCode}-${l.countryCode}`);

/** Puts the first screen on the stack: an order's details after a notification, else the version check. */
export function startNavigation(orderId: number | undefined): void {
  const nav = navigatorKey.currentState;
  if (nav.routes.length > 0) return;
  nav.push(orderId !== undefined ? orderDetailsRoute(orderId, 'default_type', true) : versionScreenRoute());
}

export function MyApp({ orderId }: MyAppProps) {
  const theme = useProvider(ThemeProvider);
  const localization = useProvider(LocalizationProvider);
  const locale = localization.locale;

  useEffect(() => {
    document.title = AppConstants.appName;
  }, []);
  useEffect(() => {
    document.documentElement.lang = `${locale.languageCode}-${locale.countryCode}`;
  }, [locale]);
  useEffect(() => startNavigation(orderId), [orderId]);

  return (
    <MuiThemeProvider theme={theme.darkTheme ? darkTheme : lightTheme}>
      <CssBaseline />
      <div id="app-root" style={{ position: 'fixed', inset: 0 }}>
        <NavigatorHost />
        <SnackBarHost />
      </div>
    </MuiThemeProvider>
  );
}

MyApp.navigatorKey = navigatorKey;
