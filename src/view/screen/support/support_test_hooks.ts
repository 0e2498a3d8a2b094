import { navigatorKey } from '../../../helper/navigator';
import { registerTestHook } from '../../../platform/test_hooks';
import { readProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { chatScreenRoute } from '../chat/chat_route';
import { supportTicketRoute } from './support_ticket_route';

/**
 * End-to-end tests open the support tickets and a shop's chat as the order details do,
 * loading the configuration first when the start-up road has not loaded it yet.
 */
export function registerSupportTestHooks(): void {
  const config = async () => {
    const splash = readProvider(SplashProvider);
    if (!splash.configModel) await splash.initConfig();
  };
  registerTestHook('openSupportTickets', (async () => {
    await config();
    void navigatorKey.currentState.push(supportTicketRoute(true));
  }) as never);
  registerTestHook('openChat', (async (shopId: number, shopName: string, image: string) => {
    await config();
    void navigatorKey.currentState.push(chatScreenRoute(shopId, shopName, image));
  }) as never);
}
