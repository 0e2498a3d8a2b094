import CircularProgress from '@mui/material/CircularProgress';
import { type RefObject, useEffect } from 'react';
import type { Product } from '../../data/model/response/product_model';
import type { ProductType } from '../../data/repository/product_repo';
import { ProductProvider } from '../../provider/product_provider';
import { readProvider, useProvider } from '../../helper/root_store';
import { textRegular } from '../../theme/text_styles';
import { ProductShimmer } from './product_shimmer';
import { ProductWidget } from './product_widget';

export interface ProductViewProps {
  /** At most four products. */
  isHomePage: boolean;
  productType: ProductType;
  /** The scrolling element of the page that holds the grid: its end asks for the next page. */
  scrollController: RefObject<HTMLElement | null>;
  sellerId: string;
}

/** The scroll has reached the end of its content (browsers give fractional pixels). */
export function atScrollEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** Asks for the seller's next page when there is one and none is loading. */
export function loadNextSellerPage(sellerId: string): boolean {
  const products = readProvider(ProductProvider);
  if (products.sellerProductList.length === 0 || products.filterIsLoading) return false;
  const pages = Math.ceil((products.sellerPageSize ?? 0) / 10);
  if (products.sellerOffset >= pages) return false;
  products.showBottomLoader();
  void products.initSellerProductList(sellerId, products.sellerOffset + 1);
  return true;
}

export function ProductGrid({ products }: { products: readonly Product[] }) {
  return (
    <div data-testid="product-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
      {products.map((p, i) => (
        <ProductWidget key={p.id ?? `i${i}`} product={p} />
      ))}
    </div>
  );
}

/** The seller's products: the page loaded last (or what the name filter found), paged as the page scrolls. */
export function ProductView({ isHomePage, productType, scrollController, sellerId }: ProductViewProps) {
  const products = useProvider(ProductProvider);

  useEffect(() => {
    const el = scrollController.current;
    if (!el) return;
    // Scroll events come at the display's rate: only cheap reads here, no render. Only a move
    // towards the end counts: when a new page replaces the grid and the content shrinks, the
    // browser pulls the position back with a scroll event of its own, which must not page on.
    let lastTop = el.scrollTop;
    const onScroll = () => {
      const forward = el.scrollTop > lastTop;
      lastTop = el.scrollTop;
      if (forward && atScrollEnd(el)) loadNextSellerPage(sellerId);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollController, sellerId]);

  const list = products.sellerProductList;
  return (
    <div data-testid="product-view" data-product-type={productType}>
      {products.firstLoading ? (
        <ProductShimmer isEnabled />
      ) : list.length === 0 ? null : (
        <ProductGrid products={isHomePage ? list.slice(0, 4) : list} />
      )}
      {products.filterIsLoading && (
        <div data-testid="bottom-loader" style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
          <CircularProgress color="primary" />
        </div>
      )}
    </div>
  );
}

/** The product page's related products. */
export function RelatedProductView() {
  const related = useProvider(ProductProvider).relatedProductList;
  if (related === undefined) return <ProductShimmer isEnabled />;
  if (related.length === 0)
    return (
      <div data-testid="no-related-product" style={{ ...textRegular, textAlign: 'center', padding: 16 }}>
        No related Product
      </div>
    );
  return <ProductGrid products={related} />;
}
