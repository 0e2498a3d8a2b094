/*
 * Checks the price texts end to end: a setup is written into the splash state holder as parsed
 * server JSON, and PriceConverter then picks its settings up from there. The tables cover
 * discount, conversion, rounding, grouping and symbol placement in convertPrice, then the plain
 * discount arithmetic and the discount label. Services are registered anew and the held state
 * dropped before each test, so a test that configures nothing sees no configuration at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigModel, CurrencyList } from '../data/model/response/config_model';
import { init } from '../di_container';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { FakeSecureBackend } from '../platform/secure_store_fake';
import { readProvider, rootStore } from './root_store';
import { SplashProvider } from '../provider/splash_provider';
import { PriceConverter } from './price_converter';

/**
 * Rates are relative to each other: with 7 against 1, an amount of 10 converts to 10 * 7 * (1 / 1)
 * = 70.
 */
const yuan = { id: 1, name: '人民币', symbol: '¥', code: 'CNY', exchange_rate: 7 };
const dollar = { id: 2, name: 'US Dollar', symbol: '$', code: 'USD', exchange_rate: 1 };

/**
 * Fields left out take the defaults in configure. For the two currencies null means "none chosen",
 * which leaving the field out can't say, and decimals is unknown so that texts such as '3' can go
 * through the parser.
 */
interface Setup {
  model?: string;
  position?: string;
  decimals?: unknown;
  my?: Record<string, unknown> | null;
  usd?: Record<string, unknown> | null;
}

/** Puts a configuration and the two currencies into the state holder the converter reads. */
function configure(setup: Setup) {
  // Destructuring defaults replace undefined but not null, so a null currency survives to the
  // lines below.
  const { model = 'single_currency', position = 'left', my = yuan, usd = dollar } = setup;
  // A "decimals" key given as undefined means the configuration leaves the setting out.
  const decimals = 'decimals' in setup ? setup.decimals : 2;
  const splash = readProvider(SplashProvider);
  splash.configModel = ConfigModel.fromJson({
    language: ['zh'],
    unit: ['pc'],
    currency_list: [yuan, dollar],
    currency_model: model,
    currency_symbol_position: position,
    ...(decimals === undefined ? {} : { decimal_point_settings: decimals }),
  });
  // The converter tests for a missing currency with undefined, so null is turned into that here; a
  // null would pass its test and fail on reading the symbol.
  splash.myCurrency = my ? CurrencyList.fromJson(my) : undefined;
  splash.usdCurrency = usd ? CurrencyList.fromJson(usd) : undefined;
}

beforeEach(async () => {
  await init({ preferenceBackend: new FakePreferenceBackend(), secureBackend: new FakeSecureBackend() });
  // The root store keeps a holder for the whole run once it is read. Without this, the
  // configuration of one test would still be in force in the next.
  rootStore.clear();
});

describe('PriceConverter.convertPrice', () => {
  // Each row gives a title, the setup, the price, the options and the expected text. The order of
  // steps shows in "converts after the discount": (100 - 10) * 7 = 630. With rates 7.2 and 0.9,
  // 1000 becomes 1000 * 7.2 / 0.9 = 8000. The grouping pattern runs over the whole fixed text,
  // which is why 1234.5678 with 4 decimals also gets a comma after the 5. Decimals of -2 are
  // raised to 0, so 1234.5 rounds to 1235 and then gets its comma.
  it.each<[string, Setup, number, { discount?: number; discountType?: string }, string]>([
    ['groups thousands and keeps 2 decimals', {}, 1234567.891, {}, '¥1,234,567.89'],
    ['a percent discount of 10 on 200', {}, 200, { discount: 10, discountType: 'percent' }, '¥180.00'],
    [
      '"percentage" is the same as "percent"',
      {},
      200,
      { discount: 10, discountType: 'percentage' },
      '¥180.00',
    ],
    ['"amount" subtracts the sum', {}, 200, { discount: 15.5, discountType: 'amount' }, '¥184.50'],
    ['"flat" is the same as "amount"', {}, 200, { discount: 15.5, discountType: 'flat' }, '¥184.50'],
    ['another kind leaves the price', {}, 200, { discount: 10, discountType: 'coupon' }, '¥200.00'],
    ['a discount without a kind changes nothing', {}, 200, { discount: 10 }, '¥200.00'],
    ['a kind without a discount changes nothing', {}, 200, { discountType: 'percent' }, '¥200.00'],
    ['rounds before grouping', {}, 999.999, {}, '¥1,000.00'],
    ['one decimal when none is configured', { decimals: undefined }, 5, {}, '¥5.0'],
    ['the empty text means none configured', { decimals: '' }, 5, {}, '¥5.0'],
    ['decimals given as a text', { decimals: '3' }, 5, {}, '¥5.000'],
    ['no decimals: a tie rounds away from zero', { decimals: 0 }, 2.5, {}, '¥3'],
    ['no decimals: a negative tie too', { decimals: 0 }, -2.5, {}, '¥-3'],
    ['a negative price keeps its sign and grouping', {}, -1234.5, {}, '¥-1,234.50'],
    ['the fraction is grouped too with 4 decimals', { decimals: 4 }, 1234.5678, {}, '¥1,234.5,678'],
    ['three digits get no comma', {}, 999, {}, '¥999.00'],
    ['the symbol after the digits with "right"', { position: 'right', decimals: undefined }, 5, {}, '5.0¥'],
    ['converts through the USD rate', { model: 'multi_currency', decimals: undefined }, 10, {}, '¥70.0'],
    [
      'converts after the discount',
      { model: 'multi_currency' },
      100,
      { discount: 10, discountType: 'flat' },
      '¥630.00',
    ],
    [
      'divides by the USD rate',
      {
        model: 'multi_currency',
        my: { ...yuan, exchange_rate: 7.2 },
        usd: { ...dollar, exchange_rate: 0.9 },
      },
      1000,
      {},
      '¥8,000.00',
    ],
    ['single currency keeps the symbol without a USD entry', { usd: null }, 42, {}, '¥42.00'],
    [
      'no chosen currency: no symbol, no conversion',
      { model: 'multi_currency', my: null },
      1234,
      {},
      '1,234.00',
    ],
    ['no USD entry: no symbol, no conversion', { model: 'multi_currency', usd: null }, 1234, {}, '1,234.00'],
    [
      'a USD rate of 0: no symbol, no conversion',
      { model: 'multi_currency', usd: { ...dollar, exchange_rate: 0 } },
      1234,
      {},
      '1,234.00',
    ],
    ['a negative decimals setting shows whole numbers', { decimals: -2 }, 1234.5, {}, '¥1,235'],
  ])('%s', (_name, setup, price, options, text) => {
    configure(setup);
    expect(PriceConverter.convertPrice(price, options)).toBe(text);
  });

  // No configure call here: the settings hold neither currency nor decimals, so the symbol is
  // empty and the fallback of one decimal rounds 1234.56 to 1234.6.
  it('shows the bare number with one decimal before any configuration is loaded', () => {
    expect(PriceConverter.convertPrice(1234.56)).toBe('1,234.6');
  });

  // The second configure changes the same holder, so a converter that cached its settings would
  // still answer '¥5.00'.
  it('reads the configuration on every call', () => {
    configure({});
    expect(PriceConverter.convertPrice(5)).toBe('¥5.00');
    configure({ position: 'right', decimals: 1 });
    expect(PriceConverter.convertPrice(5)).toBe('5.0¥');
  });
});

describe('PriceConverter.convertWithDiscount', () => {
  // Kinds are compared exactly: the empty text and the upper-case 'PERCENT' match neither group
  // and leave 200 as it is. For 12.5 percent the sum is 200 - 0.125 * 200 = 175.
  it.each([
    [200, 10, 'percent', 180],
    [200, 12.5, 'percentage', 175],
    [200, 30, 'amount', 170],
    [200, 30, 'flat', 170],
    [200, 30, '', 200],
    [200, 30, 'PERCENT', 200],
  ])('%s less %s (%s) is %s', (price, discount, kind, result) => {
    expect(PriceConverter.convertWithDiscount(price, discount, kind)).toBe(result);
  });
});

describe('PriceConverter.percentageCalculation', () => {
  it.each([
    [10, 'percent', '10.0 % OFF'],
    [12.5, 'percentage', '12.5 % OFF'],
    [0.3, 'percent', '0.3 % OFF'],
  ])('%s (%s) → %s', (discount, kind, text) => {
    // Multi-currency with a rate of 7 would turn 10 into 70 if the share went through
    // convertPrice.
    configure({ model: 'multi_currency' });
    // A share is never converted, even when prices are.
    expect(PriceConverter.percentageCalculation(discount, kind)).toBe(text);
  });

  // Whatever is not a percent kind is labelled as an amount, 'other' included, whereas
  // convertWithDiscount ignores an unknown kind. The 20 becomes 20 * 7 = 140 with the two default
  // decimals.
  it.each([
    ['flat', '¥140.00 OFF'],
    ['amount', '¥140.00 OFF'],
    ['other', '¥140.00 OFF'],
  ])('an amount (%s) is converted and formatted', (kind, text) => {
    configure({ model: 'multi_currency' });
    expect(PriceConverter.percentageCalculation(20, kind)).toBe(text);
  });
});
