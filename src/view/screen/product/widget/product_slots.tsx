// The place on the product page for the cart bar, which the cart brings; it takes no room
// until that is built.

function Slot({ name, ...data }: { name: string; [k: `data-${string}`]: string | number | undefined }) {
  return <div data-slot={name} {...data} />;
}

export function BottomCartViewSlot({ productId }: { productId?: number }) {
  return <Slot name="BottomCartView" data-product-id={productId} />;
}
