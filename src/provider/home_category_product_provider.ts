/*
 * Loads the home categories with their products and keeps two views of one reply, the categories
 * and a flat product list. A failed or unreadable reply leaves both as they were.
 */
import { HomeCategoryProduct } from '../data/model/response/home_category_product_model';
import type { Product } from '../data/model/response/product_model';
import type { HomeCategoryProductRepo } from '../data/repository/home_category_product_repo';
import { ApiChecker } from '../helper/api_checker';
import { readListAllOrNothing } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';

export class HomeCategoryProductProvider extends ChangeNotifier {
  homeCategoryProductList: HomeCategoryProduct[] = [];
  /** The products of all home categories, in category order; absent until loaded. */
  homeCategoryProducts?: Product[];
  private request = 0;

  constructor(readonly homeCategoryProductRepo: HomeCategoryProductRepo) {
    super();
  }

  async getHomeCategoryProductList(): Promise<void> {
    const ticket = ++this.request;
    const apiResponse = await this.homeCategoryProductRepo.getHomeCategoryProductList();
    // A newer call has raised `request`, so this late reply must not overwrite its result.
    if (ticket !== this.request) return;
    if (apiResponse.isOk) {
      const list = readListAllOrNothing(apiResponse, HomeCategoryProduct.fromJson);
      if (list) {
        this.homeCategoryProductList = list;
        // Set together with the category list so the two agree. Categories holding [a, b], nothing
        // and [c] give [a, b, c].
        this.homeCategoryProducts = list.flatMap((c) => c.products ?? []);
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }
}
