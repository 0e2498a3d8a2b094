import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../../helper/navigator';
import { getTranslated } from '../../../localization/language_constants';
import { UrlLauncherKey } from '../../../di_keys';
import { sl } from '../../../helper/service_locator';
import { FakeUrlLauncher } from '../../../platform/url_launcher_fake';
import type { WebViewOptions } from '../../../platform/web_view';
import { FakeWebViewController } from '../../../platform/web_view_fake';
import { AuthProvider } from '../../../provider/auth_provider';
import { readProvider } from '../../../helper/root_store';
import { OrderProvider } from '../../../provider/order_provider';
import { AppConstants } from '../../../utill/app_constants';
import { click, settle, type TestApp } from '../../basewidget/widget_test_support';
import {
  override,
  requests,
  type StandIn,
  standInPerFile,
  startAuthApp,
  until,
} from '../auth/auth_test_support';
import { isServerAddress, isWebViewScheme, paymentOutcome, paymentPageAddress } from './payment_page';
import { paymentScreenRoute } from './payment_route';
// Loaded up front: the route's lazy import then resolves at once, however busy the machine.
import './payment_screen';

describe('the payment page address and its ends', () => {
  const base = 'https://shop.example.com';

  // Encoding keeps a note from adding parameters of its own: "a b&c=d" must arrive as
  // "a%20b%26c%3Dd", or "c" would become a separate key. The absent order id and ticket leave no
  // key at all, unlike the empty coupon.
  it('carries the five values encoded, every key in its place even when empty', () => {
    expect(
      paymentPageAddress(base, {
        customerId: '7',
        addressId: '3',
        couponCode: '',
        billingAddressId: '3',
        orderNote: 'a b&c=d',
      }),
    ).toBe(
      'https://shop.example.com/customer/payment-mobile?customer_id=7&address_id=3&coupon_code=&billing_address_id=3&order_note=a%20b%26c%3Dd',
    );
  });

  // The empty values keep their keys here too, so order_id lands after "order_note=".
  it('puts the id of a placed order after the five values', () => {
    const order = { customerId: '1', addressId: '', couponCode: '', billingAddressId: '11', orderNote: '' };
    expect(paymentPageAddress(base, { ...order, orderId: '100002' })).toBe(
      `${base}/customer/payment-mobile?customer_id=1&address_id=&coupon_code=&billing_address_id=11&order_note=&order_id=100002`,
    );
  });

  // The rows pin three rules. Only the path is searched, so words in a query, such as a note
  // saying "success", end nothing. "success" is tested before "fail", so "payment-success-or-fail"
  // is a success. Cancel must equal the base plus "/cancel" exactly, so "?x=1" undoes it. The
  // later rows change the scheme, host or port; a host that only begins like the base would pass a
  // plain prefix comparison.
  it.each([
    [`${base}/payment-success?order_id=1`, 'success'],
    [`${base}/payment-success-or-fail`, 'success'],
    [`${base}/payment-fail?x=success`, 'fail'],
    [`${base}/payment-fail`, 'fail'],
    [`${base}/customer/payment-mobile?customer_id=1&coupon_code=&order_note=success`, undefined],
    [`${base}/customer/payment-mobile/pay?coupon_code=fail`, undefined],
    [`${base}/cancel`, 'cancel'],
    [`${base}/cancel?x=1`, undefined],
    [`${base}/customer/payment-mobile?customer_id=1`, undefined],
    [`https://gateway.example.net/pay?return=${base}/payment-success`, undefined],
    [`https://shop.example.com.evil.net/payment-success`, undefined],
    [`http://shop.example.com/payment-success`, undefined],
    [`https://shop.example.com:8443/payment-success`, undefined],
    ['about:blank#success', undefined],
  ])('%s ends the payment as %s', (address, outcome) => {
    expect(paymentOutcome(address, base)).toBe(outcome);
  });

  it('takes only pages under the path of a base that has one', () => {
    expect(isServerAddress('https://x.example.com/shop/payment-success', 'https://x.example.com/shop')).toBe(
      true,
    );
    // The base's trailing slash is trimmed, so "/shop/" becomes "/shop" and equals the page's
    // path.
    expect(isServerAddress('https://x.example.com/shop', 'https://x.example.com/shop/')).toBe(true);
    // "/shopping/success" starts with "/shop" but not with "/shop/", which is why the comparison
    // adds the slash.
    expect(isServerAddress('https://x.example.com/shopping/success', 'https://x.example.com/shop')).toBe(
      false,
    );
    // The base's path appears only in the query; the path itself is "/other".
    expect(isServerAddress('https://x.example.com/other?u=/shop/success', 'https://x.example.com/shop')).toBe(
      false,
    );
  });

  // Text that can't be parsed as an address stays with the web view, since the system couldn't
  // open it either.
  it.each([
    ['https://a.example/x', true],
    ['about:blank', true],
    ['javascript:void(0)', true],
    ['alipays://platformapi/startapp?appId=20000067', false],
    ['weixin://wap/pay?x', false],
    ['not an address', true],
  ])('%s is opened by the web view itself: %s', (address, own) => {
    expect(isWebViewScheme(address)).toBe(own);
  });
});

let server: StandIn;
standInPerFile((s) => {
  server = s;
});

let app: TestApp;
let views: FakeWebViewController[];
let launcher: FakeUrlLauncher;
const base = AppConstants.baseUrl;

beforeEach(async () => {
  views = [];
  // Only "alipays:" addresses can be opened, which lets one test cover both a payment app that is
  // present and one that is missing.
  launcher = new FakeUrlLauncher((u) => u.startsWith('alipays:'));
  app = await startAuthApp(server);
  sl.registry.registerLazySingleton(UrlLauncherKey, () => launcher);
  // Needed before the screen opens: after asking for the ticket it returns early for a signed-out
  // user, so no web view would be made. The cast allows a body that has nothing but toJson.
  await readProvider(AuthProvider).login(
    { toJson: () => ({ email: '+8613800138000', password: 'luopan2023' }) } as never,
    () => undefined,
  );
});

afterEach(() => {
  app.unmount();
});

/**
 * The whole stack from bottom to top. Comparing all of it also catches a screen left behind
 * underneath.
 */
const routeNames = () => navigatorKey.currentState.routes.map((r) => r.name);
/**
 * Gives an empty string when no dialog is open, so the expectation fails on its text instead of
 * throwing.
 */
const dialogText = () => app.container.querySelector('[role="dialog"]')?.textContent ?? '';

/**
 * Opens the screen as the checkout does and hands back its fake web view. Without an order id it
 * pays for the cart.
 */
async function openPayment(orderId?: string): Promise<FakeWebViewController> {
  const createController = (options: WebViewOptions) => {
    const view = new FakeWebViewController(options);
    views.push(view);
    return view;
  };
  // Replaced at once by the payment screen, so it must not turn up in the stacks compared later.
  navigatorKey.currentState.push({ name: 'CheckoutScreen', build: () => null });
  navigatorKey.currentState.pushReplacement(
    paymentScreenRoute({
      addressId: '3',
      billingAddressId: '4',
      orderNote: 'a b&c=d',
      customerId: '1',
      couponCode: 'A&B',
      orderId,
      createController,
    } as never),
  );
  // The web view is made only after the server's ticket has arrived and the page address is set,
  // so it can't be expected right after the push.
  await until(() => views.length === 1, 'the web view');
  return views[0];
}

/** Pays the order on the stand-in's page; the success page's address it leads to. */
async function paidOnServer(orderId: string): Promise<string> {
  const ticket = await readProvider(OrderProvider).paymentTicket(orderId);
  // The redirect is left unfollowed so that its location header, the success page with the
  // payment's reference, can be read.
  const res = await fetch(
    `${server.url}/customer/payment-mobile/pay?customer_id=1&order_id=${orderId}&payment_ticket=${ticket}`,
    { redirect: 'manual' },
  );
  const to = new URL(res.headers.get('location') ?? '', server.url);
  return `${base}${to.pathname}${to.search}`;
}

const loader = () => app.container.querySelector('[data-testid="payment-loader"]');

describe('the payment page', () => {
  it('loads the page of the order under a loader that each finished page lifts', async () => {
    const view = await openPayment();
    expect(view.loads).toHaveLength(1);
    // The page's ticket, which the app asked for with its token, comes after the five values.
    expect(view.loads[0]).toMatch(
      new RegExp(
        `^${base}/customer/payment-mobile\\?customer_id=1&address_id=3&coupon_code=A%26B&billing_address_id=4&order_note=a%20b%26c%3Dd&payment_ticket=[0-9a-f]{32}$`,
      ),
    );
    expect(view.options.pageReports).toBe(true);
    // The loader is up from the first render, before any page has reported a start.
    expect(loader()).not.toBeNull();
    await settle(0);
    view.events.onPageFinished?.(view.loads[0]);
    await settle(0);
    expect(loader()).toBeNull();
    // A page of the server that ends nothing brings the loader back until it finishes.
    view.events.onPageStarted?.(`${base}/cancel?x=1`);
    // The screen raises the loader before it looks at the outcome, so a server page that ends
    // nothing still shows it.
    await settle(0);
    expect(loader()).not.toBeNull();
    expect(routeNames()).toEqual(['PaymentScreen']);
  });

  it('ends a payment the server took on the dashboard, the paid order shown again, after the user info', async () => {
    const view = await openPayment('100002');
    view.events.onPageStarted?.(await paidOnServer('100002'));
    // The dialog is the last thing the screen opens, so once it is there the rest of the stack is
    // in place.
    await until(() => routeNames().includes('MyDialog'), 'the result dialog');
    expect(routeNames()).toEqual(['DashBoardScreen', 'OrderDetailsScreen', 'MyDialog']);
    expect(dialogText()).toContain(getTranslated('payment_done'));
    // Exactly one request, made after the payment check and before the dashboard.
    expect(await requests(server, '/api/v1/customer/info')).toHaveLength(1);
  });

  // The first two rows name the right order, so the server is asked and does not confirm the
  // payment. The last two name another order or none, and are refused by comparison with "100002"
  // before any question to the server.
  it.each([
    ['no reference', `${base}/payment-success?order_id=100002`],
    ['a made-up reference', `${base}/payment-success?order_id=100002&ref=PAY-0`],
    ['another, paid order', `${base}/payment-success?order_id=100003&ref=PAY-0`],
    ['nothing at all', `${base}/payment-success`],
  ])('takes a success page with %s, the order unpaid, for a failure', async (_name, address) => {
    const view = await openPayment('100002');
    view.events.onPageStarted?.(address);
    await until(() => routeNames().includes('MyDialog'), 'the result dialog');
    // No order screen under the dialog: the order is shown again only after a confirmed payment.
    expect(routeNames()).toEqual(['DashBoardScreen', 'MyDialog']);
    expect(dialogText()).toContain(getTranslated('payment_failed'));
  });

  // These two ends need no check with the server; the screen leaves as soon as the page starts.
  it.each([
    [`${base}/payment-fail`, 'payment_failed'],
    [`${base}/cancel`, 'payment_cancelled'],
  ])('ends %s on the dashboard with "%s"', async (address, title) => {
    const view = await openPayment();
    view.events.onPageStarted?.(address);
    await until(() => routeNames().includes('MyDialog'), 'the result dialog');
    expect(routeNames()).toEqual(['DashBoardScreen', 'MyDialog']);
    expect(dialogText()).toContain(getTranslated(title));
  });

  it('takes no page of another site for the end, even one that carries the base address', async () => {
    const view = await openPayment();
    view.events.onPageStarted?.(`https://gateway.example.net/pay?return=${base}/payment-success`);
    view.events.onPageStarted?.('https://gateway.example.net/payment-success');
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives a
    // wrongly started ending time to show.
    await settle(50);
    expect(routeNames()).toEqual(['PaymentScreen']);
    // Zero also shows that signing in doesn't fetch the user info, so the single requests counted
    // in other tests come from the payment's end.
    expect(await requests(server, '/api/v1/customer/info')).toHaveLength(0);
  });

  it('stays on the sign-in screen when the user info answers "Unauthorized."', async () => {
    // The payment itself succeeds; only the user info fetched after it is refused.
    await override(server, {
      method: 'GET',
      path: '/api/v1/customer/info',
      status: 401,
      body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] },
    });
    const view = await openPayment('100002');
    view.events.onPageStarted?.(await paidOnServer('100002'));
    await until(() => routeNames()[0] === 'AuthScreen', 'the sign-in screen');
    // Waits on after the sign-in screen appears, because a late move to the dashboard would
    // replace it. The screen prevents that by checking for sign-out right after the user info.
    await settle(50);
    expect(routeNames()).toEqual(['AuthScreen']);
  });

  it('goes back a page in the web page while it has one, then leaves as cancelled', async () => {
    const view = await openPayment();
    // One page of history: the first back uses it up inside the web page, and the second finds
    // none and leaves.
    view.historyDepth = 1;
    click(app.container.querySelector('[aria-label="back"]') ?? app.container.querySelector('button'));
    await settle(10);
    expect(view.backs).toBe(1);
    expect(routeNames()).toEqual(['PaymentScreen']);
    // The system back runs the same.
    navigatorKey.currentState.maybePop();
    await until(() => routeNames().includes('MyDialog'), 'the cancelled dialog');
    expect(routeNames()).toEqual(['DashBoardScreen', 'MyDialog']);
    expect(dialogText()).toContain(getTranslated('payment_cancelled'));
  });

  it('hands a payment app address to the system and asks how it went', async () => {
    const view = await openPayment();
    const ask = view.events.onNavigationRequest;
    expect(await ask?.('https://gateway.example.net/pay')).toBe('navigate');
    // Not a web scheme, but the launcher can't open it, so the address stays with the web view and
    // nothing is launched.
    expect(await ask?.('weixin://wap/pay?x=1')).toBe('navigate');
    expect(launcher.launched).toEqual([]);
    // Here the launcher can open the address, so the web view must be stopped from loading it as
    // well.
    expect(await ask?.('alipays://platformapi/startapp?appId=20000067')).toBe('prevent');
    expect(launcher.launched).toEqual([
      { url: 'alipays://platformapi/startapp?appId=20000067', mode: 'externalApplication' },
    ]);
    // The question appears only after the launch reports success, which comes later than the
    // "prevent" answer.
    await until(() => routeNames().includes('PayInAppDialog'), 'the question');
    expect(dialogText()).toContain('请尽快完成支付');
    // The button is found by its exact label, which is written in the dialog itself and not looked
    // up as a translation.
    const paid = [...app.container.querySelectorAll('button')].find((b) => b.textContent === '已成功支付');
    click(paid);
    await until(() => routeNames()[0] === 'DashBoardScreen', 'the dashboard');
    // The dialog is gone with the payment screen, and no result dialog follows: the user's own
    // word refreshes the user info but is not announced as a confirmed payment.
    expect(routeNames()).toEqual(['DashBoardScreen']);
    expect(await requests(server, '/api/v1/customer/info')).toHaveLength(1);
  });
});
