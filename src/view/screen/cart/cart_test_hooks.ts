import { navigatorKey } from '../../../helper/navigator';
import { registerTestHook } from '../../../platform/test_hooks';
import { ProductDetailsProvider } from '../../../provider/product_details_provider';
import { readProvider, servicesReady } from '../../../provider/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { openCartBottomSheet } from '../product/widget/cart_bottom_sheet';
import { cartScreenRoute } from './cart_route';

/**
 * End-to-end tests open the cart screen, and the add-to-cart sheet of a product as its page
 * would: the configuration and the product's details loaded first.
 */
export function registerCartTestHooks(): void {
  const configured = async () => {
    await servicesReady();
    const splash = readProvider(SplashProvider);
    if (!splash.configModel) await splash.initConfig();
  };
  registerTestHook('openCartScreen', (async () => {
    await configured();
    void navigatorKey.currentState.push(cartScreenRoute());
  }) as never);
  registerTestHook('openCartSheet', (async (slug: string) => {
    await configured();
    const details = readProvider(ProductDetailsProvider);
    await details.getProductDetails(slug);
    const product = details.productDetailsModel;
    if (!product || product.slug !== slug) throw new Error(`no details of ${slug}`);
    void openCartBottomSheet(product);
  }) as never);
}
