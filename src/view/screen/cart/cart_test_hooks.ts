import { afterNextFrame } from '../../../helper/after_frame';
import { navigatorKey } from '../../../helper/navigator';
import { registerTestHook } from '../../../platform/test_hooks';
import { readProvider, servicesReady } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { cartScreenRoute } from './cart_route';

/** End-to-end tests open the cart screen as the product page's cart icon does, the configuration loaded first. */
export function registerCartTestHooks(): void {
  const configured = async () => {
    await servicesReady();
    const splash = readProvider(SplashProvider);
    if (splash.configModel) return;
    await splash.initConfig();
    // The tap comes in a task of its own, as a user's does, not in the configuration's.
    await new Promise<void>((resolve) => afterNextFrame(resolve));
  };
  registerTestHook('openCartScreen', (async () => {
    await configured();
    void navigatorKey.currentState.push(cartScreenRoute());
  }) as never);
}
