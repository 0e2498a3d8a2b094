import { navigatorKey } from '../../../helper/navigator';
import { wishListRoute } from '../wishlist/wishlist_route';

/** Back from a product page: opened from the wish list, a new wish list takes its place; else it closes. */
export function productDetailsBack(fromWishList: boolean): void {
  const nav = navigatorKey.currentState;
  if (fromWishList) nav.pushReplacement(wishListRoute());
  else nav.pop();
}
