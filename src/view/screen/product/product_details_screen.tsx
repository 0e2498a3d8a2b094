import { navigatorKey } from '../../../helper/navigator';

export interface ProductDetailsProps {
  productId: number;
  slug: string;
  fromWishList?: boolean;
}

/** Stands in for the product page until it is built. */
export default function ProductDetails({ productId, slug, fromWishList = false }: ProductDetailsProps) {
  return (
    <div
      data-screen="ProductDetails"
      data-product-id={productId}
      data-slug={slug}
      data-from-wish-list={String(fromWishList)}
    >
      <button type="button" aria-label="back" onClick={() => navigatorKey.currentState.pop()}>
        ←
      </button>
    </div>
  );
}
