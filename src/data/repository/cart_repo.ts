import type { SharedPreferences } from '../../platform/preferences';
import { AppConstants } from '../../utill/app_constants';
import type { DioClient } from '../datasource/remote/dio/dio_client';
import type { HttpResponse } from '../datasource/remote/dio/http_response';
import { ApiErrorHandler } from '../datasource/remote/exception/api_error_handler';
import { ApiResponse } from '../model/response/base/api_response';
import { CartModel } from '../model/response/cart_model';
import type { ChoiceOptions } from '../model/response/product_model';
import { errorText } from '../../utill/error_text';

const CART = '/api/v1/cart';
const ADD = '/api/v1/cart/add';
const REMOVE = '/api/v1/cart/remove';
const UPDATE = '/api/v1/cart/update';
const CHOSEN = '/api/v1/shipping-method/chosen';
const BY_SELLER = '/api/v1/shipping-method/by-seller';
const CHOOSE = '/api/v1/shipping-method/choose-for-order';

/** The add request: the product, its variant and quantity, then the chosen option of each group. */
export function addToCartBody(
  cart: CartModel,
  choiceOptions: readonly ChoiceOptions[],
  variationIndexes: readonly number[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    id: cart.id ?? null,
    variant: cart.variation ? (cart.variation.type ?? null) : null,
    quantity: cart.quantity,
  };
  choiceOptions.forEach((group, i) => {
    body[group.name ?? ''] = group.options?.[variationIndexes[i] ?? 0] ?? null;
  });
  if (cart.variant) body.color = cart.color ?? null;
  return body;
}

/** The server cart of a signed-in user, its shipping choices, and the guest cart on the phone. */
export class CartRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly sharedPreferences: SharedPreferences,
  ) {}

  private async call(send: () => Promise<HttpResponse>) {
    try {
      return ApiResponse.withSuccess(await send());
    } catch (e) {
      return ApiResponse.withError(ApiErrorHandler.getMessage(e));
    }
  }

  /**
   * The guest cart as it was stored. A line that no longer reads (an older form, a damaged
   * store) is left out and named in the log, so the rest of the cart and the app still come up.
   */
  getCartList(): CartModel[] {
    const stored = this.sharedPreferences.getStringList(AppConstants.cartList) ?? [];
    const lines: CartModel[] = [];
    stored.forEach((text, i) => {
      try {
        lines.push(CartModel.fromJson(JSON.parse(text)));
      } catch (e) {
        console.log(`cart_list: skipped unreadable line ${i}: ${errorText(e)}`);
      }
    });
    return lines;
  }

  /** Writes the guest cart; nothing waits for the write. */
  addToCartList(cartList: readonly CartModel[]): void {
    const texts = cartList.map((line) => JSON.stringify(line.toJson()));
    void this.sharedPreferences.setStringList(AppConstants.cartList, texts).catch((e: unknown) => {
      console.log(`cart_list: not written: ${errorText(e)}`);
    });
  }

  getCartListData(): Promise<ApiResponse> {
    return this.call(() => this.dioClient.get(CART));
  }

  getChosenShippingMethod(): Promise<ApiResponse> {
    return this.call(() => this.dioClient.get(CHOSEN));
  }

  /** The seller's kind comes from the server's line; it goes into the path as one segment. */
  getShippingMethod(sellerId: number, sellerIs: string): Promise<ApiResponse> {
    const path = `${BY_SELLER}/${encodeURIComponent(String(sellerId))}/${encodeURIComponent(sellerIs)}`;
    return this.call(() => this.dioClient.get(path));
  }

  addShippingMethod(id: number | undefined, cartGroupId: string): Promise<ApiResponse> {
    return this.call(() => this.dioClient.post(CHOOSE, { id: id ?? null, cart_group_id: cartGroupId }));
  }

  addToCartListData(
    cart: CartModel,
    choiceOptions: readonly ChoiceOptions[],
    variationIndexes: readonly number[],
  ): Promise<ApiResponse> {
    return this.call(() => this.dioClient.post(ADD, addToCartBody(cart, choiceOptions, variationIndexes)));
  }

  removeFromCart(key: number | undefined): Promise<ApiResponse> {
    return this.call(() => this.dioClient.post(REMOVE, { _method: 'delete', key: key ?? null }));
  }

  updateQuantity(key: number | undefined, quantity: number): Promise<ApiResponse> {
    return this.call(() => this.dioClient.post(UPDATE, { _method: 'put', key: key ?? null, quantity }));
  }
}
