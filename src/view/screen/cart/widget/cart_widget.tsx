import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import deleteImage from '../../../../assets/images/delete.png';
import type { CartModel } from '../../../../data/model/response/cart_model';
import { PriceConverter } from '../../../../helper/price_converter';
import { useTranslated } from '../../../../localization/language_constants';
import { CartProvider } from '../../../../provider/cart_provider';
import { readProvider, useProvider } from '../../../../helper/root_store';
import { SplashProvider } from '../../../../provider/splash_provider';
import { useColorResources } from '../../../../theme/color_resources';
import { textBold, textRegular } from '../../../../theme/text_styles';
import { tinted } from '../../../basewidget/custom_app_bar';
import { ShopImage } from '../../../basewidget/shop_image';
import { showCustomSnackBar } from '../../../basewidget/show_custom_snackbar';
import { openProductPage } from './product_page_road';

// Plain buttons: a cart may hold hundreds of lines, three buttons each.
const plainButton: React.CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  borderRadius: 15,
  WebkitTapHighlightColor: 'transparent',
};

// The filled plus and minus circles, as plain SVG: a styled icon per button costs each of
// hundreds of lines a style computation at every build.
const PLUS_CIRCLE =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11h-4v4h-2v-4H7v-2h4V7h2v4h4z';
const MINUS_CIRCLE = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11H7v-2h10z';

export interface CartQuantityButtonProps {
  cart: CartModel;
  isIncrement: boolean;
  quantity: number;
  stock: number;
  minimumOrderQuantity: number;
  digitalProduct: boolean;
}

/** A cart line's plus or minus; the change goes to the server and its answer to the snack bar. */
export function CartQuantityButton({
  cart,
  isIncrement,
  quantity,
  stock,
  minimumOrderQuantity,
  digitalProduct,
}: CartQuantityButtonProps) {
  const colors = useColorResources();
  const canAdd = quantity < stock || digitalProduct;
  const color = isIncrement
    ? canAdd
      ? colors.getPrimary
      : colors.getGrey
    : quantity < 2
      ? colors.getGrey
      : colors.getPrimary;
  const change = async (to: number) => {
    const result = await readProvider(CartProvider).updateCartProductQuantity(cart.id, to);
    // A failed reload after the change has shown its own error already.
    if (result.isSuccess || result.message !== '')
      showCustomSnackBar(result.message, { isError: !result.isSuccess });
  };
  const tap = (e: React.MouseEvent) => {
    e.stopPropagation();
    if (isIncrement) {
      if (canAdd) void change(quantity + 1);
    } else if (minimumOrderQuantity < quantity) {
      void change(quantity - 1);
    }
  };
  return (
    <button type="button" aria-label={isIncrement ? 'plus' : 'minus'} onClick={tap} style={plainButton}>
      <svg viewBox="0 0 24 24" width={30} height={30} fill={color} aria-hidden style={{ display: 'block' }}>
        <path d={isIncrement ? PLUS_CIRCLE : MINUS_CIRCLE} />
      </svg>
    </button>
  );
}

export interface CartWidgetProps {
  cartModel: CartModel;
  index: number;
  isLoggedIn: boolean;
}

/** What a line shows: a reload that brings the same line again draws nothing anew. */
function sameLine(a: CartModel, b: CartModel): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.productId === b.productId &&
      a.slug === b.slug &&
      a.name === b.name &&
      a.thumbnail === b.thumbnail &&
      a.price === b.price &&
      a.discount === b.discount &&
      a.variant === b.variant &&
      a.quantity === b.quantity &&
      a.shippingType === b.shippingType &&
      a.shippingCost === b.shippingCost &&
      a.productType === b.productType &&
      a.productInfo?.minimumOrderQty === b.productInfo?.minimumOrderQty &&
      a.productInfo?.totalCurrentStock === b.productInfo?.totalCurrentStock)
  );
}

function sameProps(a: CartWidgetProps, b: CartWidgetProps): boolean {
  return a.index === b.index && a.isLoggedIn === b.isLoggedIn && sameLine(a.cartModel, b.cartModel);
}

/** One cart line: picture, name, prices, variant, shipping cost and the quantity buttons. */
export const CartWidget = memo(function CartWidget({ cartModel, index, isLoggedIn }: CartWidgetProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  const splash = useProvider(SplashProvider);
  const line = cartModel;
  const thumbnail = `${splash.baseUrls?.productThumbnailUrl ?? ''}/${line.thumbnail ?? ''}`;
  // A line without a stock record can only come down to one, and goes up only when digital.
  const minimum = line.productInfo?.minimumOrderQty ?? 1;
  const stock = line.productInfo?.totalCurrentStock ?? 0;
  const remove = (e: React.MouseEvent) => {
    e.stopPropagation();
    const cart = readProvider(CartProvider);
    if (isLoggedIn) void cart.removeFromCartAPI(line.id);
    else cart.removeFromCart(index);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the line holds its own buttons, so it can't be a button itself
    <div
      role="button"
      tabIndex={0}
      data-testid="cart-line"
      data-line-id={line.id}
      onClick={() => openProductPage(line.productId, line.slug)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openProductPage(line.productId, line.slug);
      }}
      style={{
        display: 'flex',
        gap: 10,
        padding: 10,
        cursor: 'pointer',
        borderBottom: `1px solid ${colors.getGrey}`,
      }}
    >
      <ShopImage
        src={thumbnail}
        loading="lazy"
        style={{ width: 60, height: 60, flexShrink: 0, borderRadius: 5, overflow: 'hidden' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            data-testid="cart-line-name"
            style={{
              ...textRegular,
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              color: colors.getTextTitle,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {line.name ?? ''}
          </span>
          <button
            type="button"
            aria-label="delete"
            onClick={remove}
            style={{ ...plainButton, width: 20, height: 20 }}
          >
            <span
              style={{ display: 'block', width: 20, height: 20, ...tinted(deleteImage, colors.getRed) }}
            />
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginTop: 4 }}>
          {line.discount > 0 && (
            <span
              data-testid="cart-line-old-price"
              style={{ ...textRegular, fontSize: 13, color: colors.getRed, textDecoration: 'line-through' }}
            >
              {PriceConverter.convertPrice(line.price)}
            </span>
          )}
          <span data-testid="cart-line-price" style={{ ...textBold, fontSize: 18, color: colors.getPrimary }}>
            {PriceConverter.convertPrice(line.price, { discount: line.discount, discountType: 'amount' })}
          </span>
        </div>
        {line.variant ? (
          <div style={{ ...textRegular, fontSize: 12, color: theme.app.hintColor }}>{line.variant}</div>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 4, minHeight: 30 }}>
          <span
            data-testid="cart-line-shipping"
            style={{ ...textRegular, flex: 1, fontSize: 12, color: colors.getTextTitle }}
          >
            {isLoggedIn && line.shippingType !== 'order_wise'
              ? `${tr('shipping_cost')}: ${PriceConverter.convertPrice(line.shippingCost ?? 0)}`
              : ''}
          </span>
          {isLoggedIn && (
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <CartQuantityButton
                cart={line}
                isIncrement={false}
                quantity={line.quantity}
                stock={stock}
                minimumOrderQuantity={minimum}
                digitalProduct={line.productType === 'digital'}
              />
              <span
                data-testid="cart-line-quantity"
                style={{ ...textBold, fontSize: 14, color: colors.getTextTitle }}
              >
                {line.quantity}
              </span>
              <CartQuantityButton
                cart={line}
                isIncrement
                quantity={line.quantity}
                stock={stock}
                minimumOrderQuantity={minimum}
                digitalProduct={line.productType === 'digital'}
              />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}, sameProps);
