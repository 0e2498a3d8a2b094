import { Product, ProductModel } from '../data/model/response/product_model';
import type { ProductRepo } from '../data/repository/product_repo';
import { ApiChecker } from '../helper/api_checker';
import { readListAllOrNothing, readReply } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';

export class ProductProvider extends ChangeNotifier {
  /** The latest products: the pages loaded so far, in the order they were asked for. */
  latestProductList: Product[] = [];
  /** Page numbers of the latest list already asked for. */
  offsetList: number[] = [];
  /** A separate copy of the first page of the latest products. */
  lProductList: Product[] = [];
  featuredProductList: Product[] = [];
  /** Every seller page loaded since the seller page opened: what the name filter searches. */
  allSellerProductList: Product[] = [];
  /** What the seller grid shows: the page loaded last, or what the name filter found. */
  sellerProductList: Product[] = [];
  /** The page number of the seller page asked for last. */
  sellerOffset = 1;
  /** The seller's number of products, as the last seller page gave it. */
  sellerPageSize?: number;
  /** Absent until the product page's related products have come. */
  relatedProductList?: Product[];
  /** The first page of the shown list is loading: the grid shows its placeholder. */
  firstLoading = true;
  /** A further page is loading: the bottom loader shows and paging waits. */
  filterIsLoading = false;

  private latestPages = new Map<number, Product[]>();
  /** Bumped by a reload, so that pages asked for before it are dropped when they arrive. */
  private latestGeneration = 0;
  private lRequest = 0;
  private featuredRequest = 0;
  /** Bumped when the seller page opens anew, so a page of the seller left behind is dropped. */
  private sellerGeneration = 0;
  private relatedRequest = 0;

  constructor(readonly productRepo: ProductRepo) {
    super();
  }

  /** Loads one page of a seller's products; the grid shows that page alone. */
  async initSellerProductList(sellerId: string, offset: number): Promise<void> {
    const generation = this.sellerGeneration;
    this.sellerProductList = [];
    this.firstLoading = true;
    this.sellerOffset = offset;
    const apiResponse = await this.productRepo.getSellerProductList(sellerId, String(offset));
    if (generation !== this.sellerGeneration) return;
    if (apiResponse.isOk) {
      const page = readReply(apiResponse, ProductModel.fromJson);
      if (page) {
        const products = page.products ?? [];
        this.sellerProductList = [...products];
        this.allSellerProductList.push(...products);
        this.sellerPageSize = page.totalSize;
        this.firstLoading = false;
        this.filterIsLoading = false;
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  /** The products of every loaded seller page whose name holds the text, in any letter case. */
  filterData(text: string): void {
    if (text === '') {
      this.sellerProductList = [...this.allSellerProductList];
    } else {
      const needle = text.toLowerCase();
      this.sellerProductList = this.allSellerProductList.filter(
        (p) => p.name?.toLowerCase().includes(needle) ?? false,
      );
    }
    this.notifyListeners();
  }

  /** Forgets the seller pages of the seller page opened before; tells nobody. */
  clearSellerData(): void {
    this.sellerGeneration++;
    this.sellerProductList = [];
    this.allSellerProductList = [];
  }

  removeFirstLoading(): void {
    this.firstLoading = true;
    this.notifyListeners();
  }

  showBottomLoader(): void {
    this.filterIsLoading = true;
    this.notifyListeners();
  }

  async initRelatedProductList(productId: string): Promise<void> {
    const ticket = ++this.relatedRequest;
    const apiResponse = await this.productRepo.getRelatedProductList(productId);
    // A slow answer for the product left behind must not land on the one now on show.
    if (ticket !== this.relatedRequest) return;
    if (apiResponse.isOk) {
      const list = readListAllOrNothing(apiResponse, Product.fromJson);
      if (list) this.relatedProductList = list;
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  /** Forgets the related products of the product shown before; tells nobody. */
  removePrevRelatedProduct(): void {
    this.relatedProductList = undefined;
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
