import { BrandProvider } from './brand_provider';
import { CategoryProvider } from './category_provider';
import { FeaturedDealProvider } from './featured_deal_provider';
import { HomeCategoryProductProvider } from './home_category_product_provider';
import { ProductProvider } from './product_provider';
import { readProvider } from '../helper/root_store';
import { TopSellerProvider } from './top_seller_provider';

/**
 * Starts every catalogue list load at once, e.g. after the language changed so that the
 * lists come back in the new language. Callers need not wait: each load reports its own
 * failure. The promise settles when all eight have finished.
 */
export function reloadCatalogueLists(): Promise<void> {
  const products = readProvider(ProductProvider);
  const loads = [
    readProvider(CategoryProvider).getCategoryList(),
    readProvider(HomeCategoryProductProvider).getHomeCategoryProductList(),
    readProvider(TopSellerProvider).getTopSellerList(),
    readProvider(BrandProvider).getBrandList(),
    products.getLatestProductList(1, { reload: true }),
    products.getFeaturedProductList(),
    readProvider(FeaturedDealProvider).getFeaturedDealList(),
    products.getLProductList(),
  ];
  return Promise.all(loads).then(() => undefined);
}
