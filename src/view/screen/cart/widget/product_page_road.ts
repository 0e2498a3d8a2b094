/** Opens a cart line's product page. */
export function openProductPage(_productId: number | undefined, _slug: string | undefined): void {}
