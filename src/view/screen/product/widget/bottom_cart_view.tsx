/*
 * Renders the fixed bar with a cart button on the left and a wide add-to-cart button on the right.
 * The first pushes the cart page, the second opens the sheet for the product passed in, so nothing
 * is added to the cart from the bar itself. The count sits in a component of its own that
 * subscribes to the cart provider and asks it to refresh on mount.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import cartArrowDown from '../../../../assets/images/cart_arrow_down.png';
import type { ProductDetailsModel } from '../../../../data/model/response/product_details_model';
import { navigatorKey } from '../../../../helper/navigator';
import { useTranslated } from '../../../../localization/language_constants';
import { CartProvider } from '../../../../provider/cart_provider';
import { readProvider, useProvider } from '../../../../helper/root_store';
import { useColorResources } from '../../../../theme/color_resources';
import { textBold, textSemiBold } from '../../../../theme/text_styles';
import { tinted } from '../../../basewidget/custom_app_bar';
import { cartScreenRoute } from '../../cart/cart_route';
import { openCartBottomSheet } from './cart_bottom_sheet';

/**
 * The number of cart lines on the cart icon; only this part follows the cart. It brings the
 * cart in line with the account when it is shown, so a signed-in user sees the server's count.
 */
function CartBadge() {
  // This subscription is what redraws the badge once the refresh or a later add changes the list.
  const cart = useProvider(CartProvider);
  const theme = useTheme();
  // The empty dependency list runs the refresh once per mount. Depending on the cart here could
  // make a refresh trigger the next one. The promise isn't awaited, so the badge shows the list
  // already held until the provider updates it.
  useEffect(() => {
    void readProvider(CartProvider).refreshCart();
  }, []);
  // Lines are counted, not pieces: two lines with quantities 3 and 1 show 2. An empty cart shows
  // 0. The absolute position is measured from the cart button, which is why that button is
  // positioned relative.
  return (
    <span
      data-testid="cart-badge"
      style={{
        ...textSemiBold,
        position: 'absolute',
        top: -6,
        right: -8,
        width: 17,
        height: 17,
        borderRadius: 9,
        background: theme.palette.primary.main,
        color: theme.app.highlightColor,
        fontSize: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {cart.cartList.length}
    </span>
  );
}

/** The product page's bottom bar: the cart with its count, and the way to the add-to-cart sheet. */
export function BottomCartView({ product }: { product: ProductDetailsModel }) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  // The two halves share the width 3 to 11: with 280 px inside the padding, the cart gets 60 and
  // the add button 220. The bar refuses to shrink, so it keeps its 60 px in a page column.
  return (
    <div
      data-testid="bottom-cart-view"
      style={{
        height: 60,
        display: 'flex',
        alignItems: 'center',
        padding: '0 10px',
        boxSizing: 'border-box',
        background: theme.palette.background.paper,
        boxShadow: '0 -1px 5px rgba(0, 0, 0, 0.1)',
        flexShrink: 0,
      }}
    >
      <div style={{ flex: 3, display: 'flex', justifyContent: 'center' }}>
        <ButtonBase
          aria-label={tr('CART')}
          onClick={() => void navigatorKey.currentState.push(cartScreenRoute())}
          style={{ position: 'relative', padding: 6 }}
        >
          <span
            style={{ display: 'block', width: 30, height: 30, ...tinted(cartArrowDown, colors.getPrimary) }}
          />
          <CartBadge />
        </ButtonBase>
      </div>
      <div style={{ flex: 11 }}>
        <ButtonBase
          onClick={() => void openCartBottomSheet(product)}
          style={{
            ...textBold,
            width: '100%',
            height: 50,
            borderRadius: 10,
            background: theme.palette.primary.main,
            color: theme.app.highlightColor,
            fontSize: 16,
          }}
        >
          {tr('add_to_cart')}
        </ButtonBase>
      </div>
    </div>
  );
}
