import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error: the stand-in server is plain JavaScript
import { createServer } from '../../server/app.mjs';
import { createHttpClient, DioClient } from '../data/datasource/remote/dio/dio_client';
import { LoggingInterceptor } from '../data/datasource/remote/dio/logging_interceptor';
import type { SellerModel } from '../data/model/response/seller_model';
import { SellerRepo } from '../data/repository/seller_repo';
import { init, sl } from '../di_container';
import { FakePreferenceBackend, SharedPreferences } from '../platform/preferences';
import { FakeSecureBackend } from '../platform/secure_store';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { rootStore } from './root_store';
import { SellerProvider } from './seller_provider';
import { standInOverride } from './stand_in_test_support';

let server: { url: string; close(): Promise<void> };
let sellers: SellerProvider;

beforeAll(async () => {
  server = await createServer({ test: true, port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  await init({ preferenceBackend: new FakePreferenceBackend(), secureBackend: new FakeSecureBackend() });
  rootStore.clear();
  snackBarController.hide();
  const dio = new DioClient(
    createHttpClient(),
    new LoggingInterceptor(200, () => {}),
    sl(SharedPreferences),
    server.url,
  );
  sellers = new SellerProvider(new SellerRepo(dio));
});

const names = (list: SellerModel[]) =>
  Array.from(list, (m) => (m ? `${m.seller?.fName}${m.seller?.lName}` : '-'));

describe('the sellers of an order', () => {
  it("keeps each answer at its seller's place, whichever comes first", async () => {
    await standInOverride(server.url, {
      method: 'GET',
      path: '/api/v1/seller',
      query: { seller_id: '5' },
      delayMs: 300,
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
    await Promise.all([sellers.initSeller('5', 1), sellers.initSeller('9', 2)]);
    expect(names(sellers.orderSellerList)).toEqual(['-', '罗经纬', '铜韵之']);
    expect(sellers.orderSellerList[1].seller?.shop?.sellerId).toBe(5);
    // The card of a product page takes the answer that came last.
    expect(sellers.sellerModel?.seller?.id).toBe(5);
  });

  it('drops an answer for an order that has been left, and a failure fills no place', async () => {
    await standInOverride(server.url, {
      method: 'GET',
      path: '/api/v1/seller',
      delayMs: 200,
      status: 200,
      body: {},
      times: 1,
    });
    sellers.removePrevOrderSeller();
    const late = sellers.initSeller('5', 0);
    sellers.removePrevOrderSeller();
    await late;
    await sellers.initSeller('404', 0);
    expect(sellers.orderSellerList).toEqual([]);
    expect(snackBarController.current?.message).toBe('卖家不存在');
  });
});
