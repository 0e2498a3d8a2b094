import { navigatorKey } from '../../../helper/navigator';
import { wishListRoute } from '../wishlist/wishlist_route';

/**
 * Back from a product page: opened from the wish list, a fresh wish list takes its place (the
 * list it was opened from, when that is the page below, goes with it, so the stack never holds
 * two lists); else it closes.
 */
export function productDetailsBack(fromWishList: boolean): void {
  const nav = navigatorKey.currentState;
  if (!fromWishList) {
    nav.pop();
    return;
  }
  const routes = nav.routes;
  if (routes.length > 1 && routes[routes.length - 2].name === wishListRoute().name) nav.pop();
  nav.pushReplacement(wishListRoute());
}
