/*
 * Shows one wish list product with its picture, prices and quantity, and lets the user remove it
 * or open its page. Removal takes two steps: the delete button opens a dialog, and its
 * confirmation calls WishListProvider with the product id and the row index. The row keeps no
 * state of its own; it draws from the product passed in, the image base address in SplashProvider
 * and the theme. A product without an id is still drawn, but its buttons do nothing.
 */
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import deleteImage from '../../../../assets/images/delete.png';
import type { Product } from '../../../../data/model/response/product_model';
import { navigatorKey } from '../../../../helper/navigator';
import { PriceConverter } from '../../../../helper/price_converter';
import { useTranslated } from '../../../../localization/language_constants';
import { readProvider, useProvider } from '../../../../helper/root_store';
import { SplashProvider } from '../../../../provider/splash_provider';
import { WishListProvider } from '../../../../provider/wishlist_provider';
import { useColorResources } from '../../../../theme/color_resources';
import { textBold, textMedium, textRegular } from '../../../../theme/text_styles';
import { tinted } from '../../../basewidget/custom_app_bar';
import { DialogCard } from '../../../basewidget/dialog_card';
import { showAnimatedDialog } from '../../../basewidget/animated_custom_dialog';
import { useRouteStatus } from '../../../basewidget/navigator_host';
import { DiscountBadge, hasDiscount, LazyShopImage } from '../../../basewidget/product_widget';
import { productDetailsRoute } from '../../product/product_details_route';

/** Asks before a row leaves the wish list; "YES" removes it, "NO" only closes. */
function RemoveWishListDialog({ productId, index }: { productId: number; index: number }) {
  const theme = useTheme();
  const tr = useTranslated();
  // The key of the route this dialog lives in; undefined when the component is rendered outside a
  // route.
  const key = useRouteStatus()?.route.key;
  // Removal by key closes this very dialog even if something else has been opened above it.
  const close = () => {
    if (key !== undefined) navigatorKey.currentState.remove(key);
  };
  // Shared by both answers; flex: 1 gives them equal halves on either side of the one-pixel
  // divider.
  const action: React.CSSProperties = {
    ...textRegular,
    flex: 1,
    padding: 12,
    fontSize: 17,
    color: theme.palette.primary.main,
  };
  return (
    <DialogCard radius={14} style={{ overflow: 'hidden', width: 270, minWidth: 0 }}>
      <div data-testid="remove-wishlist-dialog">
        <div style={{ ...textMedium, fontSize: 17, textAlign: 'center', padding: '20px 16px' }}>
          {tr('ARE_YOU_SURE_WANT_TO_REMOVE_WISH_LIST')}
        </div>
        <div style={{ height: 1, background: 'rgba(60, 60, 67, 0.29)' }} />
        <div style={{ display: 'flex' }}>
          <ButtonBase
            onClick={() => {
              // The dialog does not wait for the removal: it closes at once while the call goes
              // on, and its promise is ignored here. The index was fixed when the dialog opened,
              // so it describes the row's position at that time.
              void readProvider(WishListProvider).removeWishList(productId, { index });
              close();
            }}
            style={action}
          >
            {tr('YES')}
          </ButtonBase>
          <div style={{ width: 1, background: 'rgba(60, 60, 67, 0.29)' }} />
          <ButtonBase onClick={close} style={action}>
            {tr('NO')}
          </ButtonBase>
        </div>
      </div>
    </DialogCard>
  );
}

/** One product of the wish list, with its removal and the way to its page. */
export function WishListWidget({ product, index }: { product: Product; index: number }) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  // Can be undefined, in which case the image address below starts with an empty base.
  const baseUrls = useProvider(SplashProvider).baseUrls;
  // Worked out once so that the badge and the struck-out price agree on whether there is a
  // discount.
  const discounted = hasDiscount(product);
  const remove = () => {
    // Compared with undefined and not tested for truthiness, so an id of 0 would still work. The
    // check also narrows the type for the dialog's productId, which must be a number.
    if (product.id === undefined) return;
    void showAnimatedDialog(<RemoveWishListDialog productId={product.id} index={index} />);
  };
  // Runs from the cart button: the tap leads to the product's page and changes no cart itself. A
  // missing slug is passed on as an empty string.
  const openProduct = () => {
    if (product.id === undefined) return;
    void navigatorKey.currentState.push(productDetailsRoute(product.id, product.slug ?? '', true));
  };
  // The 40 appended to the main colour is a hexadecimal alpha of about 25%, which needs that
  // colour to be in six-digit hex form. In the text column minWidth: 0 lets the flex item shrink
  // below its content, without which a long name would widen the row instead of ending in an
  // ellipsis. With a discount, the price appears twice: struck out as converted without options,
  // then converted with the discount and its type. Without a unit price there is neither a badge
  // nor a final price.
  return (
    <div data-testid="wishlist-widget" data-product-id={product.id}>
      <div style={{ display: 'flex', gap: 10, padding: '10px 16px', alignItems: 'center' }}>
        <div
          style={{
            position: 'relative',
            width: 80,
            height: 80,
            flexShrink: 0,
            border: `1px solid ${theme.palette.primary.main}40`,
            boxSizing: 'border-box',
          }}
        >
          <LazyShopImage
            src={`${baseUrls?.productThumbnailUrl ?? ''}/${product.thumbnail ?? ''}`}
            fit="scale-down"
          />
          {product.unitPrice !== undefined && discounted && <DiscountBadge product={product} fontSize={10} />}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span
              data-testid="wishlist-name"
              style={{
                ...textRegular,
                flex: 1,
                minWidth: 0,
                fontSize: 14,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {product.name ?? ''}
            </span>
            <button
              type="button"
              aria-label="delete"
              data-testid="wishlist-delete"
              onClick={remove}
              style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer' }}
            >
              <span
                style={{ display: 'block', width: 20, height: 20, ...tinted(deleteImage, colors.getRed) }}
              />
            </button>
          </div>
          <div
            style={{
              display: 'flex',
              gap: 8,
              alignItems: 'baseline',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {discounted && (
              <span
                data-testid="wishlist-price-before-discount"
                style={{ ...textRegular, fontSize: 12, color: colors.getRed, textDecoration: 'line-through' }}
              >
                {product.unitPrice !== undefined ? PriceConverter.convertPrice(product.unitPrice) : ''}
              </span>
            )}
            {product.unitPrice !== undefined && (
              <span
                data-testid="wishlist-price"
                style={{ ...textBold, fontSize: 14, color: colors.getPrimary }}
              >
                {PriceConverter.convertPrice(product.unitPrice, {
                  discount: product.discount,
                  discountType: product.discountType,
                })}
              </span>
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span
              style={{ ...textRegular, flex: 1, fontSize: 12 }}
            >{`${tr('qty')}: ${product.minQty ?? ''}`}</span>
            <button
              type="button"
              data-testid="wishlist-add-to-cart"
              onClick={openProduct}
              style={{
                ...textMedium,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                border: 'none',
                borderRadius: 5,
                padding: '5px 10px',
                fontSize: 12,
                color: '#FFFFFF',
                background: `linear-gradient(90deg, ${theme.palette.primary.main}, ${theme.palette.primary.light})`,
                cursor: 'pointer',
              }}
            >
              <ShoppingCart style={{ fontSize: 16 }} />
              {tr('add_to_cart')}
            </button>
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: theme.app.hintColor, opacity: 0.3, margin: '0 16px' }} />
    </div>
  );
}
