import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import PullToRefresh from 'react-simple-pull-to-refresh';
import type { ShippingModel } from '../../../data/model/response/cart_model';
import { frameWork } from '../../../helper/after_frame';
import { navigatorKey } from '../../../helper/navigator';
import { PriceConverter } from '../../../helper/price_converter';
import { useTranslated } from '../../../localization/language_constants';
import { AuthProvider } from '../../../provider/auth_provider';
import { CartProvider } from '../../../provider/cart_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { useColorResources } from '../../../theme/color_resources';
import { textBold, textRegular, textSemiBold } from '../../../theme/text_styles';
import { showAnimatedDialog } from '../../basewidget/animated_custom_dialog';
import { useWindowSize } from '../../basewidget/compass_widget/compass_sheet';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { GuestDialog } from '../../basewidget/guest_dialog';
import { NoInternetOrDataScreen } from '../../basewidget/no_internet_screen';
import { showCustomSnackBar } from '../../basewidget/show_custom_snackbar';
import { checkoutScreenRoute } from '../checkout/checkout_route';
import { type CartGroup, type CartSummary, summariseCart } from './cart_summary';
import { CartWidget, cartLineColorVars } from './widget/cart_widget';
import { openShippingMethodSheet } from './widget/shipping_method_bottom_sheet';

const ORDER_WISE = 'order_wise';
/** The cart group id of the in-house choice, which serves the whole cart. */
const ALL_CART_GROUP = 'all_cart_group';

/** The lines of a big cart's first step: about a screenful. */
const FIRST_LINES = 4;
/**
 * The script time each later step of a big cart's first draw may take: with the layout and
 * paint of its lines and the other tasks of its frame, no frame runs over 50 ms.
 */
const STEP_BUDGET_MS = 18;
const MIN_STEP_LINES = 5;
/** However fast the last lines were: one slow step (a collection, a busy phone) stays short. */
const MAX_STEP_LINES = 40;

/**
 * How many lines to draw. A cart of a screenful draws at once; a bigger one comes up in steps,
 * one per frame, the first a frame after its lines came (the answer's task stays short), each
 * later one as many lines as the time the previous ones took per line says fit in the step's
 * budget. Lines once drawn stay drawn, so a reload or a change draws them all at once.
 */
function useDrawnLines(summary: CartSummary): number {
  const [lines, setLines] = useState(0);
  const total = summary.lines.length;
  // The draw of new lines is timed from here (this screen's draw) to its commit.
  const pace = useRef({ shown: 0, from: 0, startedAt: 0, msPerLine: 1 }).current;
  const shown = Math.min(total, Math.max(lines, pace.shown, total <= FIRST_LINES ? total : 0));
  if (shown !== pace.shown) {
    pace.from = pace.shown;
    pace.shown = shown;
    pace.startedAt = performance.now();
  }
  useLayoutEffect(() => {
    if (shown > pace.from) pace.msPerLine = (performance.now() - pace.startedAt) / (shown - pace.from);
    if (shown >= total) return;
    // The next step comes right after the frame that draws this one, in a draw of its own,
    // ahead of the lines' pictures.
    return frameWork.add(() => {
      const step = shown === 0 ? FIRST_LINES : STEP_BUDGET_MS / Math.max(pace.msPerLine, 0.01);
      const lines = Math.min(MAX_STEP_LINES, Math.max(MIN_STEP_LINES, Math.floor(step)));
      flushSync(() => setLines(shown + lines));
    }, true);
  }, [total, shown, pace]);
  return shown;
}

function isLoggedIn(): boolean {
  return readProvider(AuthProvider).isLoggedIn();
}

interface ShippingRowProps {
  /** The chosen method's title, or the empty text. */
  title: string;
  groupId: string;
  position: number;
}

/** The title of the method chosen for a shipping entry, once the recorded choices are in. */
function chosenTitle(entry: ShippingModel | undefined, showTitle: boolean): string {
  return showTitle && entry && entry.shippingIndex !== -1
    ? (entry.shippingMethodList[entry.shippingIndex]?.title ?? '')
    : '';
}

/**
 * "Shipping partner" and the chosen method's title; a tap opens the method sheet. It draws
 * again only when its title changes, not at each of the method loads of the other groups.
 */
const ShippingRow = memo(function ShippingRow({ title, groupId, position }: ShippingRowProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  return (
    <ButtonBase
      data-testid="shipping-row"
      onClick={() => openShippingRow(groupId, position, isLoggedIn(), tr)}
      style={{
        display: 'flex',
        width: '100%',
        padding: '10px 12px',
        gap: 8,
        justifyContent: 'space-between',
        background: theme.app.highlightColor,
      }}
    >
      <span style={{ ...textSemiBold, fontSize: 14, color: colors.getTextTitle }}>
        {tr('SHIPPING_PARTNER')}
      </span>
      <span
        style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1, justifyContent: 'flex-end' }}
      >
        <span
          data-testid="shipping-row-title"
          style={{
            ...textRegular,
            fontSize: 14,
            color: colors.getTextTitle,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <KeyboardArrowDown style={{ color: colors.getPrimary }} />
      </span>
    </ButtonBase>
  );
});

function openShippingRow(groupId: string, position: number, signedIn: boolean, tr: (k: string) => string) {
  if (signedIn) void openShippingMethodSheet(groupId, position);
  else showCustomSnackBar(tr('not_logged_in'));
}

interface CartGroupViewProps {
  group: CartGroup;
  /** How many of its lines are drawn yet; its shipping row comes with the last. */
  drawn: number;
  /** How many lines the groups above it have. */
  linesAbove: number;
  /** The group's place among the groups, which is its shipping entry's. */
  position: number;
  /** The group's shipping row, with this title, or none. */
  rowTitle?: string;
  signedIn: boolean;
  thumbnailBase: string;
  shippingLabel: string;
}

/** One shop's lines and its shipping row; it draws again only when its own props change. */
const CartGroupView = memo(function CartGroupView({
  group,
  drawn,
  linesAbove,
  position,
  rowTitle,
  signedIn,
  thumbnailBase,
  shippingLabel,
}: CartGroupViewProps) {
  const theme = useTheme();
  const colors = useColorResources();
  const shopInfo = group.lines[0].shopInfo ?? '';
  return (
    <section
      data-testid="cart-group"
      data-group-id={group.cartGroupId}
      // Groups off the screen are not laid out or painted until scrolled near.
      style={{
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${group.lines.length * 100}px`,
      }}
    >
      {shopInfo !== '' && (
        <div
          data-testid="cart-group-shop"
          style={{
            ...textSemiBold,
            textAlign: 'right',
            fontSize: 14,
            padding: '8px 16px 4px',
            color: colors.getTextTitle,
          }}
        >
          {shopInfo}
        </div>
      )}
      <div
        style={{
          margin: '0 10px 10px',
          borderRadius: 10,
          overflow: 'hidden',
          background: theme.palette.background.paper,
          boxShadow: '0 1px 5px rgba(0, 0, 0, 0.08)',
        }}
      >
        {group.lines.slice(0, drawn).map((line, i) => (
          <CartWidget
            key={line.id ?? `guest-${group.positions[i]}`}
            cartModel={line}
            index={group.positions[i]}
            order={linesAbove + i}
            isLoggedIn={signedIn}
            thumbnailBase={thumbnailBase}
            shippingLabel={shippingLabel}
          />
        ))}
        {rowTitle !== undefined && drawn === group.lines.length && (
          <ShippingRow title={rowTitle} groupId={group.cartGroupId} position={position} />
        )}
      </div>
    </section>
  );
});

/** The checks before checkout, then checkout with the cart's lines and totals. */
function checkout(summary: CartSummary, sellerWise: boolean, tr: (k: string) => string) {
  const inHouseType = readProvider(SplashProvider).configModel?.inhouseSelectedShippingType ?? ORDER_WISE;
  const refusal = readProvider(CartProvider).checkBeforeCheckout(isLoggedIn(), { sellerWise, inHouseType });
  if (refusal === 'guest') {
    void showAnimatedDialog(<GuestDialog />, { isFlip: true });
    return;
  }
  if (refusal) {
    showCustomSnackBar(tr(refusal));
    return;
  }
  void navigatorKey.currentState.push(
    checkoutScreenRoute({
      cartList: summary.lines,
      totalOrderAmount: summary.amount,
      shippingFee: summary.shipping,
      discount: summary.discount,
      tax: summary.tax,
      onlyDigital: summary.onlyDigital,
    }),
  );
}

/** The total and the checkout button; it draws again only when the cart or the mode changes. */
const CartBottomBar = memo(function CartBottomBar({
  summary,
  sellerWise,
}: {
  summary: CartSummary;
  sellerWise: boolean;
}) {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  const { width } = useWindowSize();
  return (
    <div
      data-testid="cart-bottom-bar"
      style={{
        height: 80,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        gap: 10,
        boxSizing: 'border-box',
        background: theme.palette.background.paper,
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
      }}
    >
      {summary.lines.length > 0 && (
        <>
          <span style={{ ...textSemiBold, fontSize: 16, color: colors.getTextTitle }}>
            {tr('total_price')}
          </span>
          <span
            data-testid="cart-total"
            style={{ ...textBold, flex: 1, fontSize: 18, color: theme.palette.primary.main }}
          >
            {PriceConverter.convertPrice(summary.total)}
          </span>
          <ButtonBase
            data-testid="cart-checkout"
            onClick={() => checkout(summary, sellerWise, tr)}
            style={{
              ...textSemiBold,
              width: width / 3.5,
              height: 50,
              borderRadius: 10,
              background: theme.palette.primary.main,
              color: theme.app.highlightColor,
              fontSize: 16,
            }}
          >
            {tr('checkout')}
          </ButtonBase>
        </>
      )}
    </div>
  );
});

/** The cart: lines grouped by shop, the shipping choice of each group or of the whole cart, the total. */
export default function CartScreen() {
  const theme = useTheme();
  const colors = useColorResources();
  const tr = useTranslated();
  const cart = useProvider(CartProvider);
  const splash = useProvider(SplashProvider);
  const signedIn = isLoggedIn();
  const config = splash.configModel;
  const sellerWise = config?.shippingMethod === 'sellerwise_shipping';
  const inHouseOrderWise = (config?.inhouseSelectedShippingType ?? ORDER_WISE) === ORDER_WISE;

  // The cart is loaded once per opening of the screen; until its answer, a cart with nothing
  // to show yet shows the loader, not the empty cart's view.
  const loaded = useRef(false);
  const [firstLoad, setFirstLoad] = useState(signedIn);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    if (!isLoggedIn()) return;
    void (async () => {
      const c = readProvider(CartProvider);
      try {
        await c.getCartDataAPI();
      } finally {
        setFirstLoad(false);
      }
      c.setCartData();
      if (readProvider(SplashProvider).configModel?.shippingMethod !== 'sellerwise_shipping')
        void c.getAdminShippingMethodList();
    })();
  }, []);

  const { cartList, chosenShippingList } = cart;
  const summary = useMemo(() => summariseCart(cartList, chosenShippingList), [cartList, chosenShippingList]);

  // At each change of the cart: the per-group methods, once per opening, in seller-wise mode.
  const version = cart.version;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs at every notice of the cart, as a build does
  useEffect(() => {
    const c = readProvider(CartProvider);
    if (c.getData && isLoggedIn() && sellerWise) void c.getShippingMethod(summary.groups.map((g) => g.lines));
  }, [version, sellerWise, summary]);

  const drawn = useDrawnLines(summary);
  const shippingList = cart.shippingList;
  const hasChosen = chosenShippingList.length > 0;
  const refresh = async () => {
    if (isLoggedIn()) await readProvider(CartProvider).getCartDataAPI();
  };

  const thumbnailBase = splash.baseUrls?.productThumbnailUrl ?? '';
  const shippingLabel = tr('shipping_cost');
  const listStyle = useMemo<React.CSSProperties>(
    () => ({
      height: '100%',
      overflowY: 'auto',
      padding: '10px 0',
      ...cartLineColorVars({
        title: colors.getTextTitle,
        primary: colors.getPrimary,
        red: colors.getRed,
        grey: colors.getGrey,
        hint: theme.app.hintColor,
      }),
    }),
    [colors, theme],
  );

  let body: React.ReactNode;
  if (summary.groups.length === 0) {
    body = cart.cartLoading || firstLoad ? null : <NoInternetOrDataScreen isNoInternet={false} />;
  } else {
    let before = 0;
    body = (
      <PullToRefresh onRefresh={refresh} pullingContent="">
        <div data-testid="cart-list" style={listStyle}>
          {summary.groups.map((group, g) => {
            const from = before;
            before += group.lines.length;
            if (from >= drawn) return null;
            const head = group.lines[0];
            const rowShown = sellerWise && head.shippingType === ORDER_WISE && !summary.onlyDigital;
            return (
              <CartGroupView
                key={group.cartGroupId}
                group={group}
                drawn={Math.min(group.lines.length, drawn - from)}
                linesAbove={from}
                position={g}
                rowTitle={rowShown ? chosenTitle(shippingList?.[g], hasChosen) : undefined}
                signedIn={signedIn}
                thumbnailBase={thumbnailBase}
                shippingLabel={shippingLabel}
              />
            );
          })}
          {!sellerWise && inHouseOrderWise && drawn === summary.lines.length && (
            <div style={{ margin: '0 10px' }}>
              <ShippingRow
                title={chosenTitle(shippingList?.[0], hasChosen)}
                groupId={ALL_CART_GROUP}
                position={0}
              />
            </div>
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The bar stays as drawn through the cart's many notices.
  const appBar = useMemo(() => <CustomAppBar title={tr('CART')} />, [tr]);
  // A big cart's first lines come a frame after the cart: the loader shows until then.
  const loading = cart.cartLoading || (summary.lines.length > 0 ? drawn === 0 : firstLoad);
  return (
    <div
      data-screen="CartScreen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.getHomeBg }}
    >
      {appBar}
      {loading && (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 200 }}>
          <CircularProgress style={{ color: theme.palette.primary.main }} />
        </div>
      )}
      {/* Kept drawn under the loader, so a reload does not build every line again. */}
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: loading ? 'none' : undefined }}>
        {body}
      </div>
      {!cart.cartBusy && <CartBottomBar summary={summary} sellerWise={sellerWise} />}
    </div>
  );
}
