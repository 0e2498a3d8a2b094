import type { ApiResponse } from '../data/model/response/base/api_response';
import { Product } from '../data/model/response/product_model';
import { WishListModel } from '../data/model/response/wishlist_model';
import type { ProductDetailsRepo } from '../data/repository/product_details_repo';
import type { WishListRepo } from '../data/repository/wishlist_repo';
import { ApiChecker, errorMessageOf } from '../helper/api_checker';
import { asObject, optString } from '../utill/json_reader';
import { readListAllOrNothing, readReply } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';

/** What an add or a removal tells the screen: the server's message, and whether it worked. */
export type WishFeedback = (message: string, isSuccess: boolean) => void;

function messageOf(data: unknown): string {
  return optString(asObject(data, 'reply'), 'message') ?? '';
}

export class WishListProvider extends ChangeNotifier {
  /** The wish list's products as their details give them; absent until the first load. */
  wishList?: Product[];
  /** The product of the open product page is on the wish list. */
  isWish = false;

  private checkRequest = 0;
  private loadRequest = 0;

  constructor(
    readonly wishListRepo: WishListRepo,
    readonly productDetailsRepo: ProductDetailsRepo,
  ) {
    super();
  }

  /** Whether the product page's product is on the list (the list itself is emptied). */
  async checkWishList(productId: string): Promise<void> {
    const ticket = ++this.checkRequest;
    const apiResponse = await this.wishListRepo.getWishList();
    // An answer for the product page left behind must not set the heart of the one on show.
    if (ticket !== this.checkRequest) return;
    if (apiResponse.isOk) {
      const entries = readListAllOrNothing(apiResponse, WishListModel.fromJson);
      if (entries) {
        this.wishList = [];
        this.isWish = entries.some((e) => e.productId !== undefined && String(e.productId) === productId);
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  /**
   * Loads the list, then each entry's product details one after the other, so rows show as
   * they come. A newer load takes over: the older one stops adding.
   */
  async initWishList(): Promise<void> {
    const ticket = ++this.loadRequest;
    const apiResponse = await this.wishListRepo.getWishList();
    if (ticket !== this.loadRequest) return;
    if (!apiResponse.isOk) {
      this.notifyListeners();
      ApiChecker.checkApi(apiResponse);
      return;
    }
    const entries = readListAllOrNothing(apiResponse, WishListModel.fromJson);
    if (!entries) {
      this.notifyListeners();
      return;
    }
    const list: Product[] = [];
    this.wishList = list;
    for (const entry of entries) {
      const slug = entry.product?.slug;
      if (slug === undefined) continue;
      const details = await this.productDetailsRepo.getProduct(slug);
      if (ticket !== this.loadRequest) return;
      if (details.isOk) {
        const product = readReply(details, Product.fromJson);
        if (product) {
          list.push(product);
          this.notifyListeners();
        }
      } else {
        ApiChecker.checkApi(details);
      }
    }
    // Also for an empty list: the screen then shows that there is nothing, not the placeholder.
    this.notifyListeners();
  }

  async addWishList(productId: number, feedback: WishFeedback): Promise<void> {
    const apiResponse = await this.wishListRepo.addWishList(productId);
    if (apiResponse.isOk) {
      feedback(this.readMessage(apiResponse), true);
      this.isWish = true;
    } else {
      this.isWish = false;
      feedback(errorMessageOf(apiResponse), false);
    }
    this.notifyListeners();
  }

  /**
   * Removes a product. With `index` (a row of the wish list) the row goes too. A removal the
   * server refused leaves the heart as it was: the product is still on the list.
   */
  async removeWishList(
    productId: number,
    { feedbackMessage, index }: { feedbackMessage?: WishFeedback; index?: number } = {},
  ): Promise<void> {
    const apiResponse = await this.wishListRepo.removeWishList(productId);
    if (apiResponse.isOk) {
      feedbackMessage?.(this.readMessage(apiResponse), true);
      if (index !== undefined && this.wishList) {
        // The row's place, unless the list changed under it (a refresh meanwhile).
        const at =
          this.wishList[index]?.id === productId ? index : this.wishList.findIndex((p) => p.id === productId);
        if (at >= 0) this.wishList = this.wishList.filter((_, i) => i !== at);
      }
      this.isWish = false;
    } else {
      feedbackMessage?.(errorMessageOf(apiResponse), false);
    }
    this.notifyListeners();
  }

  private readMessage(apiResponse: ApiResponse): string {
    try {
      return messageOf(apiResponse.response?.data);
    } catch {
      return '';
    }
  }
}
