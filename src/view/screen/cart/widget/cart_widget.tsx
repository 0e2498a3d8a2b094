import './cart_widget.css';
import { memo, useEffect, useRef, useState } from 'react';
import type { CartModel } from '../../../../data/model/response/cart_model';
import { LoadTurns } from '../../../../helper/after_frame';
import { PriceConverter } from '../../../../helper/price_converter';
import { readProvider } from '../../../../helper/root_store';
import { CartProvider } from '../../../../provider/cart_provider';
import { ShopImage } from '../../../basewidget/shop_image';
import { showCustomSnackBar } from '../../../basewidget/show_custom_snackbar';
import { openProductPage } from './product_page_road';

// The filled plus and minus circles, as plain SVG: a styled icon per button costs each of
// hundreds of lines a style computation at every build.
const PLUS_CIRCLE =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11h-4v4h-2v-4H7v-2h4V7h2v4h4z';
const MINUS_CIRCLE = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m5 11H7v-2h10z';

/** The colours of the cart's lines, set once on the list that holds them (see cart_widget.css). */
export interface CartLineColors {
  title: string;
  primary: string;
  red: string;
  grey: string;
  hint: string;
}

export function cartLineColorVars(colors: CartLineColors): React.CSSProperties {
  return {
    '--cart-title': colors.title,
    '--cart-primary': colors.primary,
    '--cart-red': colors.red,
    '--cart-grey': colors.grey,
    '--cart-hint': colors.hint,
  } as React.CSSProperties;
}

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
  const canAdd = quantity < stock || digitalProduct;
  // In the primary colour when the tap can change something, grey otherwise.
  const enabled = isIncrement ? canAdd : quantity >= 2;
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
    <button
      type="button"
      aria-label={isIncrement ? 'plus' : 'minus'}
      onClick={tap}
      className="cart-line-button"
      data-enabled={enabled || undefined}
    >
      <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden>
        <path d={isIncrement ? PLUS_CIRCLE : MINUS_CIRCLE} />
      </svg>
    </button>
  );
}

export interface CartWidgetProps {
  cartModel: CartModel;
  index: number;
  /** The line's place on the screen, from the top. */
  order: number;
  isLoggedIn: boolean;
  /** The address the line's thumbnail name is under. */
  thumbnailBase: string;
  /** "Shipping cost" in the user's language. */
  shippingLabel: string;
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
  return (
    a.index === b.index &&
    a.order === b.order &&
    a.isLoggedIn === b.isLoggedIn &&
    a.thumbnailBase === b.thumbnailBase &&
    a.shippingLabel === b.shippingLabel &&
    sameLine(a.cartModel, b.cartModel)
  );
}

const pictureStyle: React.CSSProperties = {
  width: 60,
  height: 60,
  flexShrink: 0,
  borderRadius: 5,
  overflow: 'hidden',
};

/**
 * The pictures of the first lines (about three screenfuls) load one at a time, after the lines
 * are drawn: a screenful of pictures that load at once would make one long frame of their
 * decoding and first paint. The later ones load as their lines near the screen.
 */
const pictureLoads = new LoadTurns(1);
const PACED_PICTURES = 30;

function LinePicture({ src, order }: { src: string; order: number }) {
  const paced = order < PACED_PICTURES;
  const [asked, setAsked] = useState(!paced);
  const done = useRef<() => void>(undefined);
  useEffect(() => {
    if (asked) return;
    return pictureLoads.wait((end) => {
      done.current = end;
      setAsked(true);
    });
  }, [asked]);
  // A line that goes before its picture has come lets the next one load.
  useEffect(() => () => done.current?.(), []);
  return (
    <ShopImage
      src={src}
      loading={paced ? 'eager' : 'lazy'}
      style={pictureStyle}
      waiting={!asked}
      onSettled={paced ? () => done.current?.() : undefined}
    />
  );
}

/**
 * One cart line: picture, name, prices, variant, shipping cost and the quantity buttons. Plain
 * elements under the shared classes of cart_widget.css, and no hooks but its picture's: the
 * list hands each line what it shows, so a line draws again only when its own data changes.
 */
export const CartWidget = memo(function CartWidget({
  cartModel,
  index,
  order,
  isLoggedIn,
  thumbnailBase,
  shippingLabel,
}: CartWidgetProps) {
  const line = cartModel;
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
      className="cart-line"
      onClick={() => openProductPage(line.productId, line.slug)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openProductPage(line.productId, line.slug);
      }}
    >
      <LinePicture src={`${thumbnailBase}/${line.thumbnail ?? ''}`} order={order} />
      <div className="cart-line-body">
        <div className="cart-line-row">
          <span data-testid="cart-line-name" className="cart-line-name">
            {line.name ?? ''}
          </span>
          <button
            type="button"
            aria-label="delete"
            onClick={remove}
            className="cart-line-button cart-line-delete"
          >
            <span />
          </button>
        </div>
        <div className="cart-line-prices">
          {line.discount > 0 && (
            <span data-testid="cart-line-old-price" className="cart-line-old-price">
              {PriceConverter.convertPrice(line.price)}
            </span>
          )}
          <span data-testid="cart-line-price" className="cart-line-price">
            {PriceConverter.convertPrice(line.price, { discount: line.discount, discountType: 'amount' })}
          </span>
        </div>
        {line.variant ? <div className="cart-line-variant">{line.variant}</div> : null}
        <div className="cart-line-foot">
          <span data-testid="cart-line-shipping" className="cart-line-shipping">
            {isLoggedIn && line.shippingType !== 'order_wise'
              ? `${shippingLabel}: ${PriceConverter.convertPrice(line.shippingCost ?? 0)}`
              : ''}
          </span>
          {isLoggedIn && (
            <span className="cart-line-quantity">
              <CartQuantityButton
                cart={line}
                isIncrement={false}
                quantity={line.quantity}
                stock={stock}
                minimumOrderQuantity={minimum}
                digitalProduct={line.productType === 'digital'}
              />
              <span data-testid="cart-line-quantity">{line.quantity}</span>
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
