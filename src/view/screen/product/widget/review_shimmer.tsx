import './review_shimmer.css';
import Person from '@mui/icons-material/Person';
import { ProductDetailsProvider } from '../../../../provider/product_details_provider';
import { useProvider } from '../../../../helper/root_store';
import { RatingBar } from '../../../basewidget/rating_bar';

/** The shape of a review while the reviews load; it sweeps only while they are still absent. */
export function ReviewShimmer() {
  const details = useProvider(ProductDetailsProvider);
  // Only undefined counts as still loading. An empty list is an answer too, so it stops the
  // movement.
  const moving = details.reviewList === undefined;
  // React leaves out an attribute whose value is undefined, so data-paused is in the DOM only once
  // the list has arrived.
  return (
    <div
      data-testid="review-shimmer"
      className="review-shimmer"
      data-paused={moving ? undefined : true}
      style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 4, borderRadius: 5 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            background: '#B3E5FC',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Person style={{ fontSize: 20, color: '#FFFFFF' }} />
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span className="bar" style={{ width: 50, height: 10 }} />
          <RatingBar rating={0} size={12} />
          <span className="bar" style={{ width: 50, height: 10 }} />
        </div>
      </div>
      <span className="bar" style={{ width: 200, height: 20 }} />
    </div>
  );
}
