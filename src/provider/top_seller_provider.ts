/*
 * Holds the top sellers for the screens: a load asks the repository, keeps the list of a good
 * answer and tells the listeners.
 */
import { TopSellerModel } from '../data/model/response/top_seller_model';
import type { TopSellerRepo } from '../data/repository/top_seller_repo';
import { ApiChecker } from '../helper/api_checker';
import { isEmptyObjectReply, readListAllOrNothing } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';

export class TopSellerProvider extends ChangeNotifier {
  topSellerList: TopSellerModel[] = [];
  private request = 0;

  constructor(readonly topSellerRepo: TopSellerRepo) {
    super();
  }

  async getTopSellerList(): Promise<void> {
    const ticket = ++this.request;
    const apiResponse = await this.topSellerRepo.getTopSeller();
    // Of two loads under way only the later counts: ticket 1 against request 2 stops here,
    // changing nothing.
    if (ticket !== this.request) return;
    if (apiResponse.isOk && !isEmptyObjectReply(apiResponse)) {
      const list = readListAllOrNothing(apiResponse, TopSellerModel.fromJson);
      // A list that can't be read leaves the previous one standing.
      if (list) this.topSellerList = list;
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }
}
