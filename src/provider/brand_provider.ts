/*
 * Loads the brand list for its listeners and lets only the latest request change it.
 */
import { BrandModel } from '../data/model/response/brand_model';
import type { BrandRepo } from '../data/repository/brand_repo';
import { ApiChecker } from '../helper/api_checker';
import { readListAllOrNothing } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';

export class BrandProvider extends ChangeNotifier {
  brandList: BrandModel[] = [];
  private request = 0;

  constructor(readonly brandRepo: BrandRepo) {
    super();
  }

  async getBrandList(): Promise<void> {
    // If two loads overlap, the first holds ticket 1 while request is 2, so its late answer is
    // dropped without notifying.
    const ticket = ++this.request;
    const apiResponse = await this.brandRepo.getBrandList();
    if (ticket !== this.request) return;
    if (apiResponse.isOk) {
      const list = readListAllOrNothing(apiResponse, BrandModel.fromJson);
      // An unreadable reply keeps the previous brands.
      if (list) this.brandList = list;
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }
}
