/*
 * Shows one order with its lines grouped by seller, its totals, its delivery and its payment. The
 * screen starts loadOrderData on opening and again when the theme or the country code changes; the
 * results land in shared providers, from which the content draws. Once the lines arrive they are
 * grouped, and a group's index ties its seller request to its header, so grouping, requests and
 * headers must agree on the order. An unpaid order that is not cash on delivery offers a button
 * that leads on to the payment page.
 */
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { OrderDetailsModel, OrderModel } from '../../../data/model/response/order_model';
import { DateConverter } from '../../../helper/date_converter';
import { navigatorKey } from '../../../helper/navigator';
import { PriceConverter } from '../../../helper/price_converter';
import { useTranslated } from '../../../localization/language_constants';
import { AuthProvider } from '../../../provider/auth_provider';
import { LocalizationProvider } from '../../../provider/localization_provider';
import { OrderProvider } from '../../../provider/order_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { SellerProvider } from '../../../provider/seller_provider';
import { SplashProvider } from '../../../provider/splash_provider';
import { ThemeProvider } from '../../../provider/theme_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textBold, textRegular, textSemiBold } from '../../../theme/text_styles';
import { AmountWidget } from '../../basewidget/amount_widget';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { CustomButton } from '../../basewidget/custom_button';
import { LoadingPage } from '../../basewidget/loading_page';
import { NoInternetOrDataScreen } from '../../basewidget/no_internet_screen';
import { TitleRow } from '../../basewidget/title_row';
import { chatScreenRoute } from '../chat/chat_route';
import { trackingScreenRoute } from '../tracking/tracking_route';
import { orderDetailsBack } from './order_details_back';
import { paymentScreenRoute } from '../payment/payment_route';
import { supportTicketRoute } from '../support/support_ticket_route';
import { OrderDetailsWidget } from './widget/order_details_widget';

export interface OrderDetailsScreenProps {
  orderId: number;
  /** Both openers give "default_type"; nothing here depends on it. */
  orderType: string;
  /** Opened as the first screen by a notification that launched the app. */
  isNotification: boolean;
}

/**
 * Loads what the page shows, each step after the one before: the order, the configuration, the
 * addresses, the seller's shipping methods, then (not waited for) the lines in the asked language.
 */
export async function loadOrderData(orderId: number, languageCode: string): Promise<void> {
  const order = readProvider(OrderProvider);
  const splash = readProvider(SplashProvider);
  // Awaited first because the seller choice below reads trackingModel.
  await order.initTrackingInfo(String(orderId), true);
  await splash.initConfig();
  // Seller headers look their seller up by position, so entries kept from another order would
  // appear under this order's groups. They have to go before the new lines start their own
  // requests.
  readProvider(SellerProvider).removePrevOrderSeller();
  await readProvider(ProfileProvider).initAddressList();
  // Stays 1 for each shipping method other than the seller-wise one, whatever seller the order
  // names.
  let sellerId = 1;
  if (splash.configModel?.shippingMethod === 'sellerwise_shipping') {
    const tracked = order.trackingModel;
    // Without the order there is no seller to ask for, so the lines are not requested either; the
    // content then shows its no-data screen.
    if (!tracked) return;
    // An order without a seller is the shop's own.
    sellerId = tracked.sellerId ?? 1;
  }
  await order.initShippingList(sellerId);
  // The promise of this function resolves before the lines are there. A caller that needs them has
  // to watch orderDetails, as OrderContent does.
  void order.getOrderDetails(String(orderId), languageCode);
}

/** The lines' sellers in order of first appearance, each with its lines. */
export function groupBySeller(
  lines: OrderDetailsModel[],
): Array<{ sellerId: number; lines: OrderDetailsModel[] }> {
  // An array rather than a plain object, whose integer-like keys would be listed in ascending
  // order. Lines of sellers 5, 1 and 5 give the group of 5 with two lines, then the group of 1.
  const groups: Array<{ sellerId: number; lines: OrderDetailsModel[] }> = [];
  for (const line of lines) {
    // A line without its product record falls back to the line's own seller.
    const sellerId = line.productDetails?.userId ?? line.sellerId ?? 1;
    // Compares the resolved id, so a line that fell back to its own seller joins an existing group
    // with the same id.
    let group = groups.find((g) => g.sellerId === sellerId);
    if (!group) {
      group = { sellerId, lines: [] };
      groups.push(group);
    }
    group.lines.push(line);
  }
  return groups;
}

/**
 * The first three are sums over the lines alone; the order's shipping cost and its own discount
 * enter only totalPayable.
 */
export interface OrderTotals {
  order: number;
  discount: number;
  tax: number;
  totalPayable: number;
}

/** ORDER is price times quantity; the lines' discounts and taxes are summed as they come. */
export function orderTotals(lines: OrderDetailsModel[], tracked: OrderModel): OrderTotals {
  let order = 0;
  let discount = 0;
  let tax = 0;
  for (const line of lines) {
    // A line without a quantity adds nothing here, though its discount and tax still count below.
    order += line.price * (line.qty ?? 0);
    discount += line.discount;
    tax += line.tax;
  }
  // The order's discountAmount, shown as the coupon, comes off in addition to the line discounts.
  // Two pieces at 30 with line discount 5, tax 3, shipping 10 and coupon 8 give 60 + 10 − 8 − 5 +
  // 3 = 60.
  return {
    order,
    discount,
    tax,
    totalPayable: order + tracked.shippingCost - tracked.discountAmount - discount + tax,
  };
}

/** The order's time as the page shows it, or nothing when the server's text is no time. */
export function orderDateText(createdAt: string | undefined): string {
  if (createdAt === undefined) return '';
  // "2024-11-20 10:30:00" becomes "2024-11-20T10:30:00", the standard form, which JavaScript reads
  // as local time when it names no zone. Text that already has a T is left alone, so a closing Z
  // keeps its meaning of UTC.
  const time = new Date(createdAt.includes('T') ? createdAt : createdAt.replace(' ', 'T'));
  return DateConverter.localDateToIsoString(time);
}

/**
 * Position must be the group's index in the list from groupBySeller, the same number that
 * OrderContent passes to initSeller; another one would put a wrong name over the lines.
 */
function SellerHeader({ sellerId, position }: { sellerId: number; position: number }) {
  const sellers = useProvider(SellerProvider);
  const theme = useTheme();
  const tr = useTranslated();
  // Id 1 stands for the shop itself, which gets no header. The return comes after the hooks
  // because React needs the same hooks to run in each render.
  if (sellerId === 1) return null;
  const entry = sellers.orderSellerList[position];
  const seller = entry?.seller;
  // Until the seller's record arrives, or if it never does, the bare id takes the place of the
  // name: seller 9 reads "9".
  const name = seller ? `${seller.fName ?? ''} ${seller.lName ?? ''}` : String(sellerId);
  const open = () => {
    const shop = seller?.shop;
    // A chat needs the shop's id and name, so a tap before the record is there, or for a seller
    // without a shop, does nothing.
    if (!seller || !shop) return;
    void navigatorKey.currentState.push(chatScreenRoute(shop.id ?? 0, shop.name ?? '', seller.image ?? ''));
  };
  return (
    <ButtonBase
      data-testid="seller-header"
      onClick={open}
      style={{ display: 'flex', width: '100%', alignItems: 'center', padding: '6px 0', gap: 8 }}
    >
      <span
        style={{ ...textBold, flex: 1, textAlign: 'start', fontSize: 14, color: theme.palette.text.primary }}
      >
        {tr('seller')}
      </span>
      <span
        data-testid="seller-name"
        style={{ ...textRegular, fontSize: 14, color: theme.palette.primary.main }}
      >
        {name}
      </span>
      <ChatOutlined style={{ fontSize: 18, color: theme.palette.primary.main }} />
    </ButtonBase>
  );
}

function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, fontSize: 14 }}
    >
      <span style={textRegular}>{label}</span>
      <span style={bold ? textBold : textRegular}>{value}</span>
    </div>
  );
}

function Box({ children, testId }: { children: React.ReactNode; testId?: string }) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 12,
        margin: '8px 0',
        borderRadius: 8,
        background: theme.app.highlightColor,
      }}
    >
      {children}
    </div>
  );
}

/** A payment page on its way: a second tap on "pay now" opens no second one. */
let payNowOpening = false;

/**
 * Fetches the customer's id, then replaces the order page with the payment page for the same
 * order. The flag belongs to the module, so it holds across renders and for each mounted copy of
 * the page.
 */
async function payNow(tracked: OrderModel, orderId: number): Promise<void> {
  // Stands before the try block: a blocked tap must not reach the finally below and release the
  // flag of the call still running.
  if (payNowOpening) return;
  // Set before the first await, so a second tap during the request already finds it true.
  payNowOpening = true;
  try {
    const customerId = await readProvider(ProfileProvider).getUserInfo();
    // An "Unauthorized." answer has signed the user out and shows the sign-in screen: stay there.
    if (!readProvider(AuthProvider).isLoggedIn()) return;
    // A missing address is sent as an empty string, because String(undefined) would give the text
    // "undefined".
    navigatorKey.currentState.pushReplacement(
      paymentScreenRoute({
        addressId: tracked.shippingAddress === undefined ? '' : String(tracked.shippingAddress),
        billingAddressId: tracked.billingAddress === undefined ? '' : String(tracked.billingAddress),
        orderNote: tracked.orderNote ?? '',
        customerId,
        couponCode: '',
        orderId: String(orderId),
      }),
    );
  } finally {
    // Runs after success, after the early return for a signed-out user and after a failed request,
    // so the button works again in each case.
    payNowOpening = false;
  }
}

/**
 * Chooses between three views: the no-data screen without an order, the loading page while only
 * the lines are missing, and the full page once both are there. The order is tested first, so
 * lines alone never show.
 */
function OrderContent({ orderId }: { orderId: number }) {
  const order = useProvider(OrderProvider);
  const colors = useColorResources();
  const theme = useTheme();
  const tr = useTranslated();
  const tracked = order.trackingModel;
  const lines = order.orderDetails;

  // The memo keeps the same array while the lines are unchanged. A new array in each render would
  // run the effect below again, and with it one request per seller.
  const groups = useMemo(() => (lines ? groupBySeller(lines) : []), [lines]);
  // One seller request per seller whenever a new set of lines arrives, each kept at its place.
  useEffect(() => {
    // The position goes along with the id because the answers may come back in another order than
    // they were asked for.
    const sellers = readProvider(SellerProvider);
    groups.forEach((g, position) => {
      void sellers.initSeller(String(g.sellerId), position);
    });
  }, [groups]);

  // The early returns stay below the hooks above, which have to run in each render, also while
  // data is missing.
  if (!tracked) return <NoInternetOrDataScreen isNoInternet={false} />;
  // A line without a product record also counts as not physical, since undefined differs from
  // 'physical'. The flag is only lowered here and the shipping block below reads it in the same
  // render, so this has to come first.
  if (lines?.some((l) => l.productDetails?.productType !== 'physical')) order.allPhysical = false;
  if (!lines) return <LoadingPage />;

  const totals = orderTotals(lines, tracked);
  const price = (n: number) => PriceConverter.convertPrice(n);
  const paymentStatus = tracked.paymentStatus;
  // Only the exact status 'unpaid' on an order other than cash on delivery leads to the pay
  // button. A paid order, or one without a status, shows its method as text, as does an unpaid
  // cash order.
  const showMethod = tracked.paymentMethod === 'cash_on_delivery' || paymentStatus !== 'unpaid';
  // An empty text leaves the date out of the heading altogether.
  const date = orderDateText(tracked.createdAt);

  return (
    <div data-testid="order-content" style={{ flex: 1, overflowY: 'auto', padding: '0 12px 16px' }}>
      <div
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '12px 0' }}
      >
        <span
          data-testid="order-id"
          style={{ ...textSemiBold, fontSize: 14 }}
        >{`${tr('ORDER_ID')}${tracked.id ?? ''}`}</span>
        {date !== '' && (
          <span data-testid="order-date" style={{ ...textRegular, fontSize: 12, color: colors.getHint }}>
            {date}
          </span>
        )}
      </div>
      <div data-testid="shipping-to">
        {order.allPhysical && (
          <div style={{ ...textRegular, display: 'flex', gap: 4, fontSize: 14, marginBottom: 8 }}>
            <span>{`${tr('SHIPPING_TO')} : `}</span>
            <span> </span>
          </div>
        )}
      </div>
      <div style={{ ...textSemiBold, fontSize: 14, margin: '8px 0' }}>{tr('ORDERED_PRODUCT')}</div>
      <div data-testid="seller-groups">
        {groups.map((g, position) => (
          <div key={g.sellerId} data-testid="seller-group" data-seller-id={g.sellerId}>
            <Box>
              <SellerHeader sellerId={g.sellerId} position={position} />
              {g.lines.map((line, i) => (
                <OrderDetailsWidget
                  key={line.id ?? `line-${i}`}
                  orderDetailsModel={line}
                  paymentStatus={paymentStatus}
                />
              ))}
            </Box>
          </div>
        ))}
      </div>
      <Box testId="order-totals">
        <TitleRow title={tr('TOTAL')} />
        <AmountWidget title={tr('ORDER')} amount={price(totals.order)} />
        <AmountWidget title={tr('SHIPPING_FEE')} amount={price(tracked.shippingCost)} />
        <AmountWidget title={tr('DISCOUNT')} amount={price(totals.discount)} />
        <AmountWidget title={tr('coupon_voucher')} amount={price(tracked.discountAmount)} />
        <AmountWidget title={tr('TAX')} amount={price(totals.tax)} />
        <div style={{ height: 1, background: colors.getHint, opacity: 0.4 }} />
        <AmountWidget title={tr('TOTAL_PAYABLE')} amount={price(totals.totalPayable)} />
      </Box>
      {tracked.deliveryMan ? (
        <Box testId="delivery-box">
          <TitleRow title={tr('shipping_info')} />
          <Row
            label={`${tr('delivery_man')} : `}
            value={`${tracked.deliveryMan.fName ?? ''} ${tracked.deliveryMan.lName ?? ''}`}
          />
        </Box>
      ) : tracked.deliveryServiceName !== undefined ? (
        <Box testId="delivery-box">
          <TitleRow title={tr('shipping_info')} />
          <Row label={`${tr('delivery_service_name')} : `} value={tracked.deliveryServiceName} />
          <Row label={`${tr('tracking_id')} : `} value={tracked.thirdPartyDeliveryTrackingId ?? ''} />
        </Box>
      ) : null}
      <Box testId="payment-box">
        <TitleRow title={tr('PAYMENT')} />
        <Row
          label={tr('PAYMENT_STATUS')}
          value={paymentStatus === undefined || paymentStatus === '' ? 'Digital Payment' : tr(paymentStatus)}
        />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: 14 }}>
          <span style={textRegular}>{tr('PAYMENT_PLATFORM')}</span>
          {showMethod ? (
            <span data-testid="payment-method" style={textBold}>
              {tracked.paymentMethod === undefined
                ? 'Digital Payment'
                : tracked.paymentMethod.replaceAll('_', ' ')}
            </span>
          ) : (
            <Button
              data-testid="pay-now"
              size="small"
              variant="contained"
              onClick={() => void payNow(tracked, orderId)}
              style={{ ...textSemiBold, textTransform: 'none', fontSize: 12, padding: '2px 12px' }}
            >
              {tr('pay_now')}
            </Button>
          )}
        </div>
      </Box>
      <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
        <div style={{ flex: 1 }}>
          <CustomButton
            buttonText={tr('TRACK_ORDER')}
            onTap={() => void navigatorKey.currentState.push(trackingScreenRoute(String(orderId)))}
          />
        </div>
        <div style={{ flex: 1 }}>
          <Button
            data-testid="support-center"
            variant="outlined"
            fullWidth
            onClick={() => void navigatorKey.currentState.push(supportTicketRoute(true))}
            style={{
              ...textSemiBold,
              height: 45,
              borderRadius: 10,
              textTransform: 'none',
              color: theme.palette.primary.main,
            }}
          >
            {tr('SUPPORT_CENTER')}
          </Button>
        </div>
      </div>
    </div>
  );
}

/** One order: its lines by seller, the totals, the delivery and the payment, and the ways on. */
export default function OrderDetailsScreen({ orderId, orderType, isNotification }: OrderDetailsScreenProps) {
  const tr = useTranslated();
  const colors = useColorResources();
  const dark = useProvider(ThemeProvider).darkTheme;
  // This country code is what loadOrderData receives as its languageCode, so a locale that differs
  // only in its language does not start a new load.
  const countryCode = useProvider(LocalizationProvider).locale.countryCode;
  // Used for its initializer, which React runs on mount and not on later renders. The screen
  // renders before its child, so the flag is raised before OrderContent can lower it for this
  // order's lines.
  useState(() => {
    readProvider(OrderProvider).allPhysical = true;
  });
  // Every build of the page as a whole (its opening, a change of theme or language) loads again;
  // the former order is cleared before the first paint.
  useLayoutEffect(() => {
    // The theme is no input to the load; naming it here only makes use of the dependency that
    // starts a reload when it changes.
    void dark;
    void loadOrderData(orderId, countryCode);
  }, [orderId, countryCode, dark]);

  // The app bar goes through the same back function as the route, so both leave the page alike,
  // whether or not a notification opened it.
  return (
    <div
      data-screen="OrderDetailsScreen"
      data-order-id={orderId}
      data-order-type={orderType}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.getHomeBg }}
    >
      <CustomAppBar title={tr('ORDER_DETAILS')} onBackPressed={() => orderDetailsBack(isNotification)} />
      <OrderContent orderId={orderId} />
    </div>
  );
}
