import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartModel } from '../../../data/model/response/cart_model';
import { ConfigModel } from '../../../data/model/response/config_model';
import { navigatorKey } from '../../../helper/navigator';
import { getTranslated } from '../../../localization/language_constants';
import { AuthProvider } from '../../../provider/auth_provider';
import { OrderProvider } from '../../../provider/order_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { snackBarController } from '../../basewidget/snack_bar_controller';
import { click, settle, type TestApp } from '../../basewidget/widget_test_support';
import { requests, type StandIn, standInPerFile, startAuthApp, until } from '../auth/auth_test_support';
import CheckoutScreen from './checkout_screen';
// The payment page checkout opens, loaded up front so its lazy route resolves at once.
import '../payment/payment_screen';

let server: StandIn;
standInPerFile((s) => {
  server = s;
});

let app: TestApp;

beforeEach(async () => {
  app = await startAuthApp(server);
  // The login has to finish first: the screen asks AuthProvider before it opens the payment page
  // and goes nowhere when nobody is signed in.
  await readProvider(AuthProvider).login(
    { toJson: () => ({ email: '+8613800138000', password: 'luopan2023' }) } as never,
    () => undefined,
  );
});

afterEach(() => app.unmount());

/**
 * A physical cart line at 100 with no discount or tax. `fields` is spread last, so a value given
 * there replaces the default of the same name.
 */
const line = (fields: Record<string, unknown> = {}) =>
  CartModel.fromJson({
    id: 1,
    name: 'Mirror',
    price: 100,
    discount: 0,
    tax: 0,
    quantity: 1,
    seller_id: 9,
    cart_group_id: 'g9',
    product_type: 'physical',
    ...fields,
  });

async function open(config: { cod: boolean; digital: boolean; billing: 0 | 1 }, onlyDigital = false) {
  // The config goes in before the screen is shown, because checkout reads it once on opening and
  // keeps the result; set later, it would not change the payment boxes or the billing card.
  readProvider(SplashProvider).configModel = Object.assign(new ConfigModel(), {
    cashOnDelivery: config.cod,
    digitalPayment: config.digital,
    billingInputByCustomer: config.billing,
  });
  const props = {
    cartList: [line()],
    totalOrderAmount: 100,
    shippingFee: 0,
    discount: 0,
    tax: 0,
    onlyDigital,
  };
  app.show(createElement(CheckoutScreen, props), 'CheckoutScreen');
  // Proceed hands over whatever address list is loaded at the tap, so a test that picks index 0
  // needs the list filled first.
  await until(() => readProvider(ProfileProvider).addressList.length > 0, 'the addresses');
  await settle(20);
}

const q = (id: string) => [...app.container.querySelectorAll(`[data-testid="${id}"]`)];
const routeNames = () => navigatorKey.currentState.routes.map((r) => r.name);
/**
 * Turns each payment box into one string, title then tick state, so a single comparison covers
 * which boxes are shown, their order and their ticks.
 */
const boxes = () => q('payment-method').map((b) => `${b.textContent}:${b.getAttribute('data-ticked')}`);

describe('checkout', () => {
  it('refuses to go on without a delivery address, then without a billing address when one is asked for', async () => {
    await open({ cod: true, digital: true, billing: 1 });
    click(q('proceed')[0]);
    await settle(10);
    expect(snackBarController.newest?.message).toBe(getTranslated('select_a_shipping_address'));
    readProvider(OrderProvider).setAddressIndex(0);
    await settle(10);
    click(q('proceed')[0]);
    await settle(10);
    expect(snackBarController.newest?.message).toBe(getTranslated('select_a_billing_address'));
    // Neither of the two refused taps may have sent an order.
    expect(await requests(server, '/api/v1/customer/order/place')).toHaveLength(0);
  });

  it('shows a digital-only cart no delivery card and only the digital box, at position 0', async () => {
    await open({ cod: true, digital: true, billing: 0 }, true);
    expect(q('shipping-address-card')).toHaveLength(0);
    expect(q('billing-address-card')).toHaveLength(0);
    expect(boxes()).toEqual([`${getTranslated('digital_payment')}:true`]);
    // No address was picked, yet proceed is accepted for a digital-only cart, and both address ids
    // reach the payment page empty.
    click(q('proceed')[0]);
    await until(
      () => !!app.container.querySelector('[data-screen="PaymentScreen"][data-page-address]'),
      'the payment page with its address',
    );
    const address = new URL(
      app.container.querySelector('[data-screen="PaymentScreen"]')?.getAttribute('data-page-address') ?? '',
    );
    expect(address.searchParams.get('address_id')).toBe('');
    expect(address.searchParams.get('billing_address_id')).toBe('');
  });

  it('with the digital box left ticked while only cash on delivery is offered, ticks nothing and pays on the page', async () => {
    // Index 1 is not the cash box's index, so that box stays unticked and proceed takes the
    // payment page instead of placing the order here.
    readProvider(OrderProvider).setPaymentMethod(1);
    await open({ cod: true, digital: false, billing: 0 });
    expect(boxes()).toEqual([`${getTranslated('cash_on_delivery')}:false`]);
    readProvider(OrderProvider).setAddressIndex(0);
    click(q('proceed')[0]);
    await until(() => routeNames().includes('PaymentScreen'), 'the payment page');
    expect(await requests(server, '/api/v1/customer/order/place')).toHaveLength(0);
    // The payment page replaces checkout, so it is the one route left on the stack.
    expect(routeNames()).toEqual(['PaymentScreen']);
  });

  it('shows the chosen delivery address with its kind, short name and masked phone', async () => {
    await open({ cod: true, digital: true, billing: 0 });
    readProvider(OrderProvider).setAddressIndex(0);
    await settle(10);
    // "Home" is shown through the key "home".
    expect(q('shipping-address-type')[0].textContent).toBe('家');
    expect(q('shipping-contact')[0].textContent).toBe('张明远');
    expect(q('shipping-phone')[0].textContent).toBe('138001****8000');
  });
});
