/*
 * Loads a list of products through the repository and holds it for listeners, replacing it when
 * the reply could be read as a list and keeping the earlier one otherwise.
 */
import { Product } from '../data/model/response/product_model';
import type { FeaturedDealRepo } from '../data/repository/featured_deal_repo';
import { ApiChecker } from '../helper/api_checker';
import { isEmptyObjectReply, readListAllOrNothing } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';

export class FeaturedDealProvider extends ChangeNotifier {
  featuredDealProductList: Product[] = [];
  private request = 0;

  constructor(readonly featuredDealRepo: FeaturedDealRepo) {
    super();
  }

  async getFeaturedDealList(): Promise<void> {
    const ticket = ++this.request;
    const apiResponse = await this.featuredDealRepo.getFeaturedDeal();
    // With calls 1 and 2 both waiting, `request` is 2, so reply 1 is dropped without a
    // notification.
    if (ticket !== this.request) return;
    if (apiResponse.isOk && !isEmptyObjectReply(apiResponse)) {
      const list = readListAllOrNothing(apiResponse, Product.fromJson);
      if (list) this.featuredDealProductList = list;
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }
}
