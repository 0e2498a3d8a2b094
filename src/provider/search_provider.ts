import { type Product, ProductModel } from '../data/model/response/product_model';
import type { SearchRepo } from '../data/repository/search_repo';
import { ApiChecker } from '../helper/api_checker';
import { readReply } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';

export class SearchProvider extends ChangeNotifier {
  /** The text of the search started last. */
  searchText = '';
  /** The texts searched in this run, each once, in the order first searched. */
  historyList: string[] = [];
  /** The products of the last search; absent while a search runs. */
  searchProductList?: Product[];

  constructor(readonly searchRepo: SearchRepo) {
    super();
  }

  async searchProduct(text: string): Promise<void> {
    this.searchText = text;
    this.searchProductList = undefined;
    this.notifyListeners();
    const apiResponse = await this.searchRepo.getSearchProductList(text);
    if (apiResponse.isOk) {
      if (text === '') {
        this.searchProductList = [];
      } else {
        const page = readReply(apiResponse, ProductModel.fromJson);
        if (page) this.searchProductList = page.products ?? [];
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  /** Remembers the text, here and in the stored search texts; the write is not waited for. */
  saveSearchAddress(text: string): void {
    // A failed write is not reported: the texts of this run are kept all the same.
    this.searchRepo
      .saveSearchAddress(text)
      .catch((e: unknown) => console.log(`search_address: ${String(e)}`));
    if (!this.historyList.includes(text)) this.historyList.push(text);
    this.notifyListeners();
  }
}
