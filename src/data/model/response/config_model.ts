import {
  asArray,
  asObject,
  JsonFormatError,
  type JsonObject,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  reqNumber,
  textOf,
} from '../../../utill/json_reader';

function present(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function parseIntegerText(key: string, text: string): number {
  const n = INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new JsonFormatError(`"${key}": "${text}" is not a whole number`);
  return n;
}

/** A whole number sent either as a number or as a text that holds one ("1" and 1 both give 1). */
function optIntOrText(o: JsonObject, key: string): number | undefined {
  if (!present(o, key)) return undefined;
  const v = o[key];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return parseIntegerText(key, textOf(v));
}

/** The number of price decimals: any value whose text form is a whole number; "" means none. */
function optDecimalPoints(o: JsonObject, key: string): number | undefined {
  if (!present(o, key)) return undefined;
  const text = textOf(o[key]);
  if (text === '') return undefined;
  return parseIntegerText(key, text);
}

/** A required list of texts: missing, not a list or holding a non-text fails the record. */
function reqTextList(o: JsonObject, key: string): string[] {
  if (!present(o, key)) throw new JsonFormatError(`"${key}": required list is missing`);
  return asArray(o[key], `"${key}"`).map((v, i) => {
    if (typeof v !== 'string') throw new JsonFormatError(`"${key}"[${i}]: expected a text`);
    return v;
  });
}

function optTextForm(o: JsonObject, key: string): string | undefined {
  return present(o, key) ? textOf(o[key]) : undefined;
}

/** The base address of each kind of file on the server; a file's address is base + "/" + name. */
export class BaseUrls {
  productImageUrl?: string;
  productThumbnailUrl?: string;
  brandImageUrl?: string;
  customerImageUrl?: string;
  bannerImageUrl?: string;
  categoryImageUrl?: string;
  reviewImageUrl?: string;
  sellerImageUrl?: string;
  shopImageUrl?: string;
  notificationImageUrl?: string;
  digitalProductUrl?: string;
  bookImageUrl?: string;
  articleImageUrl?: string;

  static fromJson(json: unknown): BaseUrls {
    const o = asObject(json, '"base_urls"');
    const b = new BaseUrls();
    b.productImageUrl = optString(o, 'product_image_url');
    b.productThumbnailUrl = optString(o, 'product_thumbnail_url');
    b.brandImageUrl = optString(o, 'brand_image_url');
    b.customerImageUrl = optString(o, 'customer_image_url');
    b.bannerImageUrl = optString(o, 'banner_image_url');
    b.categoryImageUrl = optString(o, 'category_image_url');
    b.reviewImageUrl = optString(o, 'review_image_url');
    b.sellerImageUrl = optString(o, 'seller_image_url');
    b.shopImageUrl = optString(o, 'shop_image_url');
    b.notificationImageUrl = optString(o, 'notification_image_url');
    b.digitalProductUrl = optString(o, 'digital_product_url');
    b.bookImageUrl = optString(o, 'book_image_url');
    b.articleImageUrl = optString(o, 'article_image_url');
    return b;
  }

  toJson(): JsonObject {
    return {
      product_image_url: this.productImageUrl ?? null,
      product_thumbnail_url: this.productThumbnailUrl ?? null,
      brand_image_url: this.brandImageUrl ?? null,
      customer_image_url: this.customerImageUrl ?? null,
      banner_image_url: this.bannerImageUrl ?? null,
      category_image_url: this.categoryImageUrl ?? null,
      review_image_url: this.reviewImageUrl ?? null,
      seller_image_url: this.sellerImageUrl ?? null,
      shop_image_url: this.shopImageUrl ?? null,
      notification_image_url: this.notificationImageUrl ?? null,
      digital_product_url: this.digitalProductUrl ?? null,
      book_image_url: this.bookImageUrl ?? null,
      article_image_url: this.articleImageUrl ?? null,
    };
  }
}

export class StaticUrls {
  contactUs?: string;
  brands?: string;
  categories?: string;
  customerAccount?: string;

  static fromJson(json: unknown): StaticUrls {
    const o = asObject(json, '"static_urls"');
    const s = new StaticUrls();
    s.contactUs = optString(o, 'contact_us');
    s.brands = optString(o, 'brands');
    s.categories = optString(o, 'categories');
    s.customerAccount = optString(o, 'customer_account');
    return s;
  }

  toJson(): JsonObject {
    return {
      contact_us: this.contactUs ?? null,
      brands: this.brands ?? null,
      categories: this.categories ?? null,
      customer_account: this.customerAccount ?? null,
    };
  }
}

/** One currency of the shop; prices are converted with `exchangeRate`. */
export class CurrencyList {
  id?: number;
  name?: string;
  symbol?: string;
  code?: string;
  exchangeRate!: number;
  status?: number;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: unknown): CurrencyList {
    const o = asObject(json, 'currency');
    const c = new CurrencyList();
    c.id = optInt(o, 'id');
    c.name = optString(o, 'name');
    c.symbol = optString(o, 'symbol');
    c.code = optString(o, 'code');
    c.exchangeRate = reqNumber(o, 'exchange_rate');
    c.status = optInt(o, 'status');
    c.createdAt = optString(o, 'created_at');
    c.updatedAt = optString(o, 'updated_at');
    return c;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      symbol: this.symbol ?? null,
      code: this.code ?? null,
      exchange_rate: this.exchangeRate,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

/** One question of the FAQ page with its answer. */
export class Faq {
  id?: number;
  question?: string;
  answer?: string;
  ranking?: number;
  status?: number;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: unknown): Faq {
    const o = asObject(json, 'faq entry');
    const f = new Faq();
    f.id = optInt(o, 'id');
    f.question = optString(o, 'question');
    f.answer = optString(o, 'answer');
    f.ranking = optInt(o, 'ranking');
    f.status = optInt(o, 'status');
    f.createdAt = optString(o, 'created_at');
    f.updatedAt = optString(o, 'updated_at');
    return f;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      question: this.question ?? null,
      answer: this.answer ?? null,
      ranking: this.ranking ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

export class Colors {
  id?: number;
  name?: string;
  code?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: unknown): Colors {
    const o = asObject(json, 'colour');
    const c = new Colors();
    c.id = optInt(o, 'id');
    c.name = optString(o, 'name');
    c.code = optString(o, 'code');
    c.createdAt = optString(o, 'created_at');
    c.updatedAt = optString(o, 'updated_at');
    return c;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      code: this.code ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

export class SocialLogin {
  loginMedium?: string;
  status?: boolean;

  static fromJson(json: unknown): SocialLogin {
    const o = asObject(json, 'social login');
    const s = new SocialLogin();
    s.loginMedium = optString(o, 'login_medium');
    s.status = optBool(o, 'status');
    return s;
  }

  toJson(): JsonObject {
    return { login_medium: this.loginMedium ?? null, status: this.status ?? null };
  }
}

export class Announcement {
  status?: string;
  color?: string;
  textColor?: string;
  announcement?: string;

  static fromJson(json: unknown): Announcement {
    const o = asObject(json, '"announcement"');
    const a = new Announcement();
    a.status = optString(o, 'status');
    a.color = optString(o, 'color');
    a.textColor = optString(o, 'text_color');
    a.announcement = optString(o, 'announcement');
    return a;
  }

  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      color: this.color ?? null,
      text_color: this.textColor ?? null,
      announcement: this.announcement ?? null,
    };
  }
}

/** How the shop is set up, as GET "/api/v1/config" tells it. */
export class ConfigModel {
  systemDefaultCurrency?: number;
  digitalPayment?: boolean;
  cashOnDelivery?: boolean;
  baseUrls?: BaseUrls;
  staticUrls?: StaticUrls;
  aboutUs?: string;
  privacyPolicy?: string;
  faq?: Faq[];
  termsConditions?: string;
  currencyList?: CurrencyList[];
  currencySymbolPosition?: string;
  maintenanceMode?: boolean;
  language!: string[];
  colors?: Colors[];
  unit!: string[];
  shippingMethod?: string;
  currencyModel?: string;
  emailVerification?: boolean;
  phoneVerification?: boolean;
  countryCode?: string;
  socialLogin?: SocialLogin[];
  forgotPasswordVerification?: string;
  announcement?: Announcement;
  softwareVersion?: string;
  businessMode?: string;
  decimalPointSettings?: number;
  inhouseSelectedShippingType = 'order_wise';
  billingInputByCustomer?: number;
  walletStatus?: number;
  loyaltyPointStatus?: number;
  loyaltyPointExchangeRate?: number;
  loyaltyPointMinimumPoint?: number;
  brandSetting?: string;
  digitalProductSetting?: string;

  /** Throws `JsonFormatError` when the object does not hold a configuration. */
  static fromJson(json: unknown): ConfigModel {
    const o = asObject(json, 'configuration');
    const c = new ConfigModel();
    c.systemDefaultCurrency = optInt(o, 'system_default_currency');
    c.digitalPayment = optBool(o, 'digital_payment');
    c.cashOnDelivery = optBool(o, 'cash_on_delivery');
    c.baseUrls = optObject(o, 'base_urls', BaseUrls.fromJson);
    c.staticUrls = optObject(o, 'static_urls', StaticUrls.fromJson);
    c.aboutUs = optString(o, 'about_us');
    c.privacyPolicy = optString(o, 'privacy_policy');
    c.faq = optList(o, 'faq', Faq.fromJson);
    c.termsConditions = optString(o, 'terms_&_conditions');
    c.currencyList = optList(o, 'currency_list', CurrencyList.fromJson);
    c.currencySymbolPosition = optString(o, 'currency_symbol_position');
    c.maintenanceMode = optBool(o, 'maintenance_mode');
    c.language = reqTextList(o, 'language');
    c.colors = optList(o, 'colors', Colors.fromJson);
    c.unit = reqTextList(o, 'unit');
    c.shippingMethod = optString(o, 'shipping_method');
    c.currencyModel = optString(o, 'currency_model');
    c.emailVerification = optBool(o, 'email_verification');
    c.phoneVerification = optBool(o, 'phone_verification');
    c.countryCode = optString(o, 'country_code');
    c.socialLogin = optList(o, 'social_login', SocialLogin.fromJson);
    c.forgotPasswordVerification = optString(o, 'forgot_password_verification');
    c.announcement = optObject(o, 'announcement', Announcement.fromJson);
    c.softwareVersion = optString(o, 'software_version');
    c.businessMode = optString(o, 'business_mode');
    c.decimalPointSettings = optDecimalPoints(o, 'decimal_point_settings');
    c.inhouseSelectedShippingType = optTextForm(o, 'inhouse_selected_shipping_type') ?? 'order_wise';
    c.billingInputByCustomer = optIntOrText(o, 'billing_input_by_customer');
    c.walletStatus = optInt(o, 'wallet_status');
    c.loyaltyPointStatus = optInt(o, 'loyalty_point_status');
    c.loyaltyPointExchangeRate = optIntOrText(o, 'loyalty_point_exchange_rate');
    c.loyaltyPointMinimumPoint = optIntOrText(o, 'loyalty_point_minimum_point');
    c.brandSetting = optTextForm(o, 'brand_setting');
    c.digitalProductSetting = optString(o, 'digital_product_setting');
    return c;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    const put = (key: string, value: unknown) => {
      out[key] = value ?? null;
    };
    const putIfSet = (key: string, value: unknown) => {
      if (value !== undefined && value !== null) out[key] = value;
    };
    put('system_default_currency', this.systemDefaultCurrency);
    put('digital_payment', this.digitalPayment);
    put('cash_on_delivery', this.cashOnDelivery);
    putIfSet('base_urls', this.baseUrls?.toJson());
    putIfSet('static_urls', this.staticUrls?.toJson());
    put('about_us', this.aboutUs);
    put('privacy_policy', this.privacyPolicy);
    putIfSet(
      'faq',
      this.faq?.map((f) => f.toJson()),
    );
    put('terms_&_conditions', this.termsConditions);
    putIfSet(
      'currency_list',
      this.currencyList?.map((c) => c.toJson()),
    );
    put('currency_symbol_position', this.currencySymbolPosition);
    put('maintenance_mode', this.maintenanceMode);
    put('language', [...this.language]);
    putIfSet(
      'colors',
      this.colors?.map((c) => c.toJson()),
    );
    put('unit', [...this.unit]);
    put('shipping_method', this.shippingMethod);
    put('currency_model', this.currencyModel);
    put('email_verification', this.emailVerification);
    put('phone_verification', this.phoneVerification);
    put('country_code', this.countryCode);
    putIfSet(
      'social_login',
      this.socialLogin?.map((s) => s.toJson()),
    );
    put('forgot_password_verification', this.forgotPasswordVerification);
    putIfSet('announcement', this.announcement?.toJson());
    putIfSet('software_version', this.softwareVersion);
    putIfSet('business_mode', this.businessMode);
    putIfSet('decimal_point_settings', this.decimalPointSettings);
    putIfSet('inhouse_selected_shipping_type', this.inhouseSelectedShippingType);
    put('wallet_status', this.walletStatus);
    put('loyalty_point_status', this.loyaltyPointStatus);
    put('loyalty_point_exchange_rate', this.loyaltyPointExchangeRate);
    put('loyalty_point_minimum_point', this.loyaltyPointMinimumPoint);
    put('brand_setting', this.brandSetting);
    put('digital_product_setting', this.digitalProductSetting);
    return out;
  }
}
