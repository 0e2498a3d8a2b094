import { createElement } from 'react';
import type { SellerModel } from '../../../data/model/response/seller_model';
import { navigatorKey } from '../../../helper/navigator';
import { AuthProvider } from '../../../provider/auth_provider';
import { readProvider } from '../../../helper/root_store';
import { showAnimatedDialog } from '../../basewidget/animated_custom_dialog';
import { GuestDialog } from '../../basewidget/guest_dialog';
import { chatScreenRoute } from '../chat/chat_route';

/** The chat with the seller's shop: a guest is asked to sign in; a seller without a shop has none. */
export function openSellerChat(sellerModel: SellerModel | undefined): void {
  if (!readProvider(AuthProvider).isLoggedIn()) {
    void showAnimatedDialog(createElement(GuestDialog), { isFlip: true });
    return;
  }
  const seller = sellerModel?.seller;
  const shop = seller?.shop;
  if (!shop || shop.id === undefined) return;
  void navigatorKey.currentState.push(chatScreenRoute(shop.id, shop.name ?? '', seller?.image ?? ''));
}
