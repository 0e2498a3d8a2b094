import { CartModel } from '../../../../data/model/response/cart_model';
import type { ProductDetailsModel } from '../../../../data/model/response/product_details_model';
import type { Variation } from '../../../../data/model/response/product_model';
import { PriceConverter } from '../../../../helper/price_converter';

/** What the buyer's colour, options and quantity come to for one product. */
export interface CartChoice {
  /** The chosen colour's name; none when the product has no colours. */
  colorName?: string;
  colorCode?: string;
  /** The chosen option of each option group, trimmed. */
  options: string[];
  /** The colour and options joined with "-", blanks removed: the variation's "type". */
  key: string;
  variation?: Variation;
  /** The matched variation's price and stock, else the product's own. */
  unitPrice: number;
  stock: number;
  discountedPrice: number;
  total: number;
}

export function minimumOrderQtyOf(product: ProductDetailsModel): number {
  return product.minimumOrderQty ?? 1;
}

export function resolveChoice(
  product: ProductDetailsModel,
  variantIndex: number,
  variationIndex: readonly number[],
  quantity: number,
): CartChoice {
  const colors = product.colors ?? [];
  const color = colors.length > 0 ? colors[variantIndex] : undefined;
  const colorName = colors.length > 0 ? (color?.name ?? '') : undefined;
  const options = (product.choiceOptions ?? []).map((group, i) =>
    (group.options?.[variationIndex[i] ?? 0] ?? '').trim(),
  );
  const parts = colorName !== undefined ? [colorName, ...options] : options;
  const key = parts.join('-').replaceAll(' ', '');
  const variation = (product.variation ?? []).find((v) => v.type === key);
  const unitPrice = variation ? variation.price : product.unitPrice;
  const stock = variation ? (variation.qty ?? 0) : (product.currentStock ?? 0);
  const discountedPrice = PriceConverter.convertWithDiscount(
    unitPrice,
    product.discount,
    product.discountType ?? '',
  );
  return {
    colorName,
    colorCode: colors.length > 0 ? (color?.code ?? '') : undefined,
    options,
    key,
    variation,
    unitPrice,
    stock,
    discountedPrice,
    total: discountedPrice * quantity,
  };
}

/** The mean of the reviews' ratings, 0 without reviews. */
export function ratingOf(product: ProductDetailsModel): number {
  const reviews = product.reviews ?? [];
  if (reviews.length === 0) return 0;
  return reviews.reduce((sum, r) => sum + (r.rating ?? 0), 0) / reviews.length;
}

/** A physical product whose chosen variant can't fill the minimum order. */
export function isOutOfStock(product: ProductDetailsModel, choice: CartChoice): boolean {
  return choice.stock < minimumOrderQtyOf(product) && product.productType === 'physical';
}

/**
 * The cart line of the buyer's choice: the guest's line, and the request line of the server
 * cart. Its discount is the amount taken off one unit, because the cart reads every line's
 * discount as an amount (a 10 % discount on 200 is stored as 20).
 */
export function buildCartLine(
  product: ProductDetailsModel,
  choice: CartChoice,
  quantity: number,
  variationIndex: readonly number[],
  sellerName: string | undefined,
): CartModel {
  const shippingCost =
    product.multiplyQty === 1 ? product.shippingCost * quantity : (product.shippingCost ?? 0);
  return new CartModel({
    id: product.id,
    productId: product.id,
    thumbnail: product.thumbnail,
    name: product.name,
    seller: product.addedBy === 'seller' ? (sellerName ?? '') : 'admin',
    price: choice.unitPrice,
    discountedPrice: choice.discountedPrice,
    quantity,
    maxQuantity: choice.stock,
    variant: choice.colorName ?? '',
    color: choice.colorCode ?? '',
    variation: choice.variation,
    discount: choice.unitPrice - choice.discountedPrice,
    discountType: 'amount',
    tax: product.tax,
    taxType: product.taxType,
    shippingMethodId: 1,
    cartGroupId: '',
    sellerIs: '',
    image: '',
    shopInfo: '',
    sellerId: product.userId ?? 0,
    choiceOptions: product.choiceOptions,
    variationIndexes: [...variationIndex],
    shippingCost,
    productType: product.productType,
    slug: product.slug,
  });
}
