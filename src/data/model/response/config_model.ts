/*
 * Turns the decoded shop configuration into a typed model and back. Each nested part has its own
 * record description and a class built on it, and the large description at the end joins them by
 * using their readers for its nested keys. Control runs from the top reader down into the parts,
 * and a part that can't be read makes the whole configuration fail. The parts stand before the
 * description that joins them because their readers are looked up while the module loads.
 */
import { optIntText, textOf } from '../../../utill/json_reader';
import {
  bool,
  describeRecord,
  int,
  intOrIntText,
  kind,
  number,
  opt,
  orElse,
  record,
  recordBase,
  records,
  req,
  text,
  textForm,
  textList,
} from '../../../utill/record_schema';

/** The number of price decimals: any value whose text form is a whole number; "" means none. */
const decimalPoints = kind((o, key) => (textOf(o[key]) === '' ? undefined : optIntText(o, key)));

/**
 * Each address may be missing on its own, but one that is present must be a text: a number here
 * makes the whole configuration unreadable.
 */
const baseUrls = describeRecord('"base_urls"', {
  productImageUrl: opt('product_image_url', text),
  productThumbnailUrl: opt('product_thumbnail_url', text),
  brandImageUrl: opt('brand_image_url', text),
  customerImageUrl: opt('customer_image_url', text),
  bannerImageUrl: opt('banner_image_url', text),
  categoryImageUrl: opt('category_image_url', text),
  reviewImageUrl: opt('review_image_url', text),
  sellerImageUrl: opt('seller_image_url', text),
  shopImageUrl: opt('shop_image_url', text),
  notificationImageUrl: opt('notification_image_url', text),
  digitalProductUrl: opt('digital_product_url', text),
  bookImageUrl: opt('book_image_url', text),
  articleImageUrl: opt('article_image_url', text),
});

/** The base address of each kind of file on the server; a file's address is base + "/" + name. */
export class BaseUrls extends recordBase(baseUrls) {
  /**
   * This reader is handed over as a bare function in the configuration's description, so it names
   * its class and description directly; using `this` in it would break there. The same holds for
   * the other parts below.
   */
  static fromJson(json: unknown): BaseUrls {
    return new BaseUrls(baseUrls.read(json));
  }
}

const staticUrls = describeRecord('"static_urls"', {
  contactUs: opt('contact_us', text),
  brands: opt('brands', text),
  categories: opt('categories', text),
  customerAccount: opt('customer_account', text),
});

export class StaticUrls extends recordBase(staticUrls) {
  static fromJson(json: unknown): StaticUrls {
    return new StaticUrls(staticUrls.read(json));
  }
}

/**
 * The rate is the one required key, because a price can't be converted without it. It must be a
 * JSON number: 7.1 is read, but the text "7.1" is refused, and a single bad entry refuses the
 * whole configuration.
 */
const currency = describeRecord('currency', {
  id: opt('id', int),
  name: opt('name', text),
  symbol: opt('symbol', text),
  code: opt('code', text),
  exchangeRate: req('exchange_rate', number),
  status: opt('status', int),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
});

/** One currency of the shop; prices are converted with `exchangeRate`. */
export class CurrencyList extends recordBase(currency) {
  static fromJson(json: unknown): CurrencyList {
    return new CurrencyList(currency.read(json));
  }
}

/**
 * Every key is optional, so an empty object is a readable entry and a caller must expect a
 * question or an answer to be undefined.
 */
const faq = describeRecord('faq entry', {
  id: opt('id', int),
  question: opt('question', text),
  answer: opt('answer', text),
  ranking: opt('ranking', int),
  status: opt('status', int),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
});

/** One question of the FAQ page with its answer. */
export class Faq extends recordBase(faq) {
  static fromJson(json: unknown): Faq {
    return new Faq(faq.read(json));
  }
}

const colour = describeRecord('colour', {
  id: opt('id', int),
  name: opt('name', text),
  code: opt('code', text),
  createdAt: opt('created_at', text),
  updatedAt: opt('updated_at', text),
});

/**
 * One colour pairs a name with its code, such as "SaddleBrown" with "#8B4513"; either can be
 * undefined.
 */
export class Colors extends recordBase(colour) {
  static fromJson(json: unknown): Colors {
    return new Colors(colour.read(json));
  }
}

/**
 * The status is a boolean here, unlike the whole-number status of a currency or a FAQ entry, so 1
 * is refused.
 */
const socialLogin = describeRecord('social login', {
  loginMedium: opt('login_medium', text),
  status: opt('status', bool),
});

export class SocialLogin extends recordBase(socialLogin) {
  static fromJson(json: unknown): SocialLogin {
    return new SocialLogin(socialLogin.read(json));
  }
}

/**
 * The status is a text here, so "1" is what a caller has to compare with, not 1 or true.
 */
const announcement = describeRecord('"announcement"', {
  status: opt('status', text),
  color: opt('color', text),
  textColor: opt('text_color', text),
  announcement: opt('announcement', text),
});

export class Announcement extends recordBase(announcement) {
  static fromJson(json: unknown): Announcement {
    return new Announcement(announcement.read(json));
  }
}

/** Left out of the written form when absent. */
const unlessAbsent = { omitWhenAbsent: true };

/**
 * The order of the entries is the order of the written keys, as no separate key list is given.
 * Just "language" and "unit" are required. A field marked `unlessAbsent` loses its key when empty,
 * while the other optional fields are written as null. The customer's billing setting is read but
 * never written, so it is lost in a round trip; the shipping type is never empty, because
 * "order_wise" fills the gap.
 */
const configuration = describeRecord('configuration', {
  systemDefaultCurrency: opt('system_default_currency', int),
  digitalPayment: opt('digital_payment', bool),
  cashOnDelivery: opt('cash_on_delivery', bool),
  baseUrls: opt('base_urls', record(BaseUrls.fromJson), unlessAbsent),
  staticUrls: opt('static_urls', record(StaticUrls.fromJson), unlessAbsent),
  aboutUs: opt('about_us', text),
  privacyPolicy: opt('privacy_policy', text),
  faq: opt('faq', records(Faq.fromJson), unlessAbsent),
  termsConditions: opt('terms_&_conditions', text),
  currencyList: opt('currency_list', records(CurrencyList.fromJson), unlessAbsent),
  currencySymbolPosition: opt('currency_symbol_position', text),
  maintenanceMode: opt('maintenance_mode', bool),
  language: req('language', textList),
  colors: opt('colors', records(Colors.fromJson), unlessAbsent),
  unit: req('unit', textList),
  shippingMethod: opt('shipping_method', text),
  currencyModel: opt('currency_model', text),
  emailVerification: opt('email_verification', bool),
  phoneVerification: opt('phone_verification', bool),
  countryCode: opt('country_code', text),
  socialLogin: opt('social_login', records(SocialLogin.fromJson), unlessAbsent),
  forgotPasswordVerification: opt('forgot_password_verification', text),
  announcement: opt('announcement', record(Announcement.fromJson), unlessAbsent),
  softwareVersion: opt('software_version', text, unlessAbsent),
  businessMode: opt('business_mode', text, unlessAbsent),
  decimalPointSettings: opt('decimal_point_settings', decimalPoints, unlessAbsent),
  inhouseSelectedShippingType: orElse('inhouse_selected_shipping_type', textForm, () => 'order_wise'),
  billingInputByCustomer: opt('billing_input_by_customer', intOrIntText, { writeKey: false }),
  walletStatus: opt('wallet_status', int),
  loyaltyPointStatus: opt('loyalty_point_status', int),
  loyaltyPointExchangeRate: opt('loyalty_point_exchange_rate', intOrIntText),
  loyaltyPointMinimumPoint: opt('loyalty_point_minimum_point', intOrIntText),
  brandSetting: opt('brand_setting', textForm),
  digitalProductSetting: opt('digital_product_setting', text),
});

/** How the shop is set up, as GET "/api/v1/config" tells it. */
export class ConfigModel extends recordBase(configuration) {
  /** Throws `JsonFormatError` when the object does not hold a configuration. */
  static fromJson(json: unknown): ConfigModel {
    // The whole object is read before the model is built, so a failure throws and leaves no partly
    // filled model behind.
    return new ConfigModel(configuration.read(json));
  }
}
