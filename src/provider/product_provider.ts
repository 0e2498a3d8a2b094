import { type Product, ProductModel } from '../data/model/response/product_model';
import type { ProductRepo } from '../data/repository/product_repo';
import { ApiChecker } from '../helper/api_checker';
import { readReply } from './catalogue_reply';
import { ChangeNotifier } from './change_notifier';

export class ProductProvider extends ChangeNotifier {
  /** The latest products: the pages loaded so far, in the order they were asked for. */
  latestProductList: Product[] = [];
  /** Page numbers of the latest list already asked for. */
  offsetList: number[] = [];
  /** A separate copy of the first page of the latest products. */
  lProductList: Product[] = [];
  featuredProductList: Product[] = [];
  firstLoading = false;
  filterIsLoading = false;

  private latestPages = new Map<number, Product[]>();
  /** Bumped by a reload, so that pages asked for before it are dropped when they arrive. */
  private latestGeneration = 0;
  private lRequest = 0;
  private featuredRequest = 0;

  constructor(readonly productRepo: ProductRepo) {
    super();
  }

  async getLatestProductList(offset: number, { reload = false }: { reload?: boolean } = {}): Promise<void> {
    if (reload) {
      this.offsetList = [];
      this.latestProductList = [];
      this.latestPages = new Map();
      this.latestGeneration++;
    }
    if (this.offsetList.includes(offset)) {
      if (this.filterIsLoading) {
        this.filterIsLoading = false;
        this.notifyListeners();
      }
      return;
    }
    this.offsetList.push(offset);
    const generation = this.latestGeneration;
    const apiResponse = await this.productRepo.getLatestProductList(String(offset));
    if (generation !== this.latestGeneration) return;
    if (apiResponse.isOk) {
      const page = readReply(apiResponse, ProductModel.fromJson);
      if (page) {
        this.latestPages.set(offset, page.products ?? []);
        this.latestProductList = this.offsetList.flatMap((o) => this.latestPages.get(o) ?? []);
        this.filterIsLoading = false;
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  async getLProductList(): Promise<void> {
    const ticket = ++this.lRequest;
    this.lProductList = [];
    const apiResponse = await this.productRepo.getLProductList();
    if (ticket !== this.lRequest) return;
    if (apiResponse.isOk) {
      const page = readReply(apiResponse, ProductModel.fromJson);
      if (page) {
        this.lProductList.push(...(page.products ?? []));
        this.firstLoading = false;
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  async getFeaturedProductList(): Promise<void> {
    const ticket = ++this.featuredRequest;
    this.featuredProductList = [];
    const apiResponse = await this.productRepo.getFeaturedProductList();
    if (ticket !== this.featuredRequest) return;
    if (apiResponse.isOk) {
      const page = readReply(apiResponse, ProductModel.fromJson);
      if (page) this.featuredProductList.push(...(page.products ?? []));
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }
}
