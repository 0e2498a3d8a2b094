import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { navigatorKey } from '../../../helper/navigator';
import { getTranslated, useTranslated } from '../../../localization/language_constants';
import { urlLauncher } from '../../../platform/url_launcher';
import {
  createWebViewController,
  type NavigationDecision,
  type WebViewController,
  type WebViewOptions,
} from '../../../platform/web_view';
import { AuthProvider } from '../../../provider/auth_provider';
import { CartProvider } from '../../../provider/cart_provider';
import { OrderProvider, type PaymentCheck } from '../../../provider/order_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider } from '../../../helper/root_store';
import { textRegular, textSemiBold } from '../../../theme/text_styles';
import { AppConstants } from '../../../utill/app_constants';
import { showAnimatedDialog } from '../../basewidget/animated_custom_dialog';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { CustomLoader } from '../../basewidget/custom_loader';
import { DialogCard } from '../../basewidget/dialog_card';
import { MyDialog } from '../../basewidget/my_dialog';
import { dashBoardRoute } from '../dashboard/dashboard_route';
import { orderDetailsRoute } from '../order/order_details_route';
import {
  isWebViewScheme,
  type PaymentOrder,
  paidReference,
  paymentOutcome,
  paymentPageAddress,
} from './payment_page';

export interface PaymentScreenProps extends PaymentOrder {
  /** Filled by the screen: what the system back does (its route calls it). */
  backHandler?: { run?: () => void };
  /** Makes the web view (tests). */
  createController?: (options: WebViewOptions) => WebViewController;
}

/** The user was signed out ("Unauthorized.") and sees the sign-in screen: go nowhere else. */
function signedOut(): boolean {
  return !readProvider(AuthProvider).isLoggedIn();
}

function toDashboard(): void {
  navigatorKey.currentState.pushAndRemoveAll(dashBoardRoute());
}

function showResult(failed: boolean, titleKey: string, textKey: string, text = getTranslated(textKey)): void {
  void showAnimatedDialog(
    <MyDialog
      isFailed={failed}
      rotateAngle={0}
      icon={failed ? Clear : Check}
      title={getTranslated(titleKey)}
      description={text}
    />,
    { dismissible: false, isFlip: true },
  );
}

function cancelled(): void {
  toDashboard();
  showResult(true, 'payment_cancelled', 'your_payment_cancelled');
}

/**
 * Asks the server whether the payment that the success page at `url` reports was taken: the
 * order it was opened for (or, paying for the cart, the one the page names) must be paid under
 * the page's reference.
 */
async function paymentChecked(url: string, expected: string | undefined): Promise<PaymentCheck> {
  const named = paidReference(url);
  const orderId = expected ?? named.orderId;
  if (orderId === '' || (expected !== undefined && named.orderId !== expected)) {
    return { paid: false, message: '' };
  }
  return readProvider(OrderProvider).paymentTaken(orderId, named.reference);
}

/** Asked after the payment went to another app: how did it go? */
function PayInAppDialog() {
  const theme = useTheme();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const action = (label: string, onTap: () => void) => (
    <ButtonBase
      onClick={onTap}
      style={{ ...textSemiBold, padding: '8px 12px', color: theme.palette.primary.main, borderRadius: 4 }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <DialogCard
      radius={4}
      style={{
        padding: '24px 24px 8px',
        transition: 'margin 1000ms ease',
        margin: shown ? '24px 0' : '40px 0',
      }}
    >
      <div data-testid="pay-in-app-dialog">
        <div style={{ ...textSemiBold, fontSize: 20, marginBottom: 16 }}>提示</div>
        <div style={{ ...textRegular, fontSize: 16 }}>请尽快完成支付</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
          {action('支付遇到问题', toDashboard)}
          {action('已成功支付', () => {
            void (async () => {
              await readProvider(ProfileProvider).getUserInfo();
              if (!signedOut()) toDashboard();
            })();
          })}
        </div>
      </div>
    </DialogCard>
  );
}
PayInAppDialog.displayName = 'PayInAppDialog';

/**
 * The server's payment page in the web view. The payment ends when the page reaches a page of
 * the server whose address says success, failure or cancel; addresses of payment apps go to
 * the system.
 */
export default function PaymentScreen(props: PaymentScreenProps) {
  const { backHandler, createController = createWebViewController } = props;
  const tr = useTranslated();
  const theme = useTheme();
  const [loading, setLoading] = useState(true);
  const frameBox = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<WebViewController | undefined>(undefined);
  // The page address is fixed for the screen's life, from what it was opened with and the
  // ticket the server gives for this payment.
  const [address, setAddress] = useState<string | undefined>(undefined);
  const orderId = props.orderId;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page is that of the order the screen opened with
  useEffect(() => {
    let live = true;
    void (async () => {
      const paymentTicket = await readProvider(OrderProvider).paymentTicket(orderId);
      if (!live || signedOut()) return;
      if (paymentTicket === undefined) {
        toDashboard();
        showResult(true, 'payment_failed', 'your_payment_failed');
        return;
      }
      setAddress(paymentPageAddress(AppConstants.baseUrl, { ...props, paymentTicket }));
    })();
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (address === undefined) return;
    const base = AppConstants.baseUrl;
    const controller = createController({
      allowedOrigins: [base],
      pageReports: true,
      title: getTranslated('PAYMENT'),
    });
    controllerRef.current = controller;
    let closed = false;
    // One way out only, even when the page reports itself twice.
    let ended = false;

    const navigationRequest = async (url: string): Promise<NavigationDecision> => {
      if (isWebViewScheme(url)) return 'navigate';
      const launcher = urlLauncher();
      if (!(await launcher.canLaunch(url))) return 'navigate';
      void launcher.launch(url, 'externalApplication').then((opened) => {
        if (opened && !closed) void showAnimatedDialog(<PayInAppDialog />, { dismissible: true });
      });
      return 'prevent';
    };

    const pageStarted = async (url: string) => {
      const outcome = paymentOutcome(url, base);
      if (closed || ended || !url.includes(base)) return;
      setLoading(true);
      if (outcome === undefined) return;
      ended = true;
      if (outcome === 'success') {
        // The page says it got there; the payment counts only when the order's record says so.
        const check = await paymentChecked(url, orderId);
        if (!check.paid) {
          toDashboard();
          showResult(true, 'payment_failed', 'your_payment_failed', check.message || undefined);
          return;
        }
        await readProvider(ProfileProvider).getUserInfo();
        if (signedOut()) return;
        // The server emptied the cart it was paid for.
        void readProvider(CartProvider).getCartDataAPI();
        toDashboard();
        // An order paid from its page shows again, paid.
        if (orderId !== undefined) {
          void navigatorKey.currentState.push(orderDetailsRoute(Number(orderId), 'default_type', false));
        }
        showResult(false, 'payment_done', 'your_payment_successfully_done');
      } else if (outcome === 'fail') {
        toDashboard();
        showResult(true, 'payment_failed', 'your_payment_failed');
      } else {
        cancelled();
      }
    };

    controller.setEvents({
      onNavigationRequest: navigationRequest,
      onPageStarted: (url) => void pageStarted(url),
      onPageFinished: () => {
        if (!closed) setLoading(false);
      },
      onProgress: () => {},
      onResourceError: (e) =>
        console.log(
          `Page resource error: code: ${e.errorCode} description: ${e.description} errorType: ${e.errorType} isForMainFrame: ${e.isForMainFrame}`,
        ),
      // The device's browser window was closed with its own button: leave as back does.
      onClosed: () => {
        if (!closed && !ended) {
          ended = true;
          cancelled();
        }
      },
    });
    controller.attach(frameBox.current);
    controller.loadRequest(address);
    return () => {
      closed = true;
      controllerRef.current = undefined;
      controller.dispose();
    };
  }, [address, createController, orderId]);

  /** Back: a page back in the web page's history when it has one, else leave with "cancelled". */
  const exitApp = async (): Promise<boolean> => {
    const controller = controllerRef.current;
    if (controller && (await controller.canGoBack())) {
      controller.goBack();
      return false;
    }
    cancelled();
    return true;
  };
  if (backHandler) backHandler.run = () => void exitApp();

  return (
    <div
      data-screen="PaymentScreen"
      data-page-address={address}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CustomAppBar title={tr('PAYMENT')} onBackPressed={() => void exitApp()} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div ref={frameBox} style={{ position: 'absolute', inset: 0, background: 'transparent' }} />
        {loading && (
          <div
            data-testid="payment-loader"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <CustomLoader color={theme.palette.primary.main} />
          </div>
        )}
      </div>
    </div>
  );
}
