/*
 * Holds the category list for its listeners: a load asks the repository, reads a good reply as a
 * whole or not at all, and then notifies, whether or not the list changed.
 */
import { Category } from '../data/model/response/category_model';
import type { CategoryRepo } from '../data/repository/category_repo';
import { ApiChecker } from '../helper/api_checker';
import { readListAllOrNothing } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';

export class CategoryProvider extends ChangeNotifier {
  categoryList: Category[] = [];
  private request = 0;

  constructor(readonly categoryRepo: CategoryRepo) {
    super();
  }

  async getCategoryList(): Promise<void> {
    const ticket = ++this.request;
    const apiResponse = await this.categoryRepo.getCategoryList();
    // An answer overtaken by a newer request (e.g. after a language change) is dropped.
    if (ticket !== this.request) return;
    if (apiResponse.isOk) {
      const list = readListAllOrNothing(apiResponse, Category.fromJson);
      // When the reader gives no list, the earlier one stays, so a bad reply doesn't empty the
      // screen.
      if (list) this.categoryList = list;
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }
}
