import type { ApiResponse } from '../data/model/response/base/api_response';
import {
  CartModel,
  ChosenShippingMethodModel,
  ShippingMethodModel,
  ShippingModel,
} from '../data/model/response/cart_model';
import type { ChoiceOptions } from '../data/model/response/product_model';
import { ResponseModel } from '../data/model/response/response_model';
import type { CartRepo } from '../data/repository/cart_repo';
import { ApiChecker, errorMessageOf } from '../helper/api_checker';
import { textOf } from '../utill/json_reader';
import { readListAllOrNothing } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';

export type CartCallback = (isSuccess: boolean, message: string) => void;

/** How the cart's shipping is chosen, from the server's configuration. */
export interface CartShippingMode {
  sellerWise: boolean;
  /** "inhouse_selected_shipping_type" of the configuration. */
  inHouseType: string;
}

/** Why the cart can't go to checkout yet: a guest must sign in, or the message key to show. */
export type CheckoutRefusal = 'guest' | 'select_at_least_one_product' | 'select_all_shipping_method';

/** A failed action's message, also written to the log. */
function actionMessage(apiResponse: ApiResponse): string {
  const message = errorMessageOf(apiResponse);
  console.log(message);
  return message;
}

/** The "message" text of an answer's object, or the empty text. */
function answerMessage(apiResponse: ApiResponse): string {
  const data = apiResponse.response?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return '';
  const message = (data as Record<string, unknown>).message;
  return message === undefined || message === null ? '' : textOf(message);
}

/**
 * The cart and its shipping choice. A signed-in user's cart is the server's; a guest's lives
 * here and is written to the phone after every change, and a stored guest cart never counts
 * for a signed-in user. `cartBusy` is one flag shared by the method loads and the line actions:
 * whichever of them ends first clears it.
 */
export class CartProvider extends ChangeNotifier {
  cartList: CartModel[];
  chosenShippingList: ChosenShippingMethodModel[] = [];
  /** One entry per cart group (seller-wise) or one for the whole cart; absent until a method load. */
  shippingList?: ShippingModel[];
  cartLoading = false;
  cartBusy = false;
  /** The cart screen loads the per-group methods at its next build while this is on. */
  getData = true;
  addToCartLoading = false;

  /** `isLoggedIn` tells whether a sign-in token is stored, so the cart is the server's. */
  constructor(
    readonly cartRepo: CartRepo,
    private readonly isLoggedIn: () => boolean,
  ) {
    super();
    // A guest's cart is kept on the phone between runs; a signed-in user's comes from the server.
    this.cartList = isLoggedIn() ? [] : cartRepo.getCartList();
  }

  /** The cart is the server's (a user is signed in), not the guest cart on the phone. */
  get isServerCart(): boolean {
    return this.isLoggedIn();
  }

  /**
   * Brings the cart in line with the account: a signed-in user's lines are loaded from the
   * server, a guest's are the ones kept on the phone.
   */
  async refreshCart(): Promise<void> {
    if (this.isLoggedIn()) {
      await this.getCartDataAPI();
      return;
    }
    this.cartList = this.cartRepo.getCartList();
    this.notifyListeners();
  }

  async getCartDataAPI(): Promise<ApiResponse> {
    return (await this.loadServerCart()).apiResponse;
  }

  /** Loads the server cart; `loaded` tells whether its lines replaced those held. */
  private async loadServerCart(): Promise<{ apiResponse: ApiResponse; loaded: boolean }> {
    this.cartLoading = true;
    const apiResponse = await this.cartRepo.getCartListData();
    let loaded = false;
    if (apiResponse.isOk) {
      // A line that doesn't read fails the whole answer: the cart keeps what it showed.
      const lines = readListAllOrNothing(apiResponse, CartModel.fromJson);
      if (lines) {
        this.cartList = lines;
        loaded = true;
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.cartLoading = false;
    this.notifyListeners();
    return { apiResponse, loaded };
  }

  async getChosenShippingMethod(): Promise<void> {
    const apiResponse = await this.cartRepo.getChosenShippingMethod();
    if (apiResponse.isOk) {
      const chosen = readListAllOrNothing(apiResponse, ChosenShippingMethodModel.fromJson);
      if (chosen) this.chosenShippingList = chosen;
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  private chosenIndex(methods: ShippingMethodModel[], cartGroupId: string | undefined): number {
    const chosen = this.chosenShippingList.find((c) => c.cartGroupId === cartGroupId);
    return chosen ? methods.findIndex((m) => m.id === chosen.shippingMethodId) : -1;
  }

  /**
   * Loads the methods of every cart group, one seller after the other. The entries exist as
   * soon as this is called, before anything is awaited.
   */
  async getShippingMethod(groups: readonly (readonly CartModel[])[]): Promise<void> {
    this.cartBusy = true;
    this.getData = false;
    const heads = groups.map((g) => g[0]);
    const entries = heads.map(() => new ShippingModel());
    this.shippingList = entries;
    await this.getChosenShippingMethod();
    for (let j = 0; j < heads.length; j++) {
      const head = heads[j];
      const apiResponse = await this.cartRepo.getShippingMethod(head.sellerId, head.sellerIs ?? '');
      if (apiResponse.isOk) {
        const methods = readListAllOrNothing(apiResponse, ShippingMethodModel.fromJson);
        if (methods) {
          entries[j].shippingMethodList = methods;
          entries[j].shippingIndex = this.chosenIndex(methods, head.cartGroupId);
        }
      } else {
        ApiChecker.checkApi(apiResponse);
      }
      this.cartBusy = false;
      this.notifyListeners();
    }
  }

  /** The in-house methods for the whole cart; only the first recorded choice decides. */
  async getAdminShippingMethodList(): Promise<void> {
    this.cartBusy = true;
    this.getData = false;
    const entries: ShippingModel[] = [];
    this.shippingList = entries;
    await this.getChosenShippingMethod();
    const apiResponse = await this.cartRepo.getShippingMethod(1, 'admin');
    if (apiResponse.isOk) {
      const methods = readListAllOrNothing(apiResponse, ShippingMethodModel.fromJson);
      if (methods) {
        const entry = new ShippingModel();
        entry.shippingMethodList = methods;
        const first = this.chosenShippingList[0];
        entry.shippingIndex = first ? methods.findIndex((m) => m.id === first.shippingMethodId) : -1;
        entries.push(entry);
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.cartBusy = false;
    this.notifyListeners();
  }

  setSelectedShippingMethod(index: number, entryPosition: number): void {
    const entry = this.shippingList?.[entryPosition];
    if (entry) entry.shippingIndex = index;
    this.notifyListeners();
  }

  async addShippingMethod(
    id: number | undefined,
    cartGroupId: string,
    callback: CartCallback,
  ): Promise<void> {
    this.cartBusy = true;
    this.notifyListeners();
    const apiResponse = await this.cartRepo.addShippingMethod(id, cartGroupId);
    this.cartBusy = false;
    if (apiResponse.isOk) {
      void this.getChosenShippingMethod();
      callback(true, '');
    } else {
      callback(false, actionMessage(apiResponse));
    }
    this.notifyListeners();
  }

  async addToCartAPI(
    cart: CartModel,
    callback: CartCallback,
    choiceOptions: readonly ChoiceOptions[],
    variationIndexes: readonly number[],
  ): Promise<ApiResponse> {
    this.addToCartLoading = true;
    this.notifyListeners();
    const apiResponse = await this.cartRepo.addToCartListData(cart, choiceOptions, variationIndexes);
    this.addToCartLoading = false;
    if (apiResponse.isOk) {
      callback(true, answerMessage(apiResponse));
      void this.getCartDataAPI();
    } else {
      callback(false, actionMessage(apiResponse));
    }
    this.notifyListeners();
    return apiResponse;
  }

  /**
   * Adds a line to the cart the user has: the server's for a signed-in user (the callback gets
   * the server's message), the guest cart otherwise (the callback gets success and no message
   * of its own). Completes with whether the line is now in the server cart.
   */
  async addLine(
    cart: CartModel,
    callback: CartCallback,
    choiceOptions: readonly ChoiceOptions[],
    variationIndexes: readonly number[],
  ): Promise<boolean> {
    if (!this.isLoggedIn()) {
      this.addToCart(cart);
      callback(true, '');
      return false;
    }
    return (await this.addToCartAPI(cart, callback, choiceOptions, variationIndexes)).isOk;
  }

  /** Adds a line to the guest cart. */
  addToCart(cart: CartModel): void {
    this.cartList = [...this.cartList, cart];
    this.cartRepo.addToCartList(this.cartList);
    this.notifyListeners();
  }

  /** Removes the guest cart's line at `index`. */
  removeFromCart(index: number): void {
    this.cartList = this.cartList.filter((_, i) => i !== index);
    this.cartRepo.addToCartList(this.cartList);
    this.notifyListeners();
  }

  /** Removes a server line; the cart is reloaded whatever the server says. */
  async removeFromCartAPI(key: number | undefined): Promise<ResponseModel> {
    this.cartBusy = true;
    this.notifyListeners();
    const apiResponse = await this.cartRepo.removeFromCart(key);
    void this.getCartDataAPI();
    this.cartBusy = false;
    let result: ResponseModel;
    if (apiResponse.isOk) {
      result = new ResponseModel(textOf(apiResponse.response?.data), true);
      void this.getChosenShippingMethod();
    } else {
      result = new ResponseModel(actionMessage(apiResponse), false);
    }
    this.notifyListeners();
    return result;
  }

  /**
   * Changes a server line's quantity and reloads the cart. A reload that fails has shown its own
   * error and the lines still show the old quantity, so the change is not reported as a success
   * then: the result fails with no message of its own.
   */
  async updateCartProductQuantity(key: number | undefined, quantity: number): Promise<ResponseModel> {
    this.cartBusy = true;
    const apiResponse = await this.cartRepo.updateQuantity(key, quantity);
    this.cartBusy = false;
    let result: ResponseModel;
    if (apiResponse.isOk) {
      const reload = await this.loadServerCart();
      result = reload.loaded
        ? new ResponseModel(answerMessage(apiResponse), true)
        : new ResponseModel('', false);
    } else {
      result = new ResponseModel(actionMessage(apiResponse), false);
    }
    this.notifyListeners();
    return result;
  }

  /**
   * The checks before checkout, in order: signed in, a line at least, and a shipping method
   * for every group shipped per order (seller-wise), or one for the whole cart (in-house,
   * order-wise). A cart with nothing physical needs no shipping choice.
   */
  checkBeforeCheckout(signedIn: boolean, mode: CartShippingMode): CheckoutRefusal | undefined {
    if (!signedIn) return 'guest';
    if (this.cartList.length === 0) return 'select_at_least_one_product';
    if (!this.cartList.some((l) => l.productType === 'physical')) return undefined;
    const chosen = this.chosenShippingList.length;
    if (mode.sellerWise) {
      // Groups by their first line, as the cart shows them.
      const firstOfGroup = new Map<string, CartModel>();
      for (const l of this.cartList)
        if (!firstOfGroup.has(l.cartGroupId ?? '')) firstOfGroup.set(l.cartGroupId ?? '', l);
      const orderWise = [...firstOfGroup.values()].filter((l) => l.shippingType === 'order_wise').length;
      return chosen < orderWise ? 'select_all_shipping_method' : undefined;
    }
    return chosen === 0 && mode.inHouseType === 'order_wise' ? 'select_all_shipping_method' : undefined;
  }

  /**
   * Asks the cart screen for the per-group methods at its next build. It tells the listeners,
   * so that build comes even when nothing else changes after the cart load.
   */
  setCartData(): void {
    this.getData = true;
    this.notifyListeners();
  }
}
