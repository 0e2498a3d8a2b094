import { ApiResponse } from '../data/model/response/base/api_response';
import { ErrorResponse } from '../data/model/response/base/error_response';
import { ShippingMethodModel } from '../data/model/response/cart_model';
import { OrderDetailsModel, OrderModel } from '../data/model/response/order_model';
import type { OrderRepo } from '../data/repository/order_repo';
import { ApiChecker, errorMessageOf } from '../helper/api_checker';
import { downloadFileName, type FileDownloader, fileDownloader } from '../platform/downloader';
import { readListAllOrNothing, readReply, UNREADABLE_REPLY } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';
import { type CheckoutChoices, type CheckoutInputs, type CheckoutStep, checkoutStep } from './order_checkout';

/** What a placement reports: placed or not, the message, the order id text and the lines handed in. */
export type PlaceOrderCallback<T> = (
  isSuccess: boolean,
  message: string,
  orderId: string,
  cartList: T[],
) => void;

/** A fresh key for one placement attempt. */
function newAttemptKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The message of a placement answer that is the server's own JSON, or nothing for anything else. */
function placedMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const message = (data as Record<string, unknown>).message;
  return typeof message === 'string' ? message : undefined;
}

/** What the server says of a payment: taken, or not with its words. */
export type PaymentCheck = { paid: true } | { paid: false; message: string };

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

  /**
   * The idempotency key of the placement under way: kept until the server has answered it, so
   * a retry after a lost reply is the same attempt and can't place a second order.
   */
  private attemptKey?: string;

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
    this.attemptKey ??= newAttemptKey();
    const apiResponse = await this.orderRepo.placeOrder(
      addressId,
      couponCode,
      billingAddressId,
      orderNote,
      this.attemptKey,
    );
    this.isLoading = false;
    // A 200 that isn't the server's JSON (a captive portal's page) placed nothing we know of.
    const message =
      apiResponse.response?.statusCode === 200 ? placedMessage(apiResponse.response.data) : undefined;
    if (message !== undefined || apiResponse.error instanceof ErrorResponse) this.attemptKey = undefined;
    if (message !== undefined) {
      this.addressIndex = undefined;
      this.billingAddressIndex = undefined;
      callback(true, message, '', cartList);
    } else {
      const failure =
        apiResponse.response?.statusCode === 200 ? UNREADABLE_REPLY : errorMessageOf(apiResponse);
      console.log(failure);
      callback(false, failure, '-1', cartList);
    }
    this.notifyListeners();
  }

  /**
   * Proceeds at checkout with what it holds: refused for a missing address; a cash-on-delivery
   * order is placed here (its end reaches `callback`); anything else is for the payment page.
   */
  async checkout<T>(inputs: CheckoutInputs, callback: PlaceOrderCallback<T>): Promise<CheckoutStep> {
    const choices: CheckoutChoices = {
      addressIndex: this.addressIndex,
      billingAddressIndex: this.billingAddressIndex,
      paymentMethodIndex: this.paymentMethodIndex,
    };
    const step = checkoutStep(inputs, choices);
    if (step.kind === 'cashOnDelivery') {
      const f = step.fields;
      await this.placeOrder(
        callback as PlaceOrderCallback<unknown>,
        step.lines,
        f.addressId,
        f.couponCode,
        f.billingAddressId,
        f.orderNote,
      );
    }
    return step;
  }

  /**
   * The server's ticket for one payment on its page (the page is opened without the token):
   * of the placed order, or of the cart. A failure is shown through `ApiChecker`; gives nothing.
   */
  async paymentTicket(orderId?: string): Promise<string | undefined> {
    const apiResponse = await this.orderRepo.getPaymentTicket(orderId);
    if (apiResponse.response?.statusCode !== 200) {
      ApiChecker.checkApi(apiResponse);
      return undefined;
    }
    const data = apiResponse.response.data;
    const ticket =
      typeof data === 'object' && data !== null ? (data as Record<string, unknown>).ticket : undefined;
    if (typeof ticket === 'string' && ticket !== '') return ticket;
    ApiChecker.checkApi(ApiResponse.withError(UNREADABLE_REPLY));
    return undefined;
  }

  /**
   * Whether the server took the payment that the payment page says ended well: the order it
   * names (or the one it was opened for) is the customer's, paid, under the page's reference.
   */
  async paymentTaken(orderId: string, reference: string): Promise<PaymentCheck> {
    const apiResponse = await this.orderRepo.getTrackingInfo(orderId);
    if (apiResponse.response?.statusCode !== 200)
      return { paid: false, message: errorMessageOf(apiResponse) };
    let order: OrderModel;
    try {
      order = OrderModel.fromJson(apiResponse.response.data);
    } catch {
      return { paid: false, message: UNREADABLE_REPLY };
    }
    const paid = order.paymentStatus === 'paid' && reference !== '' && order.transactionRef === reference;
    return paid ? { paid: true } : { paid: false, message: '' };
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
