// Places on the product page for the pieces other parts of the shop bring: the seller's card,
// the shop's further products, the related products and the wish-list heart.
// Each keeps its place and takes no room until its piece is built.

function Slot({ name, ...data }: { name: string; [k: `data-${string}`]: string | number | undefined }) {
  return <div data-slot={name} {...data} />;
}

export function SellerViewSlot({ sellerId }: { sellerId: string }) {
  return <Slot name="SellerView" data-seller-id={sellerId} />;
}

export function SellerProductsSlot({ sellerId }: { sellerId: string }) {
  return <Slot name="ProductView" data-seller-id={sellerId} />;
}

export function RelatedProductsSlot({ productId }: { productId?: number }) {
  return <Slot name="RelatedProductView" data-product-id={productId} />;
}

export function FavouriteButtonSlot({ productId }: { productId?: number }) {
  return <Slot name="FavouriteButton" data-product-id={productId} />;
}
