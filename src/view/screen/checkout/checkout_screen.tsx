import type { CartModel } from '../../../data/model/response/cart_model';
import { useTranslated } from '../../../localization/language_constants';
import { CustomAppBar } from '../../basewidget/custom_app_bar';

export interface CheckoutScreenProps {
  cartList: CartModel[];
  /** The lines' prices less their discounts, times their quantities. */
  totalOrderAmount: number;
  shippingFee: number;
  discount: number;
  tax: number;
  onlyDigital: boolean;
}

/** Checkout is not in this build yet: the page only takes what the cart hands over. */
export default function CheckoutScreen(props: CheckoutScreenProps) {
  const tr = useTranslated();
  return (
    <div
      data-screen="CheckoutScreen"
      data-lines={props.cartList.length}
      data-total-order-amount={props.totalOrderAmount}
      data-shipping-fee={props.shippingFee}
      data-discount={props.discount}
      data-tax={props.tax}
      data-only-digital={props.onlyDigital}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CustomAppBar title={tr('checkout')} />
    </div>
  );
}
