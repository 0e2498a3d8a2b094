/*
 * Shows the checkout form and turns a tap on proceed into either a placed order or a move to the
 * payment page. Most of the state lives in shared providers: the chosen addresses, payment method
 * and loading flag in OrderProvider, the coupon in CouponProvider, the address lists in
 * ProfileProvider. The amounts come in as props and are combined with the coupon's discount on
 * each render. `proceed` gathers all this for `OrderProvider.checkout`, whose answer says whether
 * the order was refused or needs the payment page; the result of a placement comes back through
 * `placed`. Opening the screen drops any earlier coupon and loads addresses, cart and shipping
 * choices afresh.
 */
import Check from '@mui/icons-material/Check';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import addressImage from '../../../assets/images/address.png';
import type { CartModel } from '../../../data/model/response/cart_model';
import { navigatorKey } from '../../../helper/navigator';
import { PriceConverter } from '../../../helper/price_converter';
import { getTranslated, useTranslated } from '../../../localization/language_constants';
import { AuthProvider } from '../../../provider/auth_provider';
import { CartProvider } from '../../../provider/cart_provider';
import { CouponProvider } from '../../../provider/coupon_provider';
import { OrderProvider } from '../../../provider/order_provider';
import { ProductProvider } from '../../../provider/product_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textBold, textMedium, textRegular, textSemiBold } from '../../../theme/text_styles';
import { AmountWidget } from '../../basewidget/amount_widget';
import { showAnimatedDialog } from '../../basewidget/animated_custom_dialog';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { CustomTextField } from '../../basewidget/custom_text_field';
import { MyDialog } from '../../basewidget/my_dialog';
import { ShopImage } from '../../basewidget/shop_image';
import { showCustomSnackBar } from '../../basewidget/show_custom_snackbar';
import { useFocusNode, useTextEditingController } from '../../basewidget/text_editing';
import { savedAddressListRoute, savedBillingAddressListRoute } from '../address/address_routes';
import { dashBoardRoute } from '../dashboard/dashboard_route';
import { paymentScreenRoute } from '../payment/payment_route';
import {
  checkoutConfigOf,
  couponPartOf,
  paymentBoxes,
  subTotalOf,
  totalPayableOf,
} from '../../../provider/order_checkout';
import { maskPhone, shortName } from './checkout_order';

export interface CheckoutScreenProps {
  /**
   * The lines handed over with the order. The list drawn on the screen comes from CartProvider
   * instead, so it follows the cart as it reloads.
   */
  cartList: CartModel[];
  /** The lines' prices less their discounts, times their quantities. */
  totalOrderAmount: number;
  /**
   * This and the amounts below are worked out by the opener; the screen shows them as given and
   * does not recompute them from the lines.
   */
  shippingFee: number;
  discount: number;
  tax: number;
  onlyDigital: boolean;
}

/** The user was signed out ("Unauthorized.") and sees the sign-in screen: go nowhere else. */
function signedOut(): boolean {
  return !readProvider(AuthProvider).isLoggedIn();
}

/** What a placement reports back; the message and order id aren't needed once it is placed. */
function placed(isSuccess: boolean, message: string): void {
  // A failure leaves the user on checkout with the message, so the addresses, note and coupon stay
  // as they were for another try.
  if (!isSuccess) {
    showCustomSnackBar(message);
    return;
  }
  // Neither reload is awaited: the confirmation below does not wait for them.
  void readProvider(ProductProvider).getLatestProductList(1, { reload: true });
  // The server emptied the cart with the order: the badge and the cart show it.
  void readProvider(CartProvider).getCartDataAPI();
  const order = readProvider(OrderProvider);
  // Index 0 is the case that ends on the dashboard with a confirmation. The sign-in check is made
  // here, after the server's answer, because the session may have ended while the order was on its
  // way; pushing the dashboard then would cover the sign-in screen.
  if (order.paymentMethodIndex === 0 && !signedOut()) {
    // Clearing the whole stack takes checkout away too, so going back cannot return to a form
    // whose order is already placed. The dialog comes after this, so that it appears over the
    // dashboard.
    navigatorKey.currentState.pushAndRemoveAll(dashBoardRoute());
    void showAnimatedDialog(
      <MyDialog
        isFailed={false}
        rotateAngle={0}
        icon={Check}
        title={getTranslated('order_placed')}
        description={getTranslated('your_order_placed')}
      />,
      { dismissible: false, isFlip: true },
    );
  }
  // `proceed` ignores taps while the provider is loading, so ending the loading state last keeps a
  // second order from starting during the steps above.
  order.stopLoader();
}

/** The round tick box of one payment method. */
export function CustomCheckBox({ title, index }: { title: string; index: number }) {
  const order = useProvider(OrderProvider);
  const theme = useTheme();
  const colors = useColorResources();
  // The tick is derived from the provider's index and not kept in the box, so ticking one box
  // unticks the other. An index left from earlier may match no box on show: with 1 stored and a
  // single box at 0, nothing is ticked.
  const ticked = order.paymentMethodIndex === index;
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      data-testid="payment-method"
      data-index={index}
      data-ticked={ticked}
      aria-pressed={ticked}
      onClick={() => order.setPaymentMethod(index)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '4px 0',
        justifyContent: 'flex-start',
      }}
    >
      <span
        style={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          border: `2px solid ${ticked ? primary : colors.getGainsBoro}`,
          background: ticked ? primary : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {ticked && <Check style={{ fontSize: 14, color: '#FFFFFF' }} />}
      </span>
      <span
        style={{
          ...textRegular,
          fontSize: 14,
          color: ticked ? theme.palette.text.primary : colors.getGainsBoro,
        }}
      >
        {title}
      </span>
    </ButtonBase>
  );
}

function Card({ children, testId }: { children: React.ReactNode; testId: string }) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        padding: 10,
        borderRadius: 6,
        background: theme.app.highlightColor,
        boxShadow: '0 1px 7px 1px rgba(158, 158, 158, 0.2)',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The button's name for screen readers is the card's title, which is why the picture inside has an
 * empty `alt`.
 */
function CardHeading({ title, onOpen }: { title: string; onOpen: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={{ ...textSemiBold, fontSize: 14 }}>{title}</span>
      <ButtonBase aria-label={title} onClick={onOpen} style={{ borderRadius: 4 }}>
        <img src={addressImage} alt="" style={{ width: 20, height: 20 }} />
      </ButtonBase>
    </div>
  );
}

/**
 * Cuts a long address after three lines with an ellipsis. The clamp needs all four properties
 * together; without the box display or the hidden overflow the text would run on.
 */
const threeLines: React.CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/**
 * One element shared by several places. That works because it has no state and takes no props.
 */
const rule = <hr style={{ border: 0, borderTop: '1px solid rgba(158,158,158,0.3)', margin: '6px 0' }} />;

/**
 * The delivery and billing cards, each showing the chosen address or a prompt to add one. Choosing
 * happens on the list screens opened from here; the choice comes back as an index in
 * OrderProvider, and the subscription redraws the card.
 */
function Addresses({ onlyDigital, billingAsked }: { onlyDigital: boolean; billingAsked: boolean }) {
  const order = useProvider(OrderProvider);
  const profile = useProvider(ProfileProvider);
  const theme = useTheme();
  const tr = useTranslated();
  const nav = navigatorKey.currentState;
  // An undefined index means nothing is chosen yet. The test is against `undefined` because 0 is a
  // valid choice, the first address. While the list is still empty, index 0 finds no entry either,
  // and the card shows the prompt until the addresses arrive.
  const shipping = order.addressIndex === undefined ? undefined : profile.addressList[order.addressIndex];
  const billing =
    order.billingAddressIndex === undefined
      ? undefined
      : profile.billingAddressList[order.billingAddressIndex];
  // The two cards depend on separate conditions: a digital-only cart hides the delivery card,
  // while the billing card follows the shop's setting alone. Address types are lowercased to serve
  // as translation keys, so "Home" is looked up as "home".
  return (
    <>
      {!onlyDigital && (
        <Card testId="shipping-address-card">
          <CardHeading title={tr('shipping_address')} onOpen={() => void nav.push(savedAddressListRoute())} />
          {shipping ? (
            <div data-testid="shipping-address" style={{ ...textRegular, fontSize: 13, ...threeLines }}>
              {shipping.address ?? ''}
            </div>
          ) : (
            <ButtonBase
              onClick={() => void nav.push(savedAddressListRoute())}
              style={{ ...textRegular, fontSize: 13, color: theme.palette.primary.main, padding: '4px 0' }}
            >
              {tr('add_your_address')}
            </ButtonBase>
          )}
          {rule}
          {shipping && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12 }}>
              <span
                data-testid="shipping-address-type"
                style={{
                  ...textMedium,
                  padding: '1px 6px',
                  borderRadius: 3,
                  color: '#FFFFFF',
                  background: theme.palette.primary.main,
                }}
              >
                {tr((shipping.addressType ?? '').toLowerCase())}
              </span>
              <span data-testid="shipping-contact" style={textRegular}>
                {shortName(shipping.contactPersonName ?? '')}
              </span>
              <span data-testid="shipping-phone" style={textRegular}>
                {maskPhone(shipping.phone ?? '')}
              </span>
            </div>
          )}
        </Card>
      )}
      {!onlyDigital && <div style={{ height: 10 }} />}
      {billingAsked && (
        <Card testId="billing-address-card">
          <CardHeading
            title={tr('billing_address')}
            onOpen={() => void nav.push(savedBillingAddressListRoute())}
          />
          {billing ? (
            <>
              <div
                data-testid="billing-address-type"
                style={{ ...textRegular, fontSize: 13, whiteSpace: 'nowrap' }}
              >
                {tr((billing.addressType ?? '').toLowerCase())}
              </div>
              {rule}
              <div data-testid="billing-address" style={{ ...textRegular, fontSize: 13, ...threeLines }}>
                {billing.address ?? ''}
              </div>
            </>
          ) : (
            <>
              <div style={{ ...textRegular, fontSize: 13 }}>{tr('address_type')}</div>
              {rule}
              <div style={{ ...textRegular, fontSize: 13 }}>{tr('add_your_address')}</div>
            </>
          )}
        </Card>
      )}
    </>
  );
}

/**
 * Draws the lines from CartProvider and redraws when the cart reload started on opening comes in.
 * Price and quantity are shown side by side, not multiplied: a line at 100 with quantity 2 shows
 * 100 and 2.
 */
function OrderLines() {
  const cart = useProvider(CartProvider);
  const splash = useProvider(SplashProvider);
  const tr = useTranslated();
  // The config may not be loaded yet; the fallback keeps the word "undefined" out of the image
  // address built below.
  const base = splash.configModel?.baseUrls?.productThumbnailUrl ?? '';
  return (
    <div style={{ marginTop: 16 }}>
      <div style={{ ...textSemiBold, fontSize: 16, marginBottom: 8 }}>{tr('ORDER_DETAILS')}</div>
      {cart.cartList.map((line, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a cart may hold one product twice
          key={i}
          data-testid="checkout-line"
          style={{ display: 'flex', gap: 10, alignItems: 'center', padding: '6px 0' }}
        >
          <ShopImage
            src={`${base}/${line.thumbnail ?? ''}`}
            style={{ width: 50, height: 50, flex: 'none' }}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, flex: 1 }}>
            <span
              style={{
                ...textRegular,
                fontSize: 13,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {line.name ?? ''}
            </span>
            <span data-testid="checkout-line-price" style={{ ...textSemiBold, fontSize: 13 }}>
              {PriceConverter.convertPrice(line.price)}
            </span>
          </div>
          <span data-testid="checkout-line-qty" style={{ ...textRegular, fontSize: 12 }}>
            {`${tr('qty')} -  ${line.quantity}`}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The last step before an order: addresses, lines, coupon, summary, payment method and note.
 * Cash on delivery is placed from here; every other payment goes on to the payment page.
 */
export default function CheckoutScreen(props: CheckoutScreenProps) {
  // `props` is kept whole as well, because the amount helpers below take it in one piece,
  // `totalOrderAmount` included.
  const { cartList, shippingFee, discount, tax, onlyDigital } = props;
  const tr = useTranslated();
  const theme = useTheme();
  const colors = useColorResources();
  const coupon = useProvider(CouponProvider);
  const order = useProvider(OrderProvider);
  const couponController = useTextEditingController();
  const noteController = useTextEditingController();
  const noteFocus = useFocusNode();
  // Read when the screen opens; each opening starts without a coupon.
  const [flags] = useState(() => {
    // This initializer runs in the first render, before the coupon's discount is read further
    // down, so an old coupon's discount doesn't belong to the new checkout's totals.
    readProvider(CouponProvider).removePrevCouponData();
    // Fixed for as long as the screen is open: a config that changes meanwhile does not alter the
    // payment boxes or the billing card, and `proceed` passes on the same flags the user saw.
    return checkoutConfigOf(readProvider(SplashProvider).configModel);
  });
  // A payment page on its way: further taps on proceed are ignored.
  const leaving = useRef(false);

  // Starts four loads once per opening and waits for none of them. The screen is usable at once
  // and fills in through its provider subscriptions. Providers are read directly here, so the
  // effect has nothing to depend on and doesn't run again on redraws.
  useEffect(() => {
    const profile = readProvider(ProfileProvider);
    const cart = readProvider(CartProvider);
    void profile.initAddressList();
    void profile.initAddressTypeList();
    void cart.getCartDataAPI();
    void cart.getChosenShippingMethod();
  }, []);

  // Worked out anew on each render, so applying a coupon changes the voucher row and the total
  // together. No coupon counts as a discount of 0.
  const subTotal = subTotalOf(props);
  const couponDiscount = couponPartOf(props, coupon.discount ?? 0);
  const payable = totalPayableOf(props, coupon.discount ?? 0);
  // Which methods are offered depends on the shop's flags and on whether the cart is digital-only.
  // Each box brings its own index, the value stored in OrderProvider when it is tapped, so a box's
  // place in the row must not be used in its stead.
  const boxes = paymentBoxes(flags, onlyDigital);

  // Sends the typed code with the current subtotal and judges the answer by its sign: above 0 is
  // the discount won, anything else means the code was not accepted.
  const applyCoupon = async () => {
    const code = couponController.text;
    // An empty field is ignored without a message or a request.
    if (code === '') return;
    const got = await readProvider(CouponProvider).initCoupon(code, subTotal);
    if (got > 0) {
      showCustomSnackBar(`You got ${PriceConverter.convertPrice(got)} discount`, { isError: false });
    } else {
      // A rejected code is cleared so that the next one can be typed straight away; an accepted
      // code stays in the field.
      couponController.clear();
      showCustomSnackBar(getTranslated('invalid_coupon_or'));
    }
  };

  // Carries a tap on proceed to its end. It collects the current state, lets OrderProvider decide,
  // and then shows a refusal, opens the payment page or does nothing more because `placed` handles
  // the outcome.
  const proceed = async () => {
    const orders = readProvider(OrderProvider);
    // Two guards for two waits: `isLoading` covers an order being placed, `leaving` covers the
    // fetch of the user's info before the payment page opens. Without them a double tap could
    // order twice or open two pages.
    if (orders.isLoading || leaving.current) return;
    const profile = readProvider(ProfileProvider);
    const coupons = readProvider(CouponProvider);
    // The lists, coupon and note are read at the moment of the tap, not from the last render, so
    // an address list that has just loaded is included. The addresses themselves are not passed as
    // chosen items; `checkout` gets the lists and OrderProvider holds the indexes.
    const step = await orders.checkout(
      {
        cartList,
        onlyDigital,
        config: flags,
        addressList: profile.addressList,
        billingAddressList: profile.billingAddressList,
        chosenShippingList: readProvider(CartProvider).chosenShippingList,
        coupon: coupons.coupon,
        couponDiscount: coupons.discount,
        orderNote: noteController.text,
      },
      placed,
    );
    // A refusal, such as a missing delivery address, carries a translation key and leaves the form
    // as it was.
    if (step.kind === 'refused') {
      showCustomSnackBar(getTranslated(step.messageKey));
      return;
    }
    // Any other kind needs nothing more here, since a placement reports through `placed`.
    if (step.kind !== 'paymentPage') return;
    // A ref changes at once, while state would show the new value only after a redraw, too late
    // for a second tap that follows directly.
    leaving.current = true;
    try {
      // The payment page needs the customer's id, which the step's fields don't include, so the
      // profile is fetched before moving on.
      const customerId = await profile.getUserInfo();
      // That fetch can end the session. The sign-in screen is then on show, and replacing it with
      // a payment page would be wrong.
      if (signedOut()) return;
      // Replaces checkout instead of stacking on top of it, so leaving the payment page doesn't
      // lead back to this form.
      navigatorKey.currentState.pushReplacement(paymentScreenRoute({ ...step.fields, customerId }));
    } finally {
      // Runs after a failed fetch and after a sign-out as well; otherwise proceed would stay dead
      // until the screen is opened again.
      leaving.current = false;
    }
  };

  // The rows above the total, in display order. The first item is both the translation key and the
  // React key, so it must stay unique within the list.
  const summary: [string, number][] = [
    ['sub_total', subTotal],
    ['SHIPPING_FEE', shippingFee],
    ['DISCOUNT', discount],
    ['coupon_voucher', couponDiscount],
    ['TAX', tax],
  ];

  // The middle part scrolls between a fixed app bar and a fixed 60 px proceed bar; `minHeight: 0`
  // lets it shrink below its content's height, without which the proceed bar would be pushed out
  // of view. While a coupon is being checked or an order placed, a spinner takes the place of the
  // matching button, so it can't be tapped. The data attributes expose the props as received,
  // before any coupon.
  return (
    <div
      data-screen="CheckoutScreen"
      data-lines={cartList.length}
      data-total-order-amount={props.totalOrderAmount}
      data-shipping-fee={shippingFee}
      data-discount={discount}
      data-tax={tax}
      data-only-digital={onlyDigital}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CustomAppBar title={tr('checkout')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <Addresses onlyDigital={onlyDigital} billingAsked={flags.billingAsked} />
        <OrderLines />

        <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 16 }} data-testid="coupon">
          <div style={{ flex: 1 }}>
            <CustomTextField
              controller={couponController}
              hintText={tr('Have_a_coupon')}
              textInputAction="done"
            />
          </div>
          {coupon.isLoading ? (
            <CircularProgress size={24} data-testid="coupon-progress" />
          ) : (
            <ButtonBase
              data-testid="coupon-apply"
              onClick={() => void applyCoupon()}
              style={{
                ...textSemiBold,
                height: 45,
                padding: '0 16px',
                borderRadius: 6,
                color: '#FFFFFF',
                background: theme.palette.primary.main,
              }}
            >
              {tr('APPLY')}
            </ButtonBase>
          )}
        </div>

        <div
          style={{
            ...textSemiBold,
            marginTop: 16,
            padding: '8px 10px',
            borderRadius: 4,
            color: '#FFFFFF',
            background: theme.palette.primary.main,
          }}
        >
          {tr('order_summary')}
        </div>
        <div
          data-testid="order-summary"
          style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 10 }}
        >
          {summary.map(([key, amount]) => (
            <AmountWidget key={key} title={tr(key)} amount={PriceConverter.convertPrice(amount)} />
          ))}
          {rule}
          <AmountWidget title={tr('TOTAL_PAYABLE')} amount={PriceConverter.convertPrice(payable)} />
        </div>

        <div data-testid="payment-methods" style={{ height: 100, marginTop: 8 }}>
          <div style={{ ...textSemiBold, fontSize: 14, marginBottom: 8 }}>{tr('payment_method')}</div>
          <div style={{ display: 'flex', gap: 24 }}>
            {boxes.map((b) => (
              <CustomCheckBox key={b.titleKey} title={tr(b.titleKey)} index={b.index} />
            ))}
          </div>
        </div>

        <div style={{ ...textSemiBold, fontSize: 14, marginBottom: 8 }}>
          {tr('order_note')}
          <span style={{ ...textRegular, color: theme.app.hintColor }}>{tr('extra_inst')}</span>
        </div>
        <div data-testid="order-note">
          <CustomTextField
            controller={noteController}
            hintText={tr('enter_note')}
            textInputType="multiline"
            textInputAction="done"
            maxLine={3}
            focusNode={noteFocus}
          />
        </div>
      </div>
      <div
        style={{
          height: 60,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: colors.getPrimary,
        }}
      >
        {order.isLoading ? (
          <CircularProgress size={30} style={{ color: '#FFFFFF' }} data-testid="place-order-progress" />
        ) : (
          <ButtonBase
            data-testid="proceed"
            onClick={() => void proceed()}
            style={{ ...textBold, width: '100%', height: '100%', fontSize: 16, color: '#FFFFFF' }}
          >
            {tr('proceed')}
          </ButtonBase>
        )}
      </div>
    </div>
  );
}
