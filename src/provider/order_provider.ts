import { ShippingMethodModel } from '../data/model/response/cart_model';
import { OrderDetailsModel, OrderModel } from '../data/model/response/order_model';
import type { OrderRepo } from '../data/repository/order_repo';
import { ApiChecker, errorMessageOf } from '../helper/api_checker';
import { downloadFileName, type FileDownloader, fileDownloader } from '../platform/downloader';
import { textOf } from '../utill/json_reader';
import { readListAllOrNothing, readReply } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';

/** What a placement reports: placed or not, the message, the order id text and the lines handed in. */
export type PlaceOrderCallback<T> = (
  isSuccess: boolean,
  message: string,
  orderId: string,
  cartList: T[],
) => void;

/** The orders: what checkout has chosen, the placing flag, and the order the details screen shows. */
export class OrderProvider extends ChangeNotifier {
  /** Place of the chosen delivery address in the profile's delivery list; unset until a choice. */
  addressIndex?: number;
  /** Place of the chosen billing address in the profile's billing list; unset until a choice. */
  billingAddressIndex?: number;
  /** Place of the chosen payment method among the boxes checkout shows. */
  paymentMethodIndex = 0;
  /** An order is being placed. */
  isLoading = false;
  /** The shipping methods of the tracked order's seller. */
  shippingList?: ShippingMethodModel[];
  /** The tracked order; unset while it loads and after a failed load. */
  trackingModel?: OrderModel;
  /** The lines of the order shown; unset while they load. */
  orderDetails?: OrderDetailsModel[];
  /** Every line of the order shown is a physical product (the details screen keeps it). */
  allPhysical = true;

  constructor(
    readonly orderRepo: OrderRepo,
    private readonly downloader: FileDownloader = fileDownloader,
  ) {
    super();
  }

  async placeOrder<T>(
    callback: PlaceOrderCallback<T>,
    cartList: T[],
    addressId: string,
    couponCode: string,
    billingAddressId: string,
    orderNote: string,
  ): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const apiResponse = await this.orderRepo.placeOrder(addressId, couponCode, billingAddressId, orderNote);
    this.isLoading = false;
    if (apiResponse.response?.statusCode === 200) {
      this.addressIndex = undefined;
      this.billingAddressIndex = undefined;
      callback(true, textOf(apiResponse.response.data), '', cartList);
    } else {
      const message = errorMessageOf(apiResponse);
      console.log(message);
      callback(false, message, '-1', cartList);
    }
    this.notifyListeners();
  }

  async getOrderDetails(orderId: string, languageCode: string): Promise<void> {
    this.orderDetails = undefined;
    this.notifyListeners();
    const apiResponse = await this.orderRepo.getOrderDetails(orderId, languageCode);
    if (apiResponse.response?.statusCode === 200) {
      // All lines or none: a list with an unreadable line is not shown as the whole order.
      const lines = readListAllOrNothing(apiResponse, OrderDetailsModel.fromJson);
      if (!lines) return;
      this.orderDetails = lines;
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  async initShippingList(sellerId: number): Promise<void> {
    this.paymentMethodIndex = 0;
    this.addressIndex = undefined;
    const apiResponse = await this.orderRepo.getShippingMethod(sellerId);
    if (apiResponse.response?.statusCode === 200) {
      const list = readListAllOrNothing(apiResponse, ShippingMethodModel.fromJson);
      if (!list) return;
      this.shippingList = list;
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  async initTrackingInfo(orderId: string, forgetOrderLines: boolean): Promise<void> {
    if (forgetOrderLines) this.orderDetails = undefined;
    this.trackingModel = undefined;
    this.notifyListeners();
    const apiResponse = await this.orderRepo.getTrackingInfo(orderId);
    if (apiResponse.response?.statusCode === 200) {
      const order = readReply(apiResponse, OrderModel.fromJson);
      if (!order) return;
      this.trackingModel = order;
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    this.notifyListeners();
  }

  /** Queues the file with the background downloader; its reports go to the downloader's port. */
  async downloadFile(url: string, dir: string): Promise<void> {
    await this.downloader.enqueue({ url, fileName: downloadFileName(url), savedDir: dir });
  }

  setAddressIndex(index: number): void {
    this.addressIndex = index;
    this.notifyListeners();
  }

  setBillingAddressIndex(index: number): void {
    this.billingAddressIndex = index;
    this.notifyListeners();
  }

  setPaymentMethod(index: number): void {
    this.paymentMethodIndex = index;
    this.notifyListeners();
  }

  stopLoader(): void {
    this.isLoading = false;
    this.notifyListeners();
  }
}
