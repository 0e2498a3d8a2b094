/*
 * Shows a product's images as a sideways scrolling pager with overlays for position, favourite,
 * share and discount. The scroll position is turned into a page number, stored in
 * ProductDetailsProvider, and read back from there to mark the dot and fill the counter. The whole
 * box is clickable and opens the gallery, so the heart and share controls inside it stop their
 * clicks from bubbling up. Image addresses are built from the base address held by SplashProvider.
 */
import Share from '@mui/icons-material/Share';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import type { ProductDetailsModel } from '../../../../data/model/response/product_details_model';
import { navigatorKey } from '../../../../helper/navigator';
import { PriceConverter } from '../../../../helper/price_converter';
import { useTranslated } from '../../../../localization/language_constants';
import { shareSheet } from '../../../../platform/share';
import { ProductDetailsProvider } from '../../../../provider/product_details_provider';
import { readProvider, useProvider } from '../../../../helper/root_store';
import { SplashProvider } from '../../../../provider/splash_provider';
import { useColorResources } from '../../../../theme/color_resources';
import { textRegular } from '../../../../theme/text_styles';
import { withKeys } from '../../../../utill/list_keys';
import { FavouriteButton } from '../../../basewidget/favourite_button';
import { ShopImage } from '../../../basewidget/shop_image';
import { productImageRoute } from '../product_image_route';

/** The held image index, kept inside the list (a slow or failed load can leave it past the end). */
export function clampedIndex(index: number | undefined, count: number): number | undefined {
  // An empty list has no valid index; without this test the next line would return -1.
  if (index === undefined || count === 0) return undefined;
  // With 3 images a held index of 5 becomes 2, and -1 becomes 0.
  return Math.min(Math.max(0, index), count - 1);
}

/** Address of a product image. */
export function productImageUrl(file: string): string {
  // The slash is added here, so the base address is expected without one at its end. Until the
  // base addresses are there, the result is just "/" and the file name.
  return `${readProvider(SplashProvider).baseUrls?.productImageUrl ?? ''}/${file}`;
}

/** The slider over the top of the product page, with its dots, heart, share button and discount badge. */
export function ProductImageView({ product }: { product: ProductDetailsModel }) {
  const details = useProvider(ProductDetailsProvider);
  // The return value is dropped because productImageUrl reads SplashProvider by itself. As a hook
  // call it has to stay above the early return below.
  useProvider(SplashProvider);
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  // Lets onScroll measure the scrolling element. The position flows one way, from the scroll to
  // the held index; nothing in this component scrolls the pager to a given index.
  const pager = useRef<HTMLDivElement>(null);
  const images = product.images;
  // Has to come after the hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (images.length === 0) return null;
  // The dots and the counter use this clamped value, not the held one. When it is undefined no dot
  // is marked and the counter is left out.
  const index = clampedIndex(details.imageSliderIndex, images.length);
  const dark = theme.app.dark;

  // Runs on each scroll event of the pager, many times during one swipe, so it writes to the
  // provider only when the page has changed.
  const onScroll = () => {
    const el = pager.current;
    // The ref is null while the pager isn't mounted, and a width of 0 would make the division
    // below give NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // Each image is exactly one pager width wide, so the quotient is the page. At a width of 400,
    // a scrollLeft of 560 gives 1.4 and page 1, while 620 gives 1.55 and page 2. The index thus
    // changes halfway through a swipe.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // The comparison uses the raw held index, so one left past the end is replaced at the next
    // scroll. The range test drops pages outside the list, such as a negative one from an elastic
    // overscroll.
    if (page !== details.imageSliderIndex && page >= 0 && page < images.length)
      details.setImageSliderSelectedIndex(page);
  };
  // The route receives the translated title and the whole image list; the current slider index
  // isn't passed to it.
  const openGallery = () =>
    navigatorKey.currentState.pushReplacement(productImageRoute(tr('product_image'), images));
  const share = (event: React.MouseEvent) => {
    // The button lies inside the clickable box, so without this a click on it would open the
    // gallery as well.
    event.stopPropagation();
    const link = details.sharableLink;
    // Without a link the click does nothing. The void marks the promise as deliberately not
    // awaited, so nothing here depends on how the sharing ends.
    if (link !== undefined) void shareSheet().shareText(link);
  };
  const showBadge = product.discount !== 0;

  return (
    // biome-ignore lint/a11y/useSemanticElements: it holds the heart and share buttons, which a button may not
    <div
      data-testid="product-image-view"
      role="button"
      tabIndex={0}
      aria-label={tr('product_image')}
      onClick={openGallery}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openGallery();
      }}
      style={{
        position: 'relative',
        borderBottomLeftRadius: 25,
        borderBottomRightRadius: 25,
        overflow: 'hidden',
        boxShadow: '0 2px 8px rgba(128, 128, 128, 0.3)',
        background: dark ? theme.palette.background.paper : 'linear-gradient(#FFFFFF, #E3F2FD)',
        cursor: 'pointer',
      }}
    >
      <div
        ref={pager}
        data-testid="product-image-pager"
        onScroll={onScroll}
        style={{
          display: 'flex',
          width: '100%',
          aspectRatio: '1',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {withKeys(images).map(({ key, item }) => (
          <ShopImage
            key={key}
            src={productImageUrl(item)}
            style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
          />
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 30,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        {withKeys(images).map(({ key, index: i }) => (
          <span
            key={key}
            data-testid="image-dot"
            data-selected={i === index || undefined}
            style={{
              width: 10,
              height: 10,
              margin: '0 3px',
              borderRadius: '50%',
              background: i === index ? theme.palette.primary.main : '#FFFFFF',
              boxShadow: '0 0 2px rgba(0, 0, 0, 0.3)',
            }}
          />
        ))}
        {index !== undefined && (
          <span
            data-testid="image-counter"
            style={{
              ...textRegular,
              position: 'absolute',
              right: 16,
              fontSize: 14,
              color: theme.palette.text.primary,
            }}
          >
            {`${index + 1}/${images.length}`}
          </span>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 16,
          right: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          alignItems: 'center',
        }}
      >
        {/* A tap on the heart is the heart's, not the gallery's. */}
        <div style={{ background: '#FF5252', borderRadius: 50 }} onClick={(e) => e.stopPropagation()}>
          {product.id !== undefined && <FavouriteButton backgroundColor="#FF5252" productId={product.id} />}
        </div>
        <button
          type="button"
          aria-label="share"
          data-testid="share-button"
          onClick={share}
          style={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            border: 'none',
            background: theme.palette.background.paper,
            color: theme.palette.primary.main,
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Share style={{ fontSize: 18 }} />
        </button>
      </div>
      {showBadge && (
        <div
          data-testid="discount-badge"
          style={{
            ...textRegular,
            position: 'absolute',
            top: 16,
            left: 16,
            padding: '4px 10px',
            borderRadius: 5,
            background: colors.getRed,
            color: '#FFFFFF',
            fontSize: 16,
          }}
        >
          {PriceConverter.percentageCalculation(product.discount, product.discountType ?? '')}
        </div>
      )}
    </div>
  );
}
