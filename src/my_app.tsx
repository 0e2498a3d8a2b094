import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { navigatorKey } from './helper/navigator';
import { currentLocalization, resolveLocale } from './localization/app_localization';
import { LocalizationProvider } from './provider/localization_provider';
import { useProvider } from './helper/root_store';
import { ThemeProvider } from './provider/theme_provider';
import { useNotifier } from './helper/use_notifier';
import { themeOf } from './theme/themes';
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
  const texts = useNotifier(currentLocalization);
  const locale = localization.locale;
  const { languageCode, countryCode } = resolveLocale(locale);

  useEffect(() => {
    document.title = AppConstants.appName;
  }, []);
  useEffect(() => {
    document.documentElement.lang = `${languageCode}-${countryCode}`;
    void currentLocalization.load({ languageCode, countryCode });
  }, [languageCode, countryCode]);
  useEffect(() => startNavigation(orderId), [orderId]);

  // The screens wait for the first table, so that no screen shows keys instead of texts; a later
  // switch keeps the old texts until the new ones are in, and every screen on the stack then rebuilds.
  return (
    <MuiThemeProvider theme={themeOf(theme.darkTheme)}>
      <CssBaseline />
      <div
        id="app-root"
        data-theme={theme.darkTheme ? 'dark' : 'light'}
        data-lang={texts.value.locale.languageCode}
        style={{ position: 'fixed', inset: 0 }}
      >
        {texts.loaded && <NavigatorHost />}
        <SnackBarHost />
      </div>
    </MuiThemeProvider>
  );
}

MyApp.navigatorKey = navigatorKey;
