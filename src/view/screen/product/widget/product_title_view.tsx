/*
 * Lays out the text part of the product page: name, price range, counts, rating, colour swatches
 * and option groups. Prices start in priceRange as plain numbers before any discount, and the
 * component then formats each end with or without the discount. The product record supplies most
 * of the content, while the review, order and wish counts come from ProductDetailsProvider and the
 * average rating arrives as text through a prop. The swatches and options only display what
 * exists; they carry no click handlers.
 */
import Star from '@mui/icons-material/Star';
import { useTheme } from '@mui/material/styles';
import type { ProductDetailsModel } from '../../../../data/model/response/product_details_model';
import { PriceConverter } from '../../../../helper/price_converter';
import { useTranslated } from '../../../../localization/language_constants';
import { ProductDetailsProvider } from '../../../../provider/product_details_provider';
import { useProvider } from '../../../../helper/root_store';
import { SplashProvider } from '../../../../provider/splash_provider';
import { useColorResources } from '../../../../theme/color_resources';
import { textBold, textMedium, textRegular } from '../../../../theme/text_styles';
import { formatDecimal } from '../../../../utill/decimal_format';
import { withKeys } from '../../../../utill/list_keys';

/** The lowest price, and the highest when the variations differ; the unit price without variations. */
export function priceRange(product: ProductDetailsModel): { start?: number; end?: number } {
  // map makes a new array, so the sort leaves the product's own variation order alone. The
  // comparator is needed because the default sort compares as text and would put 100 before 90.
  const prices = (product.variation ?? []).map((v) => v.price).sort((a, b) => a - b);
  // The unit price may itself be undefined, in which case the caller shows an empty string.
  if (prices.length === 0) return { start: product.unitPrice };
  const start = prices[0];
  const last = prices[prices.length - 1];
  // Prices of 120, 80 and 100 give start 80 and end 120. With 80 and 80 the end is undefined, so a
  // single price is shown instead of "80 - 80".
  return { start, end: last > start ? last : undefined };
}

/** A decimal read from the server's text, 0 where the text holds no number ("null"). */
export function readAverage(text: string): number {
  // Number gives NaN for text such as "null" or "4.5 stars", and NaN would otherwise reach the
  // formatter.
  const n = Number(text);
  // "4.5" gives 4.5. Blank text, NaN and infinite values end up as 0.
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** The colour of a "#RRGGBB" code, fully opaque; a grey for a code of another form. */
export function swatchColor(code: string | undefined): string {
  // The anchors demand exactly six hex digits after the "#". "#87CEEB" comes back unchanged, while
  // "#FFF", an eight-digit code or a missing one gives the grey, so no other text gets into the
  // style.
  return code && /^#[0-9a-fA-F]{6}$/.test(code) ? `#${code.slice(1)}` : '#9E9E9E';
}

/** Name, prices before and after the discount, counts, rating, colours and option groups. */
export function ProductTitleView({
  product,
  averageReview,
}: {
  product: ProductDetailsModel;
  /**
   * Kept as text here and turned into a number by readAverage.
   */
  averageReview: string;
}) {
  const details = useProvider(ProductDetailsProvider);
  useProvider(SplashProvider);
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  const hint = theme.app.hintColor;
  // These bounds are before the discount; it is applied later, to each end separately.
  const { start, end } = priceRange(product);
  // Both kinds of price go through PriceConverter, and the discount is handed over only when asked
  // for, so one pair of bounds serves the struck-out price and the current one.
  const convert = (price: number, discounted: boolean) =>
    discounted
      ? PriceConverter.convertPrice(price, { discount: product.discount, discountType: product.discountType })
      : PriceConverter.convertPrice(price);
  // With bounds 80 and 120 and 10 percent off, range(false) spans 80 to 120 and range(true) 72 to
  // 108, each formatted by convert. Without an end only the start is shown.
  const range = (discounted: boolean) =>
    start === undefined
      ? ''
      : `${convert(start, discounted)}${end !== undefined ? ` - ${convert(end, discounted)}` : ''}`;
  const embedded = product.reviews ?? [];
  // The average counts only when the product record carries reviews of its own; otherwise the
  // rating is 0 whatever the text says. The review count shown next to it comes from another
  // source, the provider's reviewList.
  const rating = embedded.length === 0 ? 0 : readAverage(averageReview);

  // The struck-out range appears only for a discount above 0, while range(true) is always shown.
  // Counts still undefined in the provider read as 0. The colour row is left out for a product
  // without colours, and each option is trimmed for display, since the stored text may carry
  // blanks at its ends.
  return (
    <div
      data-testid="product-title-view"
      style={{ display: 'flex', flexDirection: 'column', padding: 16, gap: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div
          data-testid="product-name"
          style={{
            ...textMedium,
            flex: 1,
            minWidth: 0,
            fontSize: 16,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.name ?? ''}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {product.discount > 0 && (
            <span
              data-testid="price-before-discount"
              style={{ ...textRegular, color: hint, fontSize: 12, textDecoration: 'line-through' }}
            >
              {range(false)}
            </span>
          )}
          <span data-testid="price" style={{ ...textBold, color: colors.getPrimary, fontSize: 16 }}>
            {range(true)}
          </span>
        </div>
      </div>
      <div
        data-testid="product-counts"
        style={{ ...textRegular, display: 'flex', color: hint, fontSize: 14 }}
      >
        <span style={{ flex: 1 }}>
          {`${details.reviewList?.length ?? 0} reviews | ${details.orderCount ?? 0} orders | ${details.wishCount ?? 0} wish`}
        </span>
        <Star style={{ fontSize: 18, color: '#FF9800' }} />
        <span data-testid="product-rating">{formatDecimal(rating)}</span>
      </div>
      {(product.colors?.length ?? 0) > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
          <span style={{ ...textRegular, fontSize: 16 }}>{`${tr('select_variant')} : `}</span>
          <div style={{ display: 'flex', height: 40, alignItems: 'center', gap: 6, overflowX: 'auto' }}>
            {withKeys(product.colors ?? [], (c) => `${c.code}`).map(({ key, item: c }) => (
              <span
                key={key}
                data-testid="colour-swatch"
                title={c.name}
                style={{
                  width: 30,
                  height: 30,
                  flexShrink: 0,
                  borderRadius: 5,
                  background: swatchColor(c.code),
                }}
              />
            ))}
          </div>
        </div>
      )}
      {withKeys(product.choiceOptions ?? [], (g) => `${g.name}`).map(({ key, item: group }) => (
        <div
          key={key}
          data-testid="choice-group"
          style={{ display: 'flex', flexDirection: 'column', gap: 5 }}
        >
          <span style={{ ...textRegular, fontSize: 16 }}>{`${tr('available')} ${group.title ?? ''} :`}</span>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 5 }}>
            {withKeys(group.options ?? []).map(({ key: optionKey, item: option }) => (
              <span
                key={optionKey}
                data-testid="choice-option"
                style={{
                  ...textRegular,
                  aspectRatio: '10 / 7',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  textAlign: 'center',
                  fontSize: 14,
                  borderRadius: 5,
                  border: '0.3px solid #9E9E9E',
                  overflow: 'hidden',
                }}
              >
                <span
                  style={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {option.trim()}
                </span>
              </span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
