/*
 * Renders one product as a tappable card with its picture, name, stars, review count and price,
 * plus a badge and a struck-out price when there is a discount. The small helpers decide what the
 * card shows from fields that may be missing, and the card puts their results together. The
 * picture part tracks its own loading, while the picture's base address comes from the shared
 * splash state. A tap pushes the details route, whose code is preloaded when the card mounts.
 */
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import placeholder from '../../assets/images/placeholder_1x1.png';
import type { Product } from '../../data/model/response/product_model';
import { navigatorKey } from '../../helper/navigator';
import { PriceConverter } from '../../helper/price_converter';
import { useProvider } from '../../helper/root_store';
import { SplashProvider } from '../../provider/splash_provider';
import { useColorResources } from '../../theme/color_resources';
import { textBold, textRegular } from '../../theme/text_styles';
import { preloadProductDetails, productDetailsRoute } from '../screen/product/product_details_route';
import { RatingBar } from './rating_bar';

/** The stars of a card: the first rating's average, 0 when there is none or it is not a number. */
export function cardRating(product: Product): number {
  // parseFloat reads the leading number of the text, so "4.50" gives 4.5, while text that starts
  // with no number gives NaN. The finite check below turns that into 0, because the star bar does
  // arithmetic on the result.
  const n = Number.parseFloat(product.rating?.[0]?.average ?? '');
  return Number.isFinite(n) ? n : 0;
}

/**
 * A picture of the shop that decodes only when it nears the view, over the placeholder that
 * shows while it loads and in place of one that fails.
 */
export function LazyShopImage({
  src,
  fit = 'cover',
}: {
  src: string;
  fit?: 'cover' | 'contain' | 'scale-down';
}) {
  // The outcome is stored together with the address it belongs to, so it can be told apart from
  // the outcome of an earlier `src`.
  const [state, setState] = useState<{ src: string; loaded: boolean; failed: boolean }>({
    src,
    loaded: false,
    failed: false,
  });
  // A changed `src` resets the picture within the same render, with no effect needed. If a.png
  // failed and `src` becomes b.png, the stored state names a.png and is passed over, so the image
  // element is rendered again and b.png gets its own try.
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  // While loading, the real image is already mounted over the placeholder at opacity 0, since its
  // own load event is what ends the wait. Once loaded it stands alone; after a failure only the
  // placeholder is left.
  return (
    <span
      data-shop-image={src}
      style={{ position: 'relative', display: 'block', width: '100%', height: '100%' }}
    >
      {!current.loaded && (
        <img
          src={placeholder}
          alt=""
          aria-hidden
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {!current.failed && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: current.loaded ? 1 : 0,
          }}
        />
      )}
    </span>
  );
}

/** The red discount badge of a product picture. */
export function DiscountBadge({ product, fontSize = 12 }: { product: Product; fontSize?: number }) {
  // The badge is placed absolutely, so it needs a positioned parent; the card's button provides
  // one. It does not check for a discount itself and would show a missing one as 0, which is why
  // the card asks `hasDiscount` first.
  const colors = useColorResources();
  return (
    <span
      data-testid="card-discount-badge"
      style={{
        ...textBold,
        position: 'absolute',
        top: 0,
        left: 0,
        padding: '2px 6px',
        background: colors.getRed,
        color: '#FFFFFF',
        fontSize,
        borderTopLeftRadius: 10,
        borderBottomRightRadius: 10,
      }}
    >
      {PriceConverter.percentageCalculation(product.discount ?? 0, product.discountType ?? '')}
    </span>
  );
}

/**
 * A discount that is missing, zero or negative counts as none.
 */
export function hasDiscount(product: Product): boolean {
  return product.discount !== undefined && product.discount > 0;
}

/** A product's card in the shop's grids; a tap opens its page. */
export function ProductWidget({ product }: { product: Product }) {
  const theme = useTheme();
  const colors = useColorResources();
  // The base addresses may be undefined. The picture then gets an address without its base, and a
  // later render that has them changes `src`, which makes the image start over.
  const baseUrls = useProvider(SplashProvider).baseUrls;
  const discounted = hasDiscount(product);
  // A card on screen may be tapped: the page's code comes in now rather than on the tap.
  useEffect(preloadProductDetails, []);
  const open = () => {
    // Without an id there is no page to open, so the tap does nothing; a missing slug does not
    // stop it.
    if (product.id === undefined) return;
    void navigatorKey.currentState.push(productDetailsRoute(product.id, product.slug ?? ''));
  };
  // Sizes follow the viewport width. At 360 px the card is 240 px high, the picture frame about
  // 137 px and the picture about 147 px, so the centred picture loses some 5 px at top and bottom.
  // The parts are spans because a button may hold only phrasing content.
  return (
    <button
      type="button"
      data-testid="product-widget"
      data-product-id={product.id}
      onClick={open}
      style={{
        position: 'relative',
        height: 'calc(100vw / 1.5)',
        margin: 5,
        padding: 0,
        border: 'none',
        borderRadius: 10,
        overflow: 'hidden',
        background: theme.app.highlightColor,
        boxShadow: '0 1px 5px rgba(0, 0, 0, 0.1)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'center',
        cursor: 'pointer',
        color: theme.palette.text.primary,
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 'calc(100vw / 2.62)',
          overflow: 'hidden',
          background: colors.getIconBg,
        }}
      >
        <span style={{ display: 'block', width: '100%', height: 'calc(100vw / 2.45)' }}>
          <LazyShopImage src={`${baseUrls?.productThumbnailUrl ?? ''}/${product.thumbnail ?? ''}`} />
        </span>
      </span>
      <span
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 4,
          padding: '4px 5px',
          minHeight: 0,
        }}
      >
        <span
          data-testid="card-name"
          style={{
            ...textRegular,
            fontSize: 12,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {product.name ?? ''}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <RatingBar rating={cardRating(product)} size={18} />
          <span data-testid="reviews-count" style={{ ...textRegular, fontSize: 10 }}>
            {`(${product.reviewsCount ?? 0})`}
          </span>
        </span>
        {discounted && product.unitPrice !== undefined && (
          <span
            data-testid="card-price-before-discount"
            style={{ ...textRegular, fontSize: 10, color: colors.getRed, textDecoration: 'line-through' }}
          >
            {PriceConverter.convertPrice(product.unitPrice)}
          </span>
        )}
        {product.unitPrice !== undefined && (
          <span data-testid="card-price" style={{ ...textBold, fontSize: 13, color: colors.getPrimary }}>
            {PriceConverter.convertPrice(product.unitPrice, {
              discount: product.discount,
              discountType: product.discountType,
            })}
          </span>
        )}
      </span>
      {discounted && <DiscountBadge product={product} />}
    </button>
  );
}
