/*
 * Shows one customer review, taking the texts and file names from the review and the image base
 * addresses from SplashProvider. Missing parts are replaced rather than failing: a review without
 * a customer gets a translated name, a missing rating counts as 0 and a missing comment as empty
 * text.
 */
import Star from '@mui/icons-material/Star';
import { useTheme } from '@mui/material/styles';
import type { ReviewModel } from '../../../../data/model/response/review_model';
import { useTranslated } from '../../../../localization/language_constants';
import { useProvider } from '../../../../helper/root_store';
import { SplashProvider } from '../../../../provider/splash_provider';
import { textRegular } from '../../../../theme/text_styles';
import { formatDecimal } from '../../../../utill/decimal_format';
import { withKeys } from '../../../../utill/list_keys';
import { ShopImage } from '../../../basewidget/shop_image';

/**
 * The ellipsis appears only with all three properties together: text kept on one line, overflow
 * hidden, and the overflow style itself.
 */
const oneLine: React.CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** One customer review: the reviewer, the stars, the comment and the review's photos. */
export function ReviewWidget({ review }: { review: ReviewModel }) {
  const splash = useProvider(SplashProvider);
  const theme = useTheme();
  const tr = useTranslated();
  const customer = review.customer;
  // The translated text stands in only when the whole customer record is absent. A customer with
  // no first name gets an empty string instead.
  const first = customer ? (customer.fName ?? '') : tr('user_not_exist');
  const last = customer ? (customer.lName ?? '') : '';
  // Without a customer or an image the address ends in a bare slash and is still passed to
  // ShopImage.
  const photo = `${splash.baseUrls?.customerImageUrl ?? ''}/${customer?.image ?? ''}`;
  // The comment is cut after three lines. The photo row is left out when attachment is empty; the
  // field is read without a null check, so it must be an array. Photo addresses get an extra
  // "/review/" between the base address and the file name, unlike the customer photo, which
  // follows its base directly.
  return (
    <div
      data-testid="review-widget"
      data-review-id={review.id}
      style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ShopImage
          src={photo}
          style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flexShrink: 0 }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span
            data-testid="reviewer"
            style={{ ...textRegular, ...oneLine, fontSize: 14 }}
          >{`${first} ${last}`}</span>
          <span style={{ ...textRegular, ...oneLine, fontSize: 14, display: 'flex', alignItems: 'center' }}>
            <Star style={{ fontSize: 16, color: '#FF9800' }} />
            <span data-testid="review-rating">{`${formatDecimal(review.rating ?? 0)} /5`}</span>
          </span>
        </div>
      </div>
      <div
        data-testid="review-comment"
        style={{
          ...textRegular,
          fontSize: 14,
          color: theme.app.hintColor,
          textAlign: 'left',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {review.comment ?? ''}
      </div>
      {review.attachment.length > 0 && (
        <div data-testid="review-photos" style={{ display: 'flex', gap: 10, height: 40, overflowX: 'auto' }}>
          {withKeys(review.attachment).map(({ key, item: file }) => (
            <ShopImage
              key={key}
              src={`${splash.baseUrls?.reviewImageUrl ?? ''}/review/${file}`}
              style={{ width: 40, height: 40, flexShrink: 0, borderRadius: 5, overflow: 'hidden' }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
