import type { ConfigModel, CurrencyList } from '../data/model/response/config_model';
import { getTranslated } from '../localization/language_constants';
import { formatDecimal } from '../utill/decimal_format';

const GROUPS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

function isAmount(kind: string | undefined): boolean {
  return kind === 'amount' || kind === 'flat';
}

function isPercent(kind: string | undefined): boolean {
  return kind === 'percent' || kind === 'percentage';
}

/** The number of decimals, kept to what a fixed-point text can hold. */
function decimalsOf(setting: number | undefined): number {
  if (setting === undefined) return 1;
  return Math.min(100, Math.max(0, setting));
}

/** What prices are shown in: the server's configuration, the chosen currency and the USD one. */
export interface PriceSettings {
  readonly configModel?: ConfigModel;
  readonly myCurrency?: CurrencyList;
  readonly usdCurrency?: CurrencyList;
}

let priceSettings: () => PriceSettings = () => ({});

/** The holder of the configuration hands its reader over when the services register. */
export function installPriceSettings(read: () => PriceSettings): void {
  priceSettings = read;
}

/** Price texts: discount, currency conversion, decimals, thousands grouping and the symbol. */
export const PriceConverter = {
  convertPrice(price: number, options: { discount?: number; discountType?: string } = {}): string {
    const { discount, discountType } = options;
    if (discount !== undefined && discountType !== undefined) {
      price = PriceConverter.convertWithDiscount(price, discount, discountType);
    }
    const splash = priceSettings();
    const config = splash.configModel;
    const my = splash.myCurrency;
    const usd = splash.usdCurrency;
    const single = config?.currencyModel === 'single_currency';
    const right = config?.currencySymbolPosition === 'right';

    // Without a chosen currency, or without a USD rate to convert through, the price is shown
    // as it is and without a symbol rather than with a symbol it is not in.
    const canConvert = my !== undefined && usd !== undefined && usd.exchangeRate !== 0;
    const symbol = my !== undefined && (single || canConvert) ? (my.symbol ?? '') : '';
    if (!single && canConvert) price = price * my.exchangeRate * (1 / usd.exchangeRate);

    const fixed = price.toFixed(decimalsOf(config?.decimalPointSettings));
    const grouped = fixed.replace(GROUPS, '$1,');
    return right ? `${grouped}${symbol}` : `${symbol}${grouped}`;
  },

  /** The price less the discount, as a number: no conversion, no formatting. */
  convertWithDiscount(price: number, discount: number, discountType: string): number {
    if (isAmount(discountType)) return price - discount;
    if (isPercent(discountType)) return price - (discount / 100) * price;
    return price;
  },

  /** The label of a discount: "10.0 % OFF", or the formatted amount and "OFF". */
  percentageCalculation(discount: number, discountType: string): string {
    const off = getTranslated('OFF');
    if (isPercent(discountType)) return `${formatDecimal(discount)} % ${off}`;
    return `${PriceConverter.convertPrice(discount)} ${off}`;
  },
};
