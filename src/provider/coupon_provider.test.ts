/*
 * Checks the discount arithmetic of a coupon and the state its provider goes through, with no
 * server involved. Coupon rows are built from one valid sample with single fields changed, then
 * wrapped in replies. A stub repository hands these replies to the provider in turn and records
 * the codes asked for. The provider tests compare what `initCoupon` returns with what the provider
 * holds and with what its listeners saw.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../data/model/response/base/api_response';
import { ErrorResponse, Errors } from '../data/model/response/base/error_response';
import { CouponModel } from '../data/model/response/coupon_model';
import type { CouponRepo } from '../data/repository/coupon_repo';
import * as apiChecker from '../helper/api_checker';
import { CouponProvider } from './coupon_provider';

/**
 * The status is free even though the reply is built by `withSuccess`, so a 404 can carry a
 * perfectly readable coupon.
 */
function reply(status: number, data: unknown): ApiResponse {
  return ApiResponse.withSuccess({
    statusCode: status,
    statusMessage: '',
    data,
    headers: {},
    path: '',
    method: 'GET',
  });
}

/**
 * The given fields are spread last and so win over the sample. A field given as undefined replaces
 * the sample's value too, which is how a missing code is tested.
 */
function coupon(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    code: 'A&B',
    min_purchase: 100,
    max_discount: 30,
    discount: 10,
    discount_type: 'percent',
    ...fields,
  };
}

/**
 * Answers are used up from first to last, and a call beyond them gets an error reply. The cast is
 * needed because only `getCoupon` exists on the stub.
 */
function providerAnswering(...answers: ApiResponse[]): { provider: CouponProvider; codes: string[] } {
  const codes: string[] = [];
  const repo = {
    getCoupon: async (code: string) => {
      codes.push(code);
      return answers.shift() ?? ApiResponse.withError('no answer');
    },
  } as unknown as CouponRepo;
  return { provider: new CouponProvider(repo), codes };
}

describe('the discount a coupon gives', () => {
  // Each row holds a name, a coupon, the order amount and the expected discount. The minimum must
  // be exceeded, not just met: with a minimum of 500, an order of 500 gives 0, while 500.01 gives
  // 10 percent, 50.001, which is under the cap of 100.
  it.each([
    ['an order equal to the minimum purchase', coupon({ min_purchase: 500 }), 500, 0],
    ['just above the minimum', coupon({ min_purchase: 500, max_discount: 100 }), 500.01, 50.001],
    ['a percentage under its cap', coupon({ min_purchase: 0, max_discount: 100 }), 500, 50],
    ['a percentage capped', coupon({ min_purchase: 0, max_discount: 30 }), 500, 30],
    ['"percentage" is a percentage too', coupon({ discount_type: 'percentage', max_discount: 100 }), 500, 50],
    ['"Percent" is a flat amount', coupon({ discount_type: 'Percent' }), 500, 10],
    [
      'a flat amount above the order, whole and uncapped',
      coupon({ discount_type: 'amount', discount: 900 }),
      500,
      900,
    ],
    ['no discount type is a flat amount', coupon({ discount_type: null, discount: 20 }), 500, 20],
  ])('%s', (_name, json, amount, expected) => {
    // Compared to nine decimals, since products such as 10 percent of 500.01 need not be exact in
    // floating point.
    expect(CouponModel.fromJson(json).discountOn(amount)).toBeCloseTo(expected, 9);
  });

  it('reads a coupon without a code as the code "" and writes the thirteen keys in order', () => {
    const c = CouponModel.fromJson(coupon({ code: undefined }));
    expect(c.code).toBe('');
    expect(Object.keys(c.toJson())).toEqual([
      'id',
      'coupon_type',
      'title',
      'code',
      'start_date',
      'expire_date',
      'min_purchase',
      'max_discount',
      'discount',
      'discount_type',
      'status',
      'created_at',
      'updated_at',
    ]);
  });

  it.each([
    ['min_purchase', undefined],
    ['max_discount', '30'],
    ['discount', null],
  ])('refuses a coupon whose "%s" is %s', (key, value) => {
    // Numbers are not converted or defaulted: a missing value, the text "30" and null all throw.
    expect(() => CouponModel.fromJson(coupon({ [key]: value }))).toThrow();
  });
});

describe('applying a code', () => {
  it('keeps the accepted coupon and its discount, loading on and then off', async () => {
    const { provider, codes } = providerAnswering(reply(200, coupon()));
    // Records both values at the moment of each notification, because the provider changes them
    // again afterwards.
    const seen: [boolean, number | undefined][] = [];
    provider.addListener(() => seen.push([provider.isLoading, provider.discount]));
    // 10 percent of 500 is 50, which the sample's cap of 30 cuts to 30.
    expect(await provider.initCoupon('A&B', 500)).toBe(30);
    expect(codes).toEqual(['A&B']);
    expect(provider.coupon?.code).toBe('A&B');
    expect(seen).toEqual([
      [true, 0],
      [false, 30],
    ]);
  });

  it.each([
    ['an unknown code ("{}")', reply(200, {})],
    ['another status', reply(404, coupon())],
    ['an unreadable coupon', reply(200, coupon({ discount: 'ten' }))],
    [
      'a failed connection',
      ApiResponse.withError('Connection to API server failed due to internet connection'),
    ],
    ['"Unauthorized."', ApiResponse.withError(new ErrorResponse([new Errors('auth-001', 'Unauthorized.')]))],
  ])('gives 0 for %s, keeps the earlier coupon and tells no one', async (_name, refused) => {
    const checkApi = vi.spyOn(apiChecker.ApiChecker, 'checkApi');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { provider } = providerAnswering(reply(200, coupon()), refused);
    // Accepts one coupon first, so that the refusal has an earlier one to leave in place.
    await provider.initCoupon('A&B', 500);
    let notified = 0;
    provider.addListener(() => notified++);
    expect(await provider.initCoupon('OTHER', 500)).toBe(0);
    expect(provider.discount).toBe(0);
    expect(provider.isLoading).toBe(false);
    expect(provider.coupon?.code).toBe('A&B');
    // A refusal notifies three times: at the start, with the discount at 0 while still loading,
    // and once loading is off.
    expect(notified).toBe(3);
    expect(log).toHaveBeenCalledTimes(1);
    expect(checkApi).not.toHaveBeenCalled();
    log.mockRestore();
    checkApi.mockRestore();
  });

  it('starts a new checkout with nothing applied and without notifying', async () => {
    const { provider } = providerAnswering(reply(200, coupon()));
    await provider.initCoupon('A&B', 500);
    let notified = 0;
    // Added after the coupon is applied, so that only the reset could be counted.
    provider.addListener(() => notified++);
    provider.removePrevCouponData();
    expect([provider.coupon, provider.discount, provider.isLoading, notified]).toEqual([
      undefined,
      undefined,
      false,
      0,
    ]);
  });
});
