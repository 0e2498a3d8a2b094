import { navigatorKey } from '../../../helper/navigator';
import { registerTestHook } from '../../../platform/test_hooks';
import { chatScreenRoute } from '../chat/chat_route';
import { supportTicketRoute } from './support_ticket_route';

/** End-to-end tests open the support tickets and a shop's chat as the order details do. */
export function registerSupportTestHooks(): void {
  registerTestHook('openSupportTickets', (() => {
    void navigatorKey.currentState.push(supportTicketRoute(true));
  }) as never);
  registerTestHook('openChat', ((shopId: number, shopName: string, image: string) => {
    void navigatorKey.currentState.push(chatScreenRoute(shopId, shopName, image));
  }) as never);
}
