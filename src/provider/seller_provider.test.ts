import { beforeEach, describe, expect, it } from 'vitest';
import { DioClient } from '../data/datasource/remote/dio/dio_client';
import type { SellerModel } from '../data/model/response/seller_model';
import { SellerRepo } from '../data/repository/seller_repo';
import { sl } from '../di_container';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { SellerProvider } from './seller_provider';
import { initWithStandIn, standInOverride, standInRelease, startStandIn } from './stand_in_test_support';

const server = startStandIn();
let sellers: SellerProvider;

beforeEach(async () => {
  await initWithStandIn(server.url);
  sellers = new SellerProvider(new SellerRepo(sl(DioClient)));
});

/**
 * `Array.from` visits the holes of a sparse array as undefined, while `map` would skip them and no
 * '-' would appear.
 */
const names = (list: SellerModel[]) =>
  Array.from(list, (m) => (m ? `${m.seller?.fName}${m.seller?.lName}` : '-'));

describe('the sellers of an order', () => {
  it("keeps each answer at its seller's place, whichever comes first", async () => {
    await standInOverride(server.url, {
      method: 'GET',
      path: '/api/v1/seller',
      query: { seller_id: '5' },
      hold: 'seller 5',
      status: 200,
      body: {
        seller: {
          id: 5,
          f_name: '罗',
          l_name: '经纬',
          shop: { id: 5, seller_id: '5', name: '兴宁罗经老铺' },
        },
      },
    });
    sellers.removePrevOrderSeller();
    // Left unawaited: its reply is held, so the seller for place 2 arrives before the one for
    // place 1.
    const first = sellers.initSeller('5', 1);
    await sellers.initSeller('9', 2);
    await standInRelease(server.url, 'seller 5');
    await first;
    // Place 0 was never asked for, so it stays a hole.
    expect(names(sellers.orderSellerList)).toEqual(['-', '罗经纬', '铜韵之']);
    // The reply gives `seller_id` as the text '5'; the model holds the number.
    expect(sellers.orderSellerList[1].seller?.shop?.sellerId).toBe(5);
    // The card of a product page takes the answer that came last.
    expect(sellers.sellerModel?.seller?.id).toBe(5);
  });

  it('drops an answer for an order that has been left, and a failure fills no place', async () => {
    await standInOverride(server.url, {
      method: 'GET',
      path: '/api/v1/seller',
      hold: 'late',
      status: 200,
      body: {},
      times: 1,
    });
    sellers.removePrevOrderSeller();
    const late = sellers.initSeller('5', 0);
    // Puts a new array in place while the request is pending, so the late answer no longer matches
    // the list it started with.
    sellers.removePrevOrderSeller();
    await standInRelease(server.url, 'late');
    await late;
    await sellers.initSeller('404', 0);
    expect(sellers.orderSellerList).toEqual([]);
    expect(snackBarController.current?.message).toBe('卖家不存在');
  });
});
