/*
 * Maps a short page name to a route filled from the server configuration and pushes it on the
 * shared navigator. The titles are translated when the hook is called, so they follow the language
 * in use at that moment.
 */
import { navigatorKey } from '../../../helper/navigator';
import { getTranslated } from '../../../localization/language_constants';
import { registerTestHook } from '../../../platform/test_hooks';
import { readProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { faqScreenRoute } from './faq_route';
import { htmlViewScreenRoute } from './html_view_route';

export type ConfigPage = 'faq' | 'terms' | 'privacy';

/**
 * End-to-end tests open the FAQ, terms and privacy pages as the drawer does, loading the
 * configuration first when nothing has loaded it yet.
 */
export function registerConfigPageHooks(): void {
  registerTestHook('openConfigPage', (async (page: ConfigPage) => {
    const splash = readProvider(SplashProvider);
    if (!splash.configModel) await splash.initConfig();
    // Read after the wait, so a model loaded just above is picked up. If there is still none,
    // terms and privacy open with an empty text.
    const config = splash.configModel;
    const nav = navigatorKey.currentState;
    if (page === 'faq') void nav.push(faqScreenRoute(getTranslated('faq')));
    else if (page === 'terms')
      void nav.push(htmlViewScreenRoute(getTranslated('terms_condition'), config?.termsConditions ?? ''));
    else void nav.push(htmlViewScreenRoute(getTranslated('privacy_policy'), config?.privacyPolicy ?? ''));
  }) as never);
}
