/*
 * Draws fifteen identical rows in the layout of a list entry: a square picture, text bars and two
 * small blocks at the end. It subscribes to WishListProvider just to learn whether the list has
 * arrived, and passes that to the stylesheet through the data-paused attribute.
 */
import '../../../basewidget/shop_shimmer.css';
import { useProvider } from '../../../../helper/root_store';
import { WishListProvider } from '../../../../provider/wishlist_provider';

/** Fifteen placeholder rows while the wish list loads. */
export function WishListShimmer() {
  // Only undefined counts as loading; an empty list is a loaded one.
  const moving = useProvider(WishListProvider).wishList === undefined;
  // React leaves out an attribute whose value is undefined, so data-paused is absent while loading
  // and "true" once the list exists. A style rule can therefore match on its mere presence.
  return (
    <div data-testid="wishlist-shimmer" className="shop-shimmer" data-paused={moving ? undefined : true}>
      {Array.from({ length: 15 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
        <div key={i} style={{ display: 'flex', gap: 10, padding: '10px 16px', alignItems: 'center' }}>
          <div className="block" style={{ width: 50, height: 50, borderRadius: 5, flexShrink: 0 }} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 5 }}>
            <div className="block" style={{ height: 15, borderRadius: 3 }} />
            <div style={{ display: 'flex', gap: 10 }}>
              <div className="block" style={{ width: 40, height: 10, borderRadius: 3 }} />
              <div className="block" style={{ width: 40, height: 10, borderRadius: 3 }} />
              <div className="block" style={{ width: 40, height: 10, borderRadius: 3 }} />
            </div>
          </div>
          <div className="block" style={{ width: 20, height: 20, borderRadius: 10 }} />
          <div className="block" style={{ width: 60, height: 15, borderRadius: 3 }} />
        </div>
      ))}
    </div>
  );
}
