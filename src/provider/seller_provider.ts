import { SellerModel } from '../data/model/response/seller_model';
import type { SellerRepo } from '../data/repository/seller_repo';
import { ApiChecker } from '../helper/api_checker';
import { readReply } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';

export class SellerProvider extends ChangeNotifier {
  /** The seller fetched last. */
  sellerModel?: SellerModel;
  /**
   * The sellers of the order on show, each at its seller's place among the order's sellers;
   * a place whose answer has not come (or failed) is empty.
   */
  orderSellerList: SellerModel[] = [];
  /**
   * Each seller fetched, by the id it was asked for: the seller card of a product page reads
   * its own seller here, so a seller loaded for another page or for an order never shows on it.
   */
  private readonly sellerById = new Map<string, SellerModel>();

  constructor(readonly sellerRepo: SellerRepo) {
    super();
  }

  /**
   * Fetches a seller. With `orderPosition` (the order details screen) the answer is also
   * kept at that place of `orderSellerList`, so an answer never takes another seller's place.
   */
  async initSeller(sellerId: string, orderPosition?: number): Promise<void> {
    const list = this.orderSellerList;
    const apiResponse = await this.sellerRepo.getSeller(sellerId);
    if (apiResponse.response?.statusCode === 200) {
      const model = readReply(apiResponse, SellerModel.fromJson);
      if (model) {
        this.sellerModel = model;
        this.sellerById.set(sellerId, model);
        // An answer for an order whose list has been emptied since is dropped.
        if (orderPosition !== undefined && list === this.orderSellerList) list[orderPosition] = model;
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  /** The seller last fetched for this id, if any. */
  sellerOf(sellerId: string): SellerModel | undefined {
    return this.sellerById.get(sellerId);
  }

  removePrevOrderSeller(): void {
    this.orderSellerList = [];
  }
}
