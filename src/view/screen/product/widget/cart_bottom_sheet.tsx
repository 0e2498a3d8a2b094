/*
 * Lets a shopper pick colour, options and quantity, and turns that into a cart line. The selection
 * lives in the product details provider, not in the sheet: taps write to it, the sheet re-renders,
 * and the variant, its stock and the total are resolved again from the new values. Opening
 * therefore has to initialise the provider before the sheet is shown. Both action buttons build
 * the line the same way and hand it to the cart provider, which reports back through a callback
 * that closes the sheet; buying now also goes on to the cart page.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Remove from '@mui/icons-material/Remove';
import Star from '@mui/icons-material/Star';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { ProductDetailsModel } from '../../../../data/model/response/product_details_model';
import { navigatorKey } from '../../../../helper/navigator';
import { PriceConverter } from '../../../../helper/price_converter';
import { useTranslated } from '../../../../localization/language_constants';
import { CartProvider } from '../../../../provider/cart_provider';
import { ProductDetailsProvider } from '../../../../provider/product_details_provider';
import { readProvider, useProvider } from '../../../../helper/root_store';
import { SellerProvider } from '../../../../provider/seller_provider';
import { SplashProvider } from '../../../../provider/splash_provider';
import { useColorResources } from '../../../../theme/color_resources';
import { textBold, textRegular, textSemiBold } from '../../../../theme/text_styles';
import { showCompassSheet, useCloseRoute } from '../../../basewidget/compass_widget/compass_sheet';
import { CustomButton } from '../../../basewidget/custom_button';
import { ShopImage } from '../../../basewidget/shop_image';
import { showCustomSnackBar } from '../../../basewidget/show_custom_snackbar';
import { cartScreenRoute } from '../../cart/cart_route';
import { buildCartLine, isOutOfStock, minimumOrderQtyOf, ratingOf, resolveChoice } from './cart_choice';

/** "#RRGGBB" as an opaque colour; anything else shows no colour. */
export function swatchColor(code: string | undefined): string {
  // The pattern is anchored at both ends and wants exactly six hex digits: "#12AB3F" passes, while
  // "#FFF", "12AB3F", an eight-digit code with alpha and a missing code all give transparent.
  return code && /^#[0-9a-fA-F]{6}$/.test(code) ? `#${code.slice(1)}` : 'transparent';
}

/** The seller's name for a seller's product: the seller record the product page loaded. */
function sellerName(): string | undefined {
  // A plain read without subscribing, done when a line is built, so it takes the seller held at
  // the moment of the tap. With no seller loaded the name is undefined.
  const seller = readProvider(SellerProvider).sellerModel?.seller;
  return seller ? `${seller.fName ?? ''} ${seller.lName ?? ''}` : undefined;
}

/**
 * The place also picks the colours: bottom notices are red, centred ones use the primary colour.
 * The serial grows with each toast and serves as the element's key, so repeating the same text
 * still mounts a new element.
 */
interface Toast {
  text: string;
  where: 'bottom' | 'centre';
  serial: number;
}

/** A short toast of the sheet: 2 s, one at a time. */
function useToast(): [Toast | undefined, (text: string, where: Toast['where']) => void] {
  const [toast, setToast] = useState<Toast>();
  // A ref, because the counter must survive renders without causing any.
  const serial = useRef(0);
  useEffect(() => {
    if (!toast) return;
    // The timer belongs to one toast object. When another replaces it, the cleanup cancels the old
    // timer first, so a toast shown 1.5 s after the previous one still gets its full 2 s.
    // Unmounting the sheet cancels it too.
    const timer = setTimeout(() => setToast(undefined), 2000);
    return () => clearTimeout(timer);
  }, [toast]);
  // A fresh object every time, so the effect restarts even when text and place are unchanged.
  return [toast, (text, where) => setToast({ text, where, serial: ++serial.current })];
}

/**
 * The limits come from the parent: stock is that of the resolved variant and so can change with a
 * colour or option tap, while the minimum belongs to the product.
 */
export interface QuantityButtonProps {
  isIncrement: boolean;
  quantity: number;
  stock: number;
  minimumOrderQuantity: number;
  digitalProduct: boolean;
  /** Shows the minimum-quantity notice. */
  onMinimum: (text: string) => void;
}

/** The sheet's plus or minus: a digital product has no stock limit. */
export function QuantityButton({
  isIncrement,
  quantity,
  stock,
  minimumOrderQuantity,
  digitalProduct,
  onMinimum,
}: QuantityButtonProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  // Looked up at tap time and not subscribed to; the quantity shown comes down as a prop from the
  // sheet, which does subscribe.
  const details = () => readProvider(ProductDetailsProvider);
  // The comparison is strict because it asks about the next step: with 3 in stock, 2 may go to 3,
  // but 3 may not go to 4 unless the product is digital.
  const canAdd = quantity < stock || digitalProduct;
  let color: string;
  let tap: () => void;
  if (isIncrement) {
    // The paler colour is the only sign of a blocked plus; the button stays tappable and the
    // handler ignores the tap.
    color = canAdd ? colors.getPrimary : colors.getLowGreen;
    tap = () => {
      if (canAdd) details().setQuantity(quantity + 1);
    };
  } else {
    // Greyed by the floor of 1, not by the minimum order: at a minimum of 2 and quantity 2 the
    // icon keeps its active colour, since a tap there still answers with a notice.
    color = quantity < 2 ? colors.getTextTitle : colors.getPrimary;
    tap = () => {
      // Checked before the minimum, so a quantity of 1 is ignored without a notice even though it
      // is also at or below the minimum.
      if (quantity < 2) return;
      // Equality counts as blocked, because one less would fall under the minimum. With a minimum
      // of 2, a tap at 3 gives 2, and a tap at 2 keeps it and shows the notice. Digital products
      // follow this rule as well.
      if (quantity <= minimumOrderQuantity) onMinimum(`${tr('minimum_quantity_is')}${minimumOrderQuantity}`);
      else details().setQuantity(quantity - 1);
    };
  }
  const Icon = isIncrement ? Add : Remove;
  return (
    <ButtonBase
      aria-label={isIncrement ? 'plus' : 'minus'}
      onClick={tap}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        border: `1px solid ${theme.palette.primary.main}`,
        boxSizing: 'border-box',
      }}
    >
      <Icon style={{ fontSize: 20, color }} />
    </ButtonBase>
  );
}

/** The add-to-cart sheet: colour, options and quantity resolved to a variant of the product. */
export function CartBottomSheet({ product }: { product: ProductDetailsModel }) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  // These subscriptions drive the sheet: a selection change, the cart's loading flag or new base
  // URLs each lead to a new render.
  const details = useProvider(ProductDetailsProvider);
  const cart = useProvider(CartProvider);
  const splash = useProvider(SplashProvider);
  const close = useCloseRoute();
  const [toast, showToast] = useToast();

  const minimum = minimumOrderQtyOf(product);
  // Holds one option position per choice group, in group order: [1, 0] means the second option of
  // the first group and the first of the second. Before any selection is set it falls back to an
  // empty list.
  const variationIndex = details.variationIndex ?? [];
  const quantity = details.quantity;
  // Resolved on every render instead of being stored, so key, stock and total can't lag behind the
  // selection. Code that changes the selection only has to go through the provider.
  const choice = resolveChoice(product, details.variantIndex ?? 0, variationIndex, quantity);
  const rating = ratingOf(product);
  const digital = product.productType === 'digital';
  // Decides the label of both action buttons and whether they get a handler at all.
  const outOfStock = isOutOfStock(product, choice);
  const thumbnail = `${splash.baseUrls?.productThumbnailUrl ?? ''}/${product.thumbnail ?? ''}`;

  // A line taken by the guest cart brings no message of its own.
  const route = (isSuccess: boolean, message: string) => {
    // Passed to the cart as its result callback, for both buttons. An empty success message is
    // replaced by the translated default, whereas a failure message is shown as it comes. Either
    // outcome closes the sheet, so a shopper who wants to retry opens it again.
    if (isSuccess) {
      showCustomSnackBar(message === '' ? tr('added_to_cart') : message, { isError: false });
      close();
    } else {
      close();
      showCustomSnackBar(message);
    }
  };

  /** The line of the choice, or nothing when the variant can't fill the minimum order. */
  const line = () => {
    // Compares stock with the minimum order, not with the chosen quantity: a physical variant with
    // 1 left and a minimum of 2 gives no line, a digital one still does. A product without a type
    // counts as physical here.
    if (choice.stock < minimum && product.productType !== 'digital') return undefined;
    // Takes the values of the current render, so the line matches the variant, quantity and total
    // on screen when the button was tapped.
    return buildCartLine(product, choice, quantity, variationIndex, sellerName());
  };

  const addToCart = () => {
    // Without a line the tap ends here silently. The promise is dropped on purpose-free grounds:
    // its outcome reaches the shopper through the callback.
    const cartLine = line();
    if (cartLine) void cart.addLine(cartLine, route, product.choiceOptions ?? [], variationIndex);
  };

  const buyNow = async () => {
    const cartLine = line();
    if (!cartLine) return;
    // Stops before anything is added: a shopper whose cart isn't the server's sees the notice, the
    // sheet stays open and the cart is unchanged. Adding to the cart has no such condition.
    if (!cart.isServerCart) {
      showToast('You are not loggedIn', 'centre');
      return;
    }
    // The cart page opens only after the add has finished and succeeded; on a falsy result the
    // callback's message is all that happens. The push uses the app-wide navigator key, so it
    // doesn't rely on the sheet, which the callback closes.
    if (await cart.addLine(cartLine, route, product.choiceOptions ?? [], variationIndex))
      void navigatorKey.currentState.push(cartScreenRoute());
  };

  // Shared by the rating, the headings and the row labels, so a change here touches them all.
  const label: React.CSSProperties = { ...textRegular, fontSize: 14, color: colors.getTextTitle };
  // While an add is running, a spinner takes the place of both action buttons, which keeps a
  // second tap from starting another add. Without a discount, an empty 93 px span stands in for
  // the badge and the struck-out price. Colours and options are keyed by name plus position, so
  // two with the same name remain distinct.
  return (
    <div
      data-testid="cart-bottom-sheet"
      data-variant-key={choice.key}
      style={{
        pointerEvents: 'auto',
        maxHeight: '100%',
        overflowY: 'auto',
        background: theme.palette.background.paper,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: 16,
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ButtonBase
          aria-label="close"
          onClick={() => close()}
          style={{ width: 25, height: 25, borderRadius: 13, background: colors.getIconBg }}
        >
          <Close style={{ fontSize: 18, color: theme.palette.text.primary }} />
        </ButtonBase>
      </div>

      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <ShopImage src={thumbnail} style={{ width: 100, height: 100, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...textSemiBold,
              fontSize: 16,
              color: colors.getTextTitle,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.name ?? ''}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
            <Star style={{ fontSize: 16, color: '#FFA000' }} />
            <span data-testid="sheet-rating" style={label}>
              {rating.toFixed(1)}
            </span>
          </div>
        </div>
      </div>

      <div
        data-testid="sheet-price-row"
        style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }}
      >
        {product.discount > 0 ? (
          <>
            <span
              style={{
                ...textBold,
                background: colors.getRed,
                color: '#FFFFFF',
                borderRadius: 4,
                padding: '2px 6px',
                fontSize: 12,
              }}
            >
              {PriceConverter.percentageCalculation(product.discount, product.discountType ?? '')}
            </span>
            <span style={{ ...textRegular, color: colors.getRed, textDecoration: 'line-through' }}>
              {PriceConverter.convertPrice(product.unitPrice)}
            </span>
          </>
        ) : (
          <span style={{ width: 93 }} />
        )}
        <span data-testid="sheet-price" style={{ ...textBold, fontSize: 18, color: colors.getPrimary }}>
          {PriceConverter.convertPrice(product.unitPrice, {
            discount: product.discount,
            discountType: product.discountType ?? '',
          })}
        </span>
      </div>

      {(product.colors ?? []).length > 0 && (
        <div style={{ marginTop: 12 }}>
          <div style={label}>{`${tr('select_variant')} : `}</div>
          <div style={{ display: 'flex', gap: 8, marginTop: 6, overflowX: 'auto' }}>
            {(product.colors ?? []).map((c, i) => (
              <ButtonBase
                // biome-ignore lint/suspicious/noArrayIndexKey: the choice is held by position
                key={`${c.name}-${i}`}
                aria-label={c.name}
                aria-pressed={i === details.variantIndex}
                onClick={() => details.setCartVariantIndex(minimum, i)}
                style={{
                  width: 30,
                  height: 30,
                  flexShrink: 0,
                  borderRadius: 5,
                  boxSizing: 'border-box',
                  background: swatchColor(c.code),
                  border: i === details.variantIndex ? `1px solid ${theme.palette.primary.main}` : 'none',
                }}
              />
            ))}
          </div>
        </div>
      )}

      {(product.choiceOptions ?? []).map((group, g) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the choice is held by position
        <div key={`${group.name}-${g}`} style={{ marginTop: 12 }}>
          <div style={label}>{`${tr('available')}  ${group.title ?? ''} : `}</div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6, marginTop: 6 }}>
            {(group.options ?? []).map((option, o) => {
              // Matched by position, not by text, so two options with equal labels in a group
              // aren't both marked. A group with no entry in the list yields undefined and marks
              // nothing.
              const chosen = variationIndex[g] === o;
              return (
                <ButtonBase
                  // biome-ignore lint/suspicious/noArrayIndexKey: the choice is held by position
                  key={`${option}-${o}`}
                  aria-pressed={chosen}
                  onClick={() => details.setCartVariationIndex(minimum, g, o)}
                  style={{
                    ...textRegular,
                    fontSize: 13,
                    padding: '4px 2px',
                    borderRadius: 5,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    color: chosen ? theme.palette.primary.main : colors.getTextTitle,
                    border: chosen ? `1px solid ${theme.palette.primary.main}` : '1px solid transparent',
                  }}
                >
                  {option.trim()}
                </ButtonBase>
              );
            })}
          </div>
        </div>
      ))}

      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 12 }}>
        <span style={label}>{tr('quantity')}</span>
        <QuantityButton
          isIncrement={false}
          quantity={quantity}
          stock={choice.stock}
          minimumOrderQuantity={minimum}
          digitalProduct={digital}
          onMinimum={(text) => showToast(text, 'bottom')}
        />
        <span
          data-testid="sheet-quantity"
          style={{ ...textSemiBold, fontSize: 16, color: colors.getTextTitle }}
        >
          {quantity}
        </span>
        <QuantityButton
          isIncrement
          quantity={quantity}
          stock={choice.stock}
          minimumOrderQuantity={minimum}
          digitalProduct={digital}
          onMinimum={(text) => showToast(text, 'bottom')}
        />
      </div>

      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 12 }}>
        <span style={label}>{tr('total_price')}</span>
        <span data-testid="sheet-total" style={{ ...textBold, fontSize: 18, color: colors.getPrimary }}>
          {PriceConverter.convertPrice(choice.total)}
        </span>
      </div>

      <div style={{ display: 'flex', gap: 10, marginTop: 16, alignItems: 'center', minHeight: 45 }}>
        {cart.addToCartLoading ? (
          <>
            <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={30} style={{ color: theme.palette.primary.main }} />
            </div>
            <div style={{ flex: 1 }} />
          </>
        ) : (
          <>
            <div style={{ flex: 1 }}>
              <CustomButton
                buttonText={tr(outOfStock ? 'out_of_stock' : 'add_to_cart')}
                onTap={outOfStock ? undefined : addToCart}
              />
            </div>
            <div style={{ flex: 1 }}>
              <CustomButton
                isOrange
                buttonText={tr(outOfStock ? 'out_of_stock' : 'buy_now')}
                onTap={outOfStock ? undefined : () => void buyNow()}
              />
            </div>
          </>
        )}
      </div>

      {toast && (
        <div
          key={toast.serial}
          role="status"
          data-testid="sheet-toast"
          style={{
            position: 'fixed',
            left: '50%',
            transform: 'translateX(-50%)',
            ...(toast.where === 'bottom' ? { bottom: 48 } : { top: '50%' }),
            maxWidth: '80%',
            padding: '8px 16px',
            borderRadius: 20,
            fontSize: 16,
            textAlign: 'center',
            background: toast.where === 'bottom' ? colors.getRed : theme.palette.primary.main,
            color: toast.where === 'bottom' ? '#FFFFFF' : theme.palette.background.paper,
            zIndex: 10,
          }}
        >
          {toast.text}
        </div>
      )}
    </div>
  );
}

/** Opens the sheet for the product, starting from its first colour and options and its minimum order. */
export function openCartBottomSheet(product: ProductDetailsModel): Promise<unknown> {
  // Must come before the sheet is shown: its first render reads quantity and positions from the
  // shared provider, and would otherwise start from whatever an earlier product left there. With a
  // minimum of 2 the sheet opens at 2.
  readProvider(ProductDetailsProvider).initData(product, minimumOrderQtyOf(product));
  return showCompassSheet(<CartBottomSheet product={product} />, { name: 'CartBottomSheet' });
}
