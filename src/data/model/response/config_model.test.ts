/*
 * Checks that a shop configuration is read completely or refused as a whole, and that it can be
 * written back. Two starting points are used: the server's sample file for the complete case, the
 * refusals and the round trip, and a minimal object for the rules of single keys. Spreading that
 * minimal object and adding one key keeps each case about that key alone. The last group checks
 * which empty parts vanish from the written form and which stay as null.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../utill/json_reader';
import { ConfigModel } from './config_model';

/** The smallest configuration the reader accepts. */
const minimal = () => ({ language: ['zh'], unit: ['pc'], currency_list: [] as unknown[] });

/**
 * The file is read and parsed again on each call, so a test may change its copy, as the round trip
 * does, without affecting another.
 */
const sample = () =>
  JSON.parse(
    readFileSync(join(import.meta.dirname, '../../../../server/fixtures/config/config.json'), 'utf8'),
  );

describe('ConfigModel.fromJson', () => {
  it('reads the complete sample with every part', () => {
    const c = ConfigModel.fromJson(sample());
    expect(c.systemDefaultCurrency).toBe(2);
    expect(c.baseUrls?.productThumbnailUrl).toBe('/images/catalogue/product');
    expect(c.baseUrls?.articleImageUrl).toBe('/images/article');
    expect(c.staticUrls?.customerAccount).toBe('/user-account');
    expect(c.faq?.map((f) => f.id)).toEqual([1, 2, 3, 4]);
    expect(c.faq?.[0].question).toBe('罗盘的朝向不准怎么办？');
    expect(c.termsConditions).toBe('terms.html');
    // The rates are compared together with their codes, so a rate attached to the wrong currency
    // or a changed list order fails too.
    expect(c.currencyList?.map((e) => [e.code, e.exchangeRate])).toEqual([
      ['USD', 1],
      ['CNY', 7.1],
      ['HKD', 7.82],
      ['EUR', 0.92],
    ]);
    expect(c.colors?.[1]).toMatchObject({ name: 'SaddleBrown', code: '#8B4513' });
    expect(c.socialLogin?.[0]).toMatchObject({ loginMedium: 'google', status: false });
    expect(c.announcement).toMatchObject({ status: '1', textColor: '#FFFFFF' });
    expect(c).toMatchObject({
      maintenanceMode: false,
      language: ['zh', 'en'],
      currencyModel: 'single_currency',
      phoneVerification: true,
      emailVerification: false,
      countryCode: 'CN',
      forgotPasswordVerification: 'phone',
      decimalPointSettings: 2,
      billingInputByCustomer: 1,
      loyaltyPointExchangeRate: 0,
      brandSetting: '1',
    });
  });

  it('leaves every optional field empty when its key is absent or null', () => {
    // Two keys are given as null and the others below are absent; both must read as undefined.
    const c = ConfigModel.fromJson({ ...minimal(), privacy_policy: null, base_urls: null });
    expect(c.privacyPolicy).toBeUndefined();
    expect(c.baseUrls).toBeUndefined();
    expect(c.faq).toBeUndefined();
    expect(c.maintenanceMode).toBeUndefined();
    expect(c.decimalPointSettings).toBeUndefined();
    expect(c.softwareVersion).toBeUndefined();
    expect(c.brandSetting).toBeUndefined();
    // This key is the exception: it has a fallback, so it is filled although nothing was sent.
    expect(c.inhouseSelectedShippingType).toBe('order_wise');
  });

  it('keeps an empty FAQ list apart from a missing one', () => {
    // An empty list stays a list, so a caller can tell "no questions" from "not sent".
    expect(ConfigModel.fromJson({ ...minimal(), faq: [] }).faq).toEqual([]);
    expect(ConfigModel.fromJson(minimal()).faq).toBeUndefined();
  });

  // The text "0" must give 0 decimals and not count as empty; only the empty text and null mean
  // that no number was set.
  it.each<[string, unknown, number | undefined]>([
    ['the number 2', 2, 2],
    ['the text "2"', '2', 2],
    ['the text "0"', '0', 0],
    ['the empty text', '', undefined],
    ['null', null, undefined],
  ])('"decimal_point_settings" given as %s', (_name, value, decimals) => {
    expect(ConfigModel.fromJson({ ...minimal(), decimal_point_settings: value }).decimalPointSettings).toBe(
      decimals,
    );
  });

  // Any value that is present is turned into text, so 3 becomes "3"; only null falls back to
  // "order_wise".
  it.each<[string, unknown, string]>([
    ['a text', 'sellerwise', 'sellerwise'],
    ['a number', 3, '3'],
    ['a boolean', true, 'true'],
    ['null', null, 'order_wise'],
  ])('"inhouse_selected_shipping_type" given as %s is held as text', (_name, value, text) => {
    expect(
      ConfigModel.fromJson({ ...minimal(), inhouse_selected_shipping_type: value })
        .inhouseSelectedShippingType,
    ).toBe(text);
  });

  it.each(['billing_input_by_customer', 'loyalty_point_exchange_rate', 'loyalty_point_minimum_point'])(
    '"%s" takes a whole number or a text that holds one',
    (key) => {
      const read = (v: unknown) => ConfigModel.fromJson({ ...minimal(), [key]: v }).toJson();
      // Whole models are compared, so this fails if the text "1" were kept as a text instead of
      // becoming the number 1.
      expect(ConfigModel.fromJson({ ...minimal(), [key]: 1 })).toEqual(
        ConfigModel.fromJson({ ...minimal(), [key]: '1' }),
      );
      // A word, a fraction and a boolean are all refused; nothing is rounded or converted to make
      // it fit.
      expect(() => read('one')).toThrow(JsonFormatError);
      expect(() => read(1.5)).toThrow(JsonFormatError);
      expect(() => read(true)).toThrow(JsonFormatError);
    },
  );

  it('"brand_setting" is held as the text form of any value', () => {
    expect(ConfigModel.fromJson({ ...minimal(), brand_setting: 1 }).brandSetting).toBe('1');
    // A value that is not a text is held as its JSON, so the object becomes {"on":1} as a string.
    expect(ConfigModel.fromJson({ ...minimal(), brand_setting: { on: 1 } }).brandSetting).toBe('{"on":1}');
  });

  it('holds an integer exchange rate as a real number', () => {
    // An entry with just a code and a rate is enough, since the rate is the one required key of a
    // currency. JavaScript has a single number type, so a rate of 1 needs no conversion.
    const c = ConfigModel.fromJson({ ...minimal(), currency_list: [{ code: 'USD', exchange_rate: 1 }] });
    expect(c.currencyList?.[0].exchangeRate).toBe(1);
  });

  // Each of these replies must be refused as a whole, never half read.
  it.each<[string, (c: Record<string, unknown>) => unknown]>([
    ['not an object', (c) => [c]],
    ['"language" missing', ({ language: _, ...c }) => c],
    ['"unit" missing', ({ unit: _, ...c }) => c],
    ['"language" not a list', (c) => ({ ...c, language: 'zh' })],
    ['"unit" holding a number', (c) => ({ ...c, unit: ['pc', 2] })],
    ['a currency without "exchange_rate"', (c) => ({ ...c, currency_list: [{ code: 'CNY' }] })],
    [
      'a currency with a text rate',
      (c) => ({ ...c, currency_list: [{ code: 'CNY', exchange_rate: '7.1' }] }),
    ],
    ['a currency entry that is not an object', (c) => ({ ...c, currency_list: ['USD'] })],
    ['a FAQ entry that is not an object', (c) => ({ ...c, faq: ['question'] })],
    ['"faq" an object', (c) => ({ ...c, faq: { id: 1 } })],
    ['"maintenance_mode" a text', (c) => ({ ...c, maintenance_mode: 'false' })],
    ['"maintenance_mode" a number', (c) => ({ ...c, maintenance_mode: 0 })],
    ['"system_default_currency" a text', (c) => ({ ...c, system_default_currency: '1' })],
    ['"system_default_currency" a real', (c) => ({ ...c, system_default_currency: 1.5 })],
    ['"privacy_policy" a number', (c) => ({ ...c, privacy_policy: 1 })],
    ['"base_urls" a text', (c) => ({ ...c, base_urls: 'http://x' })],
    ['a base address a number', (c) => ({ ...c, base_urls: { product_image_url: 5 } })],
    ['"decimal_point_settings" a real', (c) => ({ ...c, decimal_point_settings: 2.5 })],
    ['"decimal_point_settings" a word', (c) => ({ ...c, decimal_point_settings: 'two' })],
    ['"decimal_point_settings" a boolean', (c) => ({ ...c, decimal_point_settings: true })],
    ['"wallet_status" a text', (c) => ({ ...c, wallet_status: '1' })],
    [
      '"social_login" status a number',
      (c) => ({ ...c, social_login: [{ login_medium: 'google', status: 1 }] }),
    ],
    ['"announcement" a list', (c) => ({ ...c, announcement: [] })],
    ['a colour name a number', (c) => ({ ...c, colors: [{ id: 1, name: 7 }] })],
  ])('refuses a configuration with %s', (_name, spoil) => {
    // Each case spoils one thing in a fresh complete sample, so the refusal can only come from
    // that change. Naming the error class matters: a stray `TypeError` from half-checked data
    // would fail the test.
    expect(() => ConfigModel.fromJson(spoil(sample()))).toThrow(JsonFormatError);
  });
});

describe('ConfigModel.toJson', () => {
  it('writes back what it read, without "billing_input_by_customer"', () => {
    const json = sample();
    const written = ConfigModel.fromJson(json).toJson();
    // This key is read but never written, so it is taken out of the expected object before
    // comparing.
    const { billing_input_by_customer: _, ...expected } = json;
    // The loosely typed keys come back in their held form.
    expected.loyalty_point_exchange_rate = 0;
    // Both loyalty keys are held as numbers, so 0 is written whether the sample gives a number or
    // a text.
    expected.loyalty_point_minimum_point = 0;
    expect(written).toEqual(expected);
    // Equality of the objects says nothing about key order, so the key lists are compared as well.
    expect(Object.keys(written)).toEqual(Object.keys(expected));
    // The written form is itself a readable configuration, and a second round gives the same
    // result.
    expect(ConfigModel.fromJson(written).toJson()).toEqual(written);
  });

  it('leaves out the optional parts that hold nothing, and writes the rest as null', () => {
    // Just the two required keys are given, and empty lists satisfy them.
    const written = ConfigModel.fromJson({ language: [], unit: [] }).toJson();
    for (const key of [
      'base_urls',
      'static_urls',
      'announcement',
      'faq',
      'currency_list',
      'colors',
      'social_login',
      'software_version',
      'business_mode',
      'decimal_point_settings',
      'billing_input_by_customer',
    ])
      expect(written).not.toHaveProperty(key);
    // The fallback is written out like a value from the server, so the written form no longer
    // shows that the key was missing.
    expect(written.inhouse_selected_shipping_type).toBe('order_wise');
    // Fields not marked to be left out keep their key and hold null when empty.
    expect(written.privacy_policy).toBeNull();
    expect(written['terms_&_conditions']).toBeNull();
    expect(written.maintenance_mode).toBeNull();
  });
});
