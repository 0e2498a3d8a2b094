/*
 * Mounts the add-to-cart sheet in a test app and checks its quantity rules and its out-of-stock
 * labels. The cases set up the product details provider first, show the sheet, then read the
 * result from the provider or from the rendered text. The app handle is shared at module level, so
 * the cleanup hook and the assertions made after a tap reach the same instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProductDetailsModel } from '../../../../data/model/response/product_details_model';
import { ProductDetailsProvider } from '../../../../provider/product_details_provider';
import { readProvider } from '../../../../helper/root_store';
import { click, settle, startTestApp, type TestApp } from '../../../basewidget/widget_test_support';
import { CartBottomSheet } from './cart_bottom_sheet';

/**
 * Holds the latest app only; a test that starts a second one must unmount the first itself.
 */
let app: TestApp | undefined;
afterEach(() => app?.unmount());

function product(fields: Record<string, unknown>): ProductDetailsModel {
  // The given fields come last and override the defaults, so a case names just what differs from a
  // physical product with 3 in stock and a minimum of 1.
  return ProductDetailsModel.fromJson({
    id: 1,
    name: 'Cover',
    product_type: 'physical',
    images: [],
    attributes: [],
    unit_price: 100,
    purchase_price: 60,
    tax: 0,
    discount: 0,
    shipping_cost: 0,
    current_stock: 3,
    minimum_order_qty: 1,
    ...fields,
  });
}

/** Opens the sheet at a quantity and taps one of its quantity buttons. */
async function tap(p: ProductDetailsModel, quantity: number, button: 'plus' | 'minus'): Promise<number> {
  app = await startTestApp();
  const details = readProvider(ProductDetailsProvider);
  details.initData(p, p.minimumOrderQty ?? 1);
  // Set after initData, which is handed the minimum as its starting quantity; the other way round
  // the case's quantity could be lost.
  details.quantity = quantity;
  app.show(<CartBottomSheet product={p} />, 'CartBottomSheet');
  await settle();
  click(app.container.querySelector(`[aria-label="${button}"]`));
  return details.quantity;
}

describe('the sheet quantity buttons', () => {
  // Columns are title, product fields, starting quantity, button and expected quantity. Stock
  // stays at 3 throughout, so starting at 3 tests the upper limit.
  it.each([
    ['plus below the stock adds one', {}, 2, 'plus', 3],
    ['plus at the stock does nothing for a physical product', {}, 3, 'plus', 3],
    ['plus at the stock adds one for a digital product', { product_type: 'digital' }, 3, 'plus', 4],
    ['minus at 1 does nothing', {}, 1, 'minus', 1],
    ['minus at 1 does nothing for a digital product too', { product_type: 'digital' }, 1, 'minus', 1],
    ['minus above the minimum takes one off', { minimum_order_qty: 2 }, 3, 'minus', 2],
    ['minus at the minimum keeps it', { minimum_order_qty: 2 }, 2, 'minus', 2],
  ] as const)('%s', async (_, fields, quantity, button, after) => {
    expect(await tap(product(fields), quantity, button)).toBe(after);
    // Picks out the row where the minimum blocks the tap, 2 staying 2. At quantity 1 the button is
    // silent, so those rows expect no notice.
    if (button === 'minus' && after === quantity && quantity >= 2) {
      expect(app?.container.querySelector('[data-testid="sheet-toast"]')?.textContent).toBe(
        '最少购买数量为2',
      );
    }
  });

  it('a physical product below its minimum order shows out of stock on both buttons; a digital one does not', async () => {
    app = await startTestApp();
    const low = { current_stock: 1, minimum_order_qty: 2 };
    const physical = product(low);
    readProvider(ProductDetailsProvider).initData(physical, 2);
    app.show(<CartBottomSheet product={physical} />, 'CartBottomSheet');
    await settle();
    // A function rather than a value, because the app is replaced halfway and the labels must be
    // read from the current one.
    const labels = () =>
      [...(app?.container.querySelectorAll('[data-testid="custom-button"]') ?? [])].map((b) => b.textContent);
    // One in stock can't fill a minimum of two, so both buttons change their label.
    expect(labels()).toEqual(['已售罄', '已售罄']);
    app.unmount();

    app = await startTestApp();
    const digital = product({ ...low, product_type: 'digital' });
    readProvider(ProductDetailsProvider).initData(digital, 2);
    app.show(<CartBottomSheet product={digital} />, 'CartBottomSheet');
    await settle();
    expect(labels()).toEqual(['加入购物车', '立即购买']);
  });
});
