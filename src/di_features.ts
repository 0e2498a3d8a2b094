// The feature services: every repository and state holder that the first screen does not
// need. Start-up registers them right after the first screen shows, so their code loads apart.
import { DioClient } from './data/datasource/remote/dio/dio_client';
import { ArticleRepo } from './data/repository/article_repo';
import { AuthRepo } from './data/repository/auth_repo';
import { BannerRepo } from './data/repository/banner_repo';
import { BookRepo } from './data/repository/book_repo';
import { BrandRepo } from './data/repository/brand_repo';
import { CartRepo } from './data/repository/cart_repo';
import { CategoryRepo } from './data/repository/category_repo';
import { ChatRepo } from './data/repository/chat_repo';
import { CouponRepo } from './data/repository/coupon_repo';
import { EarthRepo } from './data/repository/earth_repo';
import { FeaturedDealRepo } from './data/repository/featured_deal_repo';
import { FlashDealRepo } from './data/repository/flash_deal_repo';
import { GeocodingRepo } from './data/repository/geocoding_repo';
import { HomeCategoryProductRepo } from './data/repository/home_category_product_repo';
import { LocationRepo } from './data/repository/location_repo';
import { NotificationRepo } from './data/repository/notification_repo';
import { OnBoardingRepo } from './data/repository/onboarding_repo';
import { OrderRepo } from './data/repository/order_repo';
import { ProductDetailsRepo } from './data/repository/product_details_repo';
import { ProductRepo } from './data/repository/product_repo';
import { ProfileRepo } from './data/repository/profile_repo';
import { SearchRepo } from './data/repository/search_repo';
import { SellerRepo } from './data/repository/seller_repo';
import { SplashRepo } from './data/repository/splash_repo';
import { SupportTicketRepo } from './data/repository/support_ticket_repo';
import { TopSellerRepo } from './data/repository/top_seller_repo';
import { WalletTransactionRepo } from './data/repository/wallet_transaction_repo';
import { WishListRepo } from './data/repository/wishlist_repo';
import { ArticleProvider } from './provider/article_provider';
import { AuthProvider } from './provider/auth_provider';
import { BannerProvider } from './provider/banner_provider';
import { BookProvider } from './provider/book_provider';
import { BrandProvider } from './provider/brand_provider';
import { CartProvider } from './provider/cart_provider';
import { CategoryProvider } from './provider/category_provider';
import { ChatProvider } from './provider/chat_provider';
import { CouponProvider } from './provider/coupon_provider';
import { EarthProvider } from './provider/earth_provider';
import { FeaturedDealProvider } from './provider/featured_deal_provider';
import { FlashDealProvider } from './provider/flash_deal_provider';
import { HomeCategoryProductProvider } from './provider/home_category_product_provider';
import { LocationProvider } from './provider/location_provider';
import { NotificationProvider } from './provider/notification_provider';
import { OnBoardingProvider } from './provider/onboarding_provider';
import { OrderProvider } from './provider/order_provider';
import { PlaceSearchProvider } from './provider/place_search_provider';
import { ProductDetailsProvider } from './provider/product_details_provider';
import { ProductProvider } from './provider/product_provider';
import { ProfileProvider } from './provider/profile_provider';
import { SearchProvider } from './provider/search_provider';
import { SellerProvider } from './provider/seller_provider';
import { SplashProvider } from './provider/splash_provider';
import { SupportTicketProvider } from './provider/support_ticket_provider';
import { TopSellerProvider } from './provider/top_seller_provider';
import { WalletTransactionProvider } from './provider/wallet_transaction_provider';
import { WishListProvider } from './provider/wishlist_provider';
import { lookedUp, SecureStoreKey } from './di_keys';
import { installSignOutRoad } from './helper/api_checker';
import { installPriceSettings } from './helper/price_converter';
import { readProvider } from './helper/root_store';
import { type ServiceLocator, sl } from './helper/service_locator';
import { unauthorizedSignOut } from './provider/unauthorized_sign_out';
import { registerFeaturePlatform } from './di_platform';
import { SharedPreferences } from './platform/preferences';
import { AppConstants } from './utill/app_constants';

/**
 * Registrations go into `r`, but the factories look their dependencies up through `sl`, so `r`
 * must be the registry behind `sl`; `init` passes `sl.registry`. The calls mostly store functions,
 * and a dependency is resolved when a service is built. The entries can therefore stand in any
 * order among themselves, as long as all are in before the first lookup.
 */
export function registerFeatureServices(r: ServiceLocator): void {
  registerFeaturePlatform(r);
  // A function, so the preferences are looked up when a service is built and not during
  // registration.
  const prefs = () => sl(SharedPreferences);
  // Hands over the function itself; nobody is signed out here.
  installSignOutRoad(unauthorizedSignOut);
  // Passed as a function because SplashProvider is registered only further down; reading it right
  // here would come before its registration.
  installPriceSettings(() => readProvider(SplashProvider));
  // The repositories come first, as lazy singletons: one is built at its first lookup and then
  // shared by the state holders that use it. Those that send requests through the DioClient get
  // the single one registered in `init`.
  r.registerLazySingleton(CategoryRepo, () => new CategoryRepo(sl(DioClient)));
  r.registerLazySingleton(HomeCategoryProductRepo, () => new HomeCategoryProductRepo(sl(DioClient)));
  r.registerLazySingleton(TopSellerRepo, () => new TopSellerRepo(sl(DioClient)));
  // The constructor takes no client, so the looked-up DioClient is not passed on to it. As the
  // first argument it is still evaluated before `lookedUp` runs, so the client is resolved ahead
  // of the repository, and a lookup that throws stops the creation. The other `lookedUp` entries
  // work the same way.
  r.registerLazySingleton(FlashDealRepo, () => lookedUp(sl(DioClient), () => new FlashDealRepo()));
  r.registerLazySingleton(FeaturedDealRepo, () => new FeaturedDealRepo(sl(DioClient)));
  r.registerLazySingleton(BrandRepo, () => new BrandRepo(sl(DioClient)));
  r.registerLazySingleton(ProductRepo, () => new ProductRepo(sl(DioClient)));
  r.registerLazySingleton(BannerRepo, () => lookedUp(sl(DioClient), () => new BannerRepo()));
  // The onboarding pages are built without a request, yet looking this repository up still
  // resolves the DioClient first.
  r.registerLazySingleton(OnBoardingRepo, () => lookedUp(sl(DioClient), () => new OnBoardingRepo()));
  // Gets the secure store beside the preferences. Both are the instances that `init` creates and
  // waits for before it sets up the deferred call of this function, so they are loaded by the time
  // this factory can run.
  r.registerLazySingleton(AuthRepo, () => new AuthRepo(sl(DioClient), prefs(), sl(SecureStoreKey)));
  r.registerLazySingleton(ProductDetailsRepo, () => new ProductDetailsRepo(sl(DioClient)));
  // SearchRepo adds to the stored search texts under the same key for which SplashRepo writes an
  // empty default, so both must be given the same preference store.
  r.registerLazySingleton(SearchRepo, () => new SearchRepo(sl(DioClient), prefs()));
  r.registerLazySingleton(OrderRepo, () => new OrderRepo(sl(DioClient)));
  r.registerLazySingleton(SellerRepo, () => new SellerRepo(sl(DioClient)));
  r.registerLazySingleton(CouponRepo, () => new CouponRepo(sl(DioClient)));
  r.registerLazySingleton(ChatRepo, () => new ChatRepo(sl(DioClient)));
  r.registerLazySingleton(NotificationRepo, () => lookedUp(sl(DioClient), () => new NotificationRepo()));
  // The preferences serve here to remove the stored home and office addresses; the profile
  // requests themselves go through the client.
  r.registerLazySingleton(ProfileRepo, () => new ProfileRepo(sl(DioClient), prefs()));
  r.registerLazySingleton(WishListRepo, () => new WishListRepo(sl(DioClient)));
  r.registerLazySingleton(CartRepo, () => new CartRepo(sl(DioClient), prefs()));
  r.registerLazySingleton(SplashRepo, () => new SplashRepo(sl(DioClient), prefs()));
  r.registerLazySingleton(SupportTicketRepo, () => new SupportTicketRepo(sl(DioClient)));
  r.registerLazySingleton(LocationRepo, () => new LocationRepo(sl(DioClient)));
  r.registerLazySingleton(WalletTransactionRepo, () =>
    lookedUp(sl(DioClient), () => new WalletTransactionRepo()),
  );
  r.registerLazySingleton(EarthRepo, () => new EarthRepo(sl(DioClient), prefs()));
  r.registerLazySingleton(BookRepo, () => lookedUp(sl(DioClient), () => new BookRepo()));
  r.registerLazySingleton(ArticleRepo, () => lookedUp(sl(DioClient), () => new ArticleRepo()));
  // The state holders follow, registered as factories: a lookup builds a new holder around the
  // shared repository. Two lookups of CategoryProvider give two holders over one CategoryRepo, so
  // state kept in one holder does not show up in the other.
  r.registerFactory(CategoryProvider, () => new CategoryProvider(sl(CategoryRepo)));
  r.registerFactory(
    HomeCategoryProductProvider,
    () => new HomeCategoryProductProvider(sl(HomeCategoryProductRepo)),
  );
  r.registerFactory(TopSellerProvider, () => new TopSellerProvider(sl(TopSellerRepo)));
  // One lookup here runs a chain: FlashDealProvider asks for FlashDealRepo, whose own entry asks
  // for the DioClient. The provider receives neither of them as an argument.
  r.registerFactory(FlashDealProvider, () => lookedUp(sl(FlashDealRepo), () => new FlashDealProvider()));
  r.registerFactory(FeaturedDealProvider, () => new FeaturedDealProvider(sl(FeaturedDealRepo)));
  r.registerFactory(BrandProvider, () => new BrandProvider(sl(BrandRepo)));
  r.registerFactory(ProductProvider, () => new ProductProvider(sl(ProductRepo)));
  r.registerFactory(BannerProvider, () => lookedUp(sl(BannerRepo), () => new BannerProvider()));
  r.registerFactory(OnBoardingProvider, () => new OnBoardingProvider(sl(OnBoardingRepo)));
  r.registerFactory(AuthProvider, () => new AuthProvider(sl(AuthRepo)));
  r.registerFactory(ProductDetailsProvider, () => new ProductDetailsProvider(sl(ProductDetailsRepo)));
  r.registerFactory(SearchProvider, () => new SearchProvider(sl(SearchRepo)));
  r.registerFactory(OrderProvider, () => new OrderProvider(sl(OrderRepo)));
  r.registerFactory(SellerProvider, () => new SellerProvider(sl(SellerRepo)));
  r.registerFactory(CouponProvider, () => new CouponProvider(sl(CouponRepo)));
  r.registerFactory(ChatProvider, () => new ChatProvider(sl(ChatRepo)));
  r.registerFactory(NotificationProvider, () =>
    lookedUp(sl(NotificationRepo), () => new NotificationProvider()),
  );
  r.registerFactory(ProfileProvider, () => new ProfileProvider(sl(ProfileRepo)));
  // Needs two repositories; the ProductDetailsRepo is the same instance that
  // ProductDetailsProvider gets.
  r.registerFactory(WishListProvider, () => new WishListProvider(sl(WishListRepo), sl(ProductDetailsRepo)));
  r.registerFactory(SplashProvider, () => new SplashProvider(sl(SplashRepo)));
  // The cart is given a function instead of a fixed answer, so the login state is asked for anew
  // whenever the provider calls it. A boolean taken here would keep the state from the moment of
  // creation.
  r.registerFactory(CartProvider, () => {
    // Looked up once, outside the inner function, so later login checks reuse this AuthRepo
    // without going through the registry again.
    const auth = sl(AuthRepo);
    return new CartProvider(sl(CartRepo), () => auth.isLoggedIn());
  });
  r.registerFactory(SupportTicketProvider, () => new SupportTicketProvider(sl(SupportTicketRepo)));
  // Here the lookup in front is the preferences, while the real dependency, LocationRepo, is
  // resolved in the inner function and passed to the constructor.
  r.registerFactory(LocationProvider, () => lookedUp(prefs(), () => new LocationProvider(sl(LocationRepo))));
  r.registerFactory(WalletTransactionProvider, () =>
    lookedUp(sl(WalletTransactionRepo), () => new WalletTransactionProvider()),
  );
  r.registerFactory(EarthProvider, () => new EarthProvider(sl(EarthRepo)));
  // The provider is built without arguments, but the lookup in front makes sure BookRepo, and
  // through it the DioClient, is resolved first.
  r.registerFactory(BookProvider, () => lookedUp(sl(BookRepo), () => new BookProvider()));
  r.registerFactory(ArticleProvider, () => lookedUp(sl(ArticleRepo), () => new ArticleProvider()));
  // The one repository registered here that does not look up the DioClient. It gets a function
  // returning the base address and access token, so both are read from AppConstants when that
  // function is called, not at registration.
  r.registerLazySingleton(
    GeocodingRepo,
    () =>
      new GeocodingRepo(() => ({
        base: AppConstants.geocodingBase,
        accessToken: AppConstants.mapboxAccessToken,
      })),
  );
  // One per opening of the global place search.
  r.registerFactory(PlaceSearchProvider, () => new PlaceSearchProvider(sl(GeocodingRepo)));
}
