/*
 * Shows one product's page and keeps its data in step with the slug it was opened for. A load goes
 * out through loadData into shared stores, and the page draws what they hold: PageContent and the
 * bottom cart bar look the product up by slug, the review block reads the shared review list.
 * Product pages stacked on each other use the same stores, so requestedSlug is compared with the
 * page's own slug; on a mismatch the page shows a spinner, and loads again once it is on top.
 * Opening, a change of look, a pull down and a return to the top all run the same refresh.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { navigatorKey } from '../../../helper/navigator';
import { useTranslated } from '../../../localization/language_constants';
import { registerTestHook } from '../../../platform/test_hooks';
import { ProductType } from '../../../data/repository/product_repo';
import { AuthProvider } from '../../../provider/auth_provider';
import { ProductDetailsProvider } from '../../../provider/product_details_provider';
import { ProductProvider } from '../../../provider/product_provider';
import { WishListProvider } from '../../../provider/wishlist_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { ThemeProvider } from '../../../provider/theme_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textRegular, textSemiBold } from '../../../theme/text_styles';
import type { ProductDetailsModel } from '../../../data/model/response/product_details_model';
import { useRouteStatus } from '../../basewidget/navigator_host';
import { NoInternetOrDataScreen } from '../../basewidget/no_internet_screen';
import { ProductView, RelatedProductView } from '../../basewidget/product_view';
import { SellerView } from '../seller/widget/seller_view';
import { RatingBar } from '../../basewidget/rating_bar';
import { TitleRow } from '../../basewidget/title_row';
import { productDetailsBack } from './product_details_back';
import { reviewRoute } from './review_route';
import { ProductImageView } from './widget/product_image_view';
import { BottomCartView } from './widget/bottom_cart_view';
import { ProductSpecification } from './widget/product_specification';
import { ProductTitleView, readAverage } from './widget/product_title_view';
import { PromiseScreen } from './widget/promise_screen';
import { ReviewShimmer } from './widget/review_shimmer';
import { ReviewWidget } from './widget/review_widget';
import { YoutubeVideoWidget } from './widget/youtube_video_widget';

/**
 * Both keys have to name the same product: slug fetches the details and the sharable link and
 * finds the product in the store, while productId goes to initProduct, the related list, the
 * counts and the wish list check.
 */
export interface ProductDetailsProps {
  productId: number;
  slug: string;
  /**
   * Steers the back button of the header alone; what the page loads and shows does not depend on
   * it.
   */
  fromWishList?: boolean;
}

/** How far the page is pulled down, at its top, before a release reloads it. */
const PULL_TO_REFRESH = 64;

/** Starts every load of the page at once; none waits for another. */
function loadData(productId: number, slug: string): void {
  const details = readProvider(ProductDetailsProvider);
  const products = readProvider(ProductProvider);
  void details.getProductDetails(slug);
  // Clearing comes before the load it pairs with, here and for the related products below. The
  // other way round, it could wipe what the new load had already put in the store.
  details.removePrevReview();
  void details.initProduct(productId);
  products.removePrevRelatedProduct();
  void products.initRelatedProductList(String(productId));
  void details.getCount(String(productId));
  void details.getSharableLink(slug);
  // The wish list check goes out for a signed-in user alone; a guest's page skips that request.
  if (readProvider(AuthProvider).isLoggedIn())
    void readProvider(WishListProvider).checkWishList(String(productId));
}

/** A pull down at the top of the scrolling body: the indicator follows, a far enough release reloads. */
function usePullToRefresh(scroller: React.RefObject<HTMLDivElement | null>, onRefresh: () => void) {
  const [pull, setPull] = useState(0);
  // The height where the finger went down, or undefined when no pull is under way. It is a ref
  // because a change of it has nothing to redraw; `pull` is state because the indicator's height
  // follows it.
  const start = useRef<number | undefined>(undefined);
  const onPointerDown = (e: React.PointerEvent) => {
    // A pull can begin only with the body scrolled to its top, so a drag from further down stays
    // an ordinary scroll. At or below 0 counts as the top, which covers a bounce past the edge.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : undefined;
  };
  const onPointerMove = (e: React.PointerEvent) => {
    // A mouse also sends moves with no button held; those must not drag the indicator along.
    if (start.current === undefined || e.buttons === 0) return;
    // Held between 0 and 120: pressed at 200 and moved to 280 gives 80, moved to 400 gives 120
    // rather than 200, and a move upwards gives 0, which hides the indicator.
    setPull(Math.max(0, Math.min(120, e.clientY - start.current)));
  };
  const end = () => {
    // Release and cancel both end here. A pull of 80 reaches the threshold of 64 and reloads, one
    // of 50 just closes the indicator; the check has to read `start` before the next line clears
    // it.
    if (start.current !== undefined && pull >= PULL_TO_REFRESH) onRefresh();
    start.current = undefined;
    // The loads run on; the indicator goes at once.
    setPull(0);
  };
  return { pull, handlers: { onPointerDown, onPointerMove, onPointerUp: end, onPointerCancel: end } };
}

function ReviewBlock({ product }: { product: ProductDetailsModel }) {
  const details = useProvider(ProductDetailsProvider);
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  // Undefined means that no list has arrived yet and draws three placeholders, with a total of 0.
  // An empty list is an answer in itself: it draws neither placeholders nor reviews.
  const reviews = details.reviewList;
  const average = readAverage(product.averageReview ?? 'null');
  // At most three reviews appear on the page. The "view more" button needs a list of four or more,
  // so it shows up just when something is left out, and it hands on the whole list rather than the
  // rest.
  const shown = reviews?.slice(0, 3);
  return (
    <div
      data-testid="review-block"
      style={{
        width: '100%',
        background: theme.palette.background.paper,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '16px 0',
      }}
    >
      <span style={{ ...textSemiBold, fontSize: 16 }}>{tr('customer_reviews')}</span>
      <div
        style={{
          width: 230,
          height: 30,
          borderRadius: 25,
          background: colors.visitShop,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
        }}
      >
        <RatingBar rating={average} size={18} />
        <span data-testid="average-review" style={{ ...textRegular, fontSize: 14 }}>
          {`${average.toFixed(1)} ${tr('out_of_5')}`}
        </span>
      </div>
      <span data-testid="review-total" style={{ ...textRegular, fontSize: 14 }}>
        {`${tr('total')} ${reviews?.length ?? 0} ${tr('reviews')}`}
      </span>
      <div
        style={{
          width: '100%',
          padding: '0 16px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {shown === undefined
          ? [0, 1, 2].map((i) => <ReviewShimmer key={i} />)
          : shown.map((r, i) => <ReviewWidget key={r.id ?? `i${i}`} review={r} />)}
      </div>
      {reviews !== undefined && reviews.length >= 4 && (
        <button
          type="button"
          data-testid="view-more-reviews"
          onClick={() => navigatorKey.currentState.push(reviewRoute(reviews))}
          style={{
            ...textRegular,
            border: 'none',
            background: 'none',
            fontSize: 12,
            color: theme.palette.primary.main,
            cursor: 'pointer',
          }}
        >
          {tr('view_more')}
        </button>
      )}
    </div>
  );
}

interface PageContentProps {
  /** The page's product. */
  slug: string;
  /** The page's scrolling body: the shop's grid pages as it reaches the end. */
  scroller: RefObject<HTMLDivElement | null>;
  /** Changes with every load of the page, so the seller's card loads with it. */
  loadKey: number;
}

/**
 * Picks one of three views, and the order matters: loading is tested before a missing product, so
 * the "no data" screen cannot appear while the answer is still on its way.
 */
function PageContent({ slug, scroller, loadKey }: PageContentProps) {
  const details = useProvider(ProductDetailsProvider);
  const theme = useTheme();
  const tr = useTranslated();
  // Looked up by slug instead of taking whatever product the store holds, so a page never draws
  // the product of another page.
  const product = details.productFor(slug);
  // A page that comes back to the top after another product's page reloads its own at once.
  if (details.isDetails || details.requestedSlug !== slug) {
    return (
      <div
        data-testid="product-loading"
        style={{ height: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress />
      </div>
    );
  }
  // A load that failed leaves nothing of this product to show; the reason went out in a snack bar.
  if (!product) return <NoInternetOrDataScreen isNoInternet={false} />;
  // Decides on both the seller's card and the shop's grid; a product with any other addedBy value
  // shows neither.
  const bySeller = product.addedBy === 'seller';
  // The seller widgets take the id as text: 5 becomes '5', and a missing id becomes an empty
  // string rather than 'undefined'.
  const sellerId = String(product.userId ?? '');
  return (
    <div data-testid="product-content" data-product-id={product.id}>
      <ProductImageView product={product} />
      <div
        style={{
          position: 'relative',
          marginTop: -25,
          borderTopLeftRadius: 25,
          borderTopRightRadius: 25,
          background: theme.palette.background.default,
          overflow: 'hidden',
        }}
      >
        <ProductTitleView product={product} averageReview={product.averageReview} />
        {product.details !== undefined && product.details !== '' && (
          <div style={{ height: 450 }}>
            <ProductSpecification specification={product.details} />
          </div>
        )}
        {product.videoUrl !== undefined && <YoutubeVideoWidget url={product.videoUrl} />}
        <PromiseScreen />
        {bySeller && <SellerView sellerId={sellerId} loadKey={loadKey} />}
        <ReviewBlock product={product} />
        {bySeller && (
          <div style={{ padding: '0 16px' }}>
            <TitleRow title={tr('more_from_the_shop')} />
            <ProductView
              isHomePage
              productType={ProductType.SELLER_PRODUCT}
              scrollController={scroller}
              sellerId={sellerId}
            />
          </div>
        )}
        <div style={{ padding: '0 16px 16px' }}>
          <TitleRow title={tr('related_products')} />
          <RelatedProductView />
        </div>
      </div>
    </div>
  );
}

/** The page of one product: images, name and prices, details text, video, promises and reviews. */
export default function ProductDetails({ productId, slug, fromWishList = false }: ProductDetailsProps) {
  const theme = useTheme();
  const tr = useTranslated();
  const darkTheme = useProvider(ThemeProvider).darkTheme;
  const details = useProvider(ProductDetailsProvider);
  // The bottom cart bar hangs on this value alone, not on the loading flag that PageContent tests
  // as well.
  const product = details.productFor(slug);
  // With no route status around it, the page counts as being on top.
  const isCurrent = useRouteStatus()?.isCurrent ?? true;
  const scroller = useRef<HTMLDivElement>(null);
  // Goes up by one with each refresh and travels down to SellerView, whose seller id stays the
  // same when the same product is reloaded.
  const [loadKey, setLoadKey] = useState(0);
  // Must keep its identity between renders. The effects below depend on it and it sets state, so a
  // new function on each render would load, render and load again without end. It changes with the
  // product, which makes the effects load the new one.
  const refresh = useCallback(() => {
    loadData(productId, slug);
    setLoadKey((k) => k + 1);
  }, [productId, slug]);
  const { pull, handlers } = usePullToRefresh(scroller, refresh);

  // The page loads when it is opened and again whenever the look changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a switch of look reloads on purpose
  useEffect(() => {
    refresh();
  }, [refresh, darkTheme]);

  // Another product's page loaded over this one: back on top, the page loads its own product again.
  useEffect(() => {
    // The store is read at the moment the effect runs, not taken from the render. On opening, the
    // effect above has run first and started the load, so this one finds the page's own slug and
    // does not send a second one.
    if (isCurrent && readProvider(ProductDetailsProvider).requestedSlug !== slug) refresh();
  }, [isCurrent, slug, refresh]);

  // Registered again when `refresh` changes, so the hook loads the product now shown; what
  // registerTestHook returns serves as the effect's cleanup.
  useEffect(() => registerTestHook('refreshProductDetails', refresh), [refresh]);

  const card = theme.palette.background.paper;
  return (
    <div
      data-screen="ProductDetails"
      data-product-id={productId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.palette.background.default,
      }}
    >
      <header
        style={{
          flexShrink: 0,
          height: 'calc(56px + env(safe-area-inset-top, 0px))',
          display: 'flex',
          alignItems: 'flex-end',
          background: darkTheme ? '#000000' : theme.palette.primary.main,
        }}
      >
        <button
          type="button"
          aria-label="back"
          onClick={() => productDetailsBack(fromWishList)}
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '0 16px',
            border: 'none',
            background: 'none',
            color: card,
            cursor: 'pointer',
          }}
        >
          <ArrowBack style={{ fontSize: 24 }} />
          <span style={{ ...textRegular, fontSize: 20 }}>{tr('product_details')}</span>
        </button>
      </header>
      <div
        ref={scroller}
        data-testid="product-scroll"
        {...handlers}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          position: 'relative',
          touchAction: 'pan-x pan-y',
        }}
      >
        {pull > 0 && (
          <div
            data-testid="refresh-indicator"
            style={{ height: pull, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress
              size={24}
              variant="determinate"
              value={Math.min(100, (pull / PULL_TO_REFRESH) * 100)}
            />
          </div>
        )}
        <PageContent slug={slug} scroller={scroller} loadKey={loadKey} />
      </div>
      {product && <BottomCartView product={product} />}
    </div>
  );
}
