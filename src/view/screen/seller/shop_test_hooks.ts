/*
 * Registers named hooks that let tests open pages and read provider state directly. The opening
 * hooks wait for servicesReady and then push a route on the shared navigator without awaiting it,
 * so they resolve while the page may still be loading. The reading hooks answer synchronously with
 * ids, counts and flags rather than the models themselves, and they do not wait for the services,
 * so the app has to be up before they are called.
 */
import { SellerModel } from '../../../data/model/response/seller_model';
import { sl } from '../../../helper/service_locator';
import { navigatorKey } from '../../../helper/navigator';
import { SharedPreferences } from '../../../platform/preferences';
import { registerTestHook } from '../../../platform/test_hooks';
import { BrandProvider } from '../../../provider/brand_provider';
import { CategoryProvider } from '../../../provider/category_provider';
import { FeaturedDealProvider } from '../../../provider/featured_deal_provider';
import { HomeCategoryProductProvider } from '../../../provider/home_category_product_provider';
import { ProductProvider } from '../../../provider/product_provider';
import { readProvider, servicesReady } from '../../../helper/root_store';
import { SearchProvider } from '../../../provider/search_provider';
import { SellerProvider } from '../../../provider/seller_provider';
import { TopSellerProvider } from '../../../provider/top_seller_provider';
import { AppConstants } from '../../../utill/app_constants';
import { settingsScreenRoute } from '../setting/settings_route';
import { wishListRoute } from '../wishlist/wishlist_route';
import { sellerScreenRoute } from './seller_route';

/**
 * End-to-end tests and the bench reach the seller page and the wish list here, as the product
 * page and its back action do, and read the catalogue and search state.
 */
export function registerShopTestHooks(): void {
  registerTestHook('openSellerScreen', (async (sellerId: number) => {
    await servicesReady();
    const sellers = readProvider(SellerProvider);
    // Has to finish before sellerOf, which looks up the summary under the same text id.
    await sellers.initSeller(String(sellerId));
    const model = sellers.sellerOf(String(sellerId));
    if (model) void navigatorKey.currentState.push(sellerScreenRoute(model));
    // False tells the caller that no summary was found and no page was opened.
    return model !== undefined;
  }) as never);
  // A seller page from a summary given whole (the bench's made-up shop has none on the server).
  registerTestHook('openSellerScreenOf', (async (summary: unknown) => {
    // No seller request is made here: the given summary goes through SellerModel.fromJson straight
    // into the route.
    await servicesReady();
    void navigatorKey.currentState.push(sellerScreenRoute(SellerModel.fromJson(summary)));
  }) as never);
  registerTestHook('openWishList', (async () => {
    await servicesReady();
    void navigatorKey.currentState.push(wishListRoute());
  }) as never);
  // The settings page, where the language dialog reloads the catalogue lists.
  registerTestHook('openSettings', (async () => {
    await servicesReady();
    void navigatorKey.currentState.push(settingsScreenRoute());
  }) as never);
  // The shown and the full list are given separately, so a test can tell a filter at work from
  // products not loaded yet. An unset page size becomes null, because JSON would drop an undefined
  // property.
  registerTestHook('sellerProducts', (() => {
    const p = readProvider(ProductProvider);
    return {
      shown: p.sellerProductList.map((x) => x.id),
      all: p.allSellerProductList.map((x) => x.id),
      offset: p.sellerOffset,
      pageSize: p.sellerPageSize ?? null,
      firstLoading: p.firstLoading,
      filterIsLoading: p.filterIsLoading,
    };
  }) as never);
  registerTestHook('searchState', (() => {
    // A found value of null means there is no result list, while an empty array means a search
    // without matches. The history is copied so that later changes do not alter the answer, and
    // stored reads the preferences, which lets a test compare them with the list in memory.
    const s = readProvider(SearchProvider);
    return {
      searchText: s.searchText,
      historyList: [...s.historyList],
      found: s.searchProductList?.map((x) => x.id) ?? null,
      stored: sl(SharedPreferences).getStringList(AppConstants.searchAddress) ?? null,
    };
  }) as never);
  registerTestHook('catalogueLists', (() => {
    // One provider supplies the latest, featured and lProducts counts; the others are read from
    // providers of their own. For homeCategoryProducts, null marks an absent list and 0 an empty
    // one.
    const products = readProvider(ProductProvider);
    const home = readProvider(HomeCategoryProductProvider);
    return {
      categories: readProvider(CategoryProvider).categoryList.length,
      homeCategories: home.homeCategoryProductList.length,
      homeCategoryProducts: home.homeCategoryProducts?.length ?? null,
      topSellers: readProvider(TopSellerProvider).topSellerList.length,
      brands: readProvider(BrandProvider).brandList.length,
      latest: products.latestProductList.length,
      featured: products.featuredProductList.length,
      featuredDeals: readProvider(FeaturedDealProvider).featuredDealProductList.length,
      lProducts: products.lProductList.length,
    };
  }) as never);
}
