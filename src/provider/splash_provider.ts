import { ApiResponse } from '../data/model/response/base/api_response';
import { type BaseUrls, ConfigModel, type CurrencyList } from '../data/model/response/config_model';
import type { SplashRepo } from '../data/repository/splash_repo';
import { ApiChecker } from '../helper/api_checker';
import { UNREADABLE_REPLY } from './reply_reader';
import { ChangeNotifier } from '../helper/change_notifier';
import { errorText } from '../utill/error_text';

/** The server configuration and the currencies that prices are shown in. */
export class SplashProvider extends ChangeNotifier {
  configModel?: ConfigModel;
  baseUrls?: BaseUrls;
  myCurrency?: CurrencyList;
  usdCurrency?: CurrencyList;
  hasConnection = true;

  constructor(readonly splashRepo: SplashRepo) {
    super();
  }

  /** Loads the configuration; true when it arrived and could be read. */
  async initConfig(): Promise<boolean> {
    this.hasConnection = true;
    const apiResponse = await this.splashRepo.getConfig();
    let result = false;
    if (apiResponse.isOk) {
      const config = this.readConfig(apiResponse);
      if (config) {
        this.configModel = config;
        this.baseUrls = config.baseUrls;
        let currencyCode = this.splashRepo.getCurrency();
        for (const currency of config.currencyList ?? []) {
          if (currency.id === config.systemDefaultCurrency && currencyCode === '') {
            currencyCode = currency.code ?? '';
          }
          if (currency.code === 'USD') this.usdCurrency = currency;
        }
        this.getCurrencyData(currencyCode);
        result = true;
      } else {
        ApiChecker.checkApi(ApiResponse.withError(UNREADABLE_REPLY));
      }
    } else {
      ApiChecker.checkApi(apiResponse);
    }
    // Whatever went wrong (no connection, an error status, an unreadable body, a time-out), the
    // splash screen offers its retry instead of waiting for a change of connectivity.
    this.hasConnection = result;
    this.notifyListeners();
    return result;
  }

  /** Makes the currency with this code the one prices are shown in; no match keeps the current one. */
  getCurrencyData(currencyCode: string): void {
    for (const currency of this.configModel?.currencyList ?? []) {
      if (currency.code === currencyCode) this.myCurrency = currency;
    }
  }

  /** Writes the start-up defaults in the background. */
  initSharedPrefData(): void {
    this.splashRepo.initSharedData().catch((e: unknown) => {
      console.log(`start-up defaults not written: ${errorText(e)}`);
    });
  }

  showIntro(): boolean | undefined {
    return this.splashRepo.showIntro();
  }

  disableIntro(): Promise<boolean> {
    return this.splashRepo.disableIntro();
  }

  /** A 200 answer that is not a complete configuration gives nothing (the old one stays). */
  private readConfig(apiResponse: ApiResponse): ConfigModel | undefined {
    try {
      const config = ConfigModel.fromJson(apiResponse.response?.data);
      if (config.currencyList === undefined) throw new Error('"currency_list" is missing');
      return config;
    } catch (e) {
      console.log(`/api/v1/config: ${errorText(e)}`);
      return undefined;
    }
  }
}
