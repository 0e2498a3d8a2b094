/*
 * Pushes a product's page onto the navigator for the given id and slug; when either is undefined
 * the tap does nothing.
 */
import { navigatorKey } from '../../../../helper/navigator';
import { productDetailsRoute } from '../../product/product_details_route';

/** Opens a cart line's product page. */
export function openProductPage(productId: number | undefined, slug: string | undefined): void {
  if (productId === undefined || slug === undefined) return;
  void navigatorKey.currentState.push(productDetailsRoute(productId, slug, false));
}
