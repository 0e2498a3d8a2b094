import { ProductDetailsModel } from '../data/model/response/product_details_model';
import { type ReviewModel, readReviewList } from '../data/model/response/review_model';
import type { ProductDetailsRepo } from '../data/repository/product_details_repo';
import { ApiChecker, errorMessageOf } from '../helper/api_checker';
import { asObject, optInt } from '../utill/json_reader';
import { userPort } from '../helper/user_port';
import { readReply, UNREADABLE_REPLY } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';
import { errorText } from '../utill/error_text';

function readCounts(data: unknown): { orderCount?: number; wishCount?: number } {
  const o = asObject(data, 'counts');
  return { orderCount: optInt(o, 'order_count'), wishCount: optInt(o, 'wishlist_count') };
}

function readLink(data: unknown): string {
  if (typeof data !== 'string') throw new Error('the share link is not a text');
  return data;
}

/**
 * The product on show and the buyer's choice for the cart, shared by every product page and
 * the add-to-cart sheet. Each page load overwrites what an earlier page loaded; an answer
 * that arrives after a newer load of the same kind has started is dropped, so a slow answer
 * for the product left behind never lands on the product now on show. The record remembers
 * the slug it was loaded for, so a page shows it only when it is that page's product.
 */
export class ProductDetailsProvider extends ChangeNotifier {
  productDetailsModel?: ProductDetailsModel;
  /** A details load is running. */
  isDetails = false;
  /** Absent until loaded. */
  reviewList?: ReviewModel[];
  orderCount?: number;
  wishCount?: number;
  sharableLink?: string;
  imageSliderIndex?: number;
  /** The chosen colour's place in the product's colour list. */
  variantIndex?: number;
  /** For each option group, the chosen option's place. */
  variationIndex?: number[];
  quantity = 0;

  /** The slug of the details load started last. */
  requestedSlug?: string;
  /** The slug `productDetailsModel` was loaded for. */
  private modelSlug?: string;
  /** The product the counts belong to. */
  private countedProductId?: string;

  private detailsTicket = 0;
  private reviewsTicket = 0;
  private countTicket = 0;
  private linkTicket = 0;

  constructor(readonly productDetailsRepo: ProductDetailsRepo) {
    super();
  }

  async getProductDetails(slug: string): Promise<void> {
    const ticket = ++this.detailsTicket;
    this.requestedSlug = slug;
    this.isDetails = true;
    // The page asks after its first frame: tell it now, so it shows the loader, not the last product.
    this.notifyListeners();
    const apiResponse = await this.productDetailsRepo.getProduct(slug);
    if (ticket !== this.detailsTicket) return;
    if (apiResponse.isOk) {
      try {
        this.productDetailsModel = ProductDetailsModel.fromJson(apiResponse.response?.data);
        this.modelSlug = slug;
      } catch (e) {
        console.log(`${apiResponse.response?.path ?? ''}: ${errorText(e)}`);
        userPort().showSnackBar(UNREADABLE_REPLY);
      }
    } else {
      const message = errorMessageOf(apiResponse);
      console.log(message);
      userPort().showSnackBar(message);
    }
    this.isDetails = false;
    this.notifyListeners();
  }

  /**
   * The record of the product with this slug, when it is the one held: a page of another
   * product, or a load of this one that failed, finds nothing.
   */
  productFor(slug: string): ProductDetailsModel | undefined {
    return this.modelSlug === slug ? this.productDetailsModel : undefined;
  }

  /** Forgets the reviews and the share link of the product shown before. */
  removePrevReview(): void {
    this.reviewList = undefined;
    this.sharableLink = undefined;
  }

  async initProduct(productId: number): Promise<void> {
    const ticket = ++this.reviewsTicket;
    this.variantIndex = 0;
    const apiResponse = await this.productDetailsRepo.getReviews(productId);
    if (ticket !== this.reviewsTicket) return;
    if (apiResponse.isOk) {
      const reviews = readReply(apiResponse, readReviewList);
      if (reviews) {
        this.reviewList = reviews;
        this.imageSliderIndex = 0;
        this.quantity = 1;
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  /** Loads the two counts; those of another product are forgotten at once. */
  async getCount(productId: string): Promise<void> {
    const ticket = ++this.countTicket;
    if (this.countedProductId !== productId) {
      this.orderCount = undefined;
      this.wishCount = undefined;
      this.countedProductId = productId;
    }
    const apiResponse = await this.productDetailsRepo.getCount(productId);
    if (ticket !== this.countTicket) return;
    if (apiResponse.isOk) {
      const counts = readReply(apiResponse, readCounts);
      if (counts) {
        this.orderCount = counts.orderCount;
        this.wishCount = counts.wishCount;
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  /** Loads the share link; nothing on screen shows it until the share button is tapped. */
  async getSharableLink(slug: string): Promise<void> {
    const ticket = ++this.linkTicket;
    const apiResponse = await this.productDetailsRepo.getSharableLink(slug);
    if (ticket !== this.linkTicket) return;
    if (apiResponse.isOk) {
      const link = readReply(apiResponse, readLink);
      if (link !== undefined) this.sharableLink = link;
    } else {
      ApiChecker.checkApi(apiResponse);
    }
  }

  /** A fresh choice for the add-to-cart sheet: first colour, first option of each group. */
  initData(product: ProductDetailsModel, minimumOrderQty: number): void {
    this.variantIndex = 0;
    this.quantity = minimumOrderQty;
    this.variationIndex = (product.choiceOptions ?? []).map(() => 0);
  }

  setCartVariantIndex(minimumOrderQty: number, index: number): void {
    this.variantIndex = index;
    this.quantity = minimumOrderQty;
    this.notifyListeners();
  }

  setCartVariationIndex(minimumOrderQty: number, groupIndex: number, optionIndex: number): void {
    const chosen = [...(this.variationIndex ?? [])];
    chosen[groupIndex] = optionIndex;
    this.variationIndex = chosen;
    this.quantity = minimumOrderQty;
    this.notifyListeners();
  }

  setQuantity(quantity: number): void {
    this.quantity = quantity;
    this.notifyListeners();
  }

  setImageSliderSelectedIndex(index: number): void {
    this.imageSliderIndex = index;
    this.notifyListeners();
  }
}
