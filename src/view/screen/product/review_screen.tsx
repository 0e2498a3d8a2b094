/*
 * Lays out the reviews it is given in one scrolling column, under an app bar and a line with the
 * translated heading and the count. It loads nothing itself; the list arrives complete from the
 * route.
 */
import { useTheme } from '@mui/material/styles';
import type { ReviewModel } from '../../../data/model/response/review_model';
import { useTranslated } from '../../../localization/language_constants';
import { textBold } from '../../../theme/text_styles';
import { CustomAppBar } from '../../basewidget/custom_app_bar';
import { ReviewWidget } from './widget/review_widget';

/** Every review of a product. */
export default function ReviewScreen({ reviewList }: { reviewList: ReviewModel[] }) {
  const theme = useTheme();
  const tr = useTranslated();
  // The scroll area needs its zero minimum height, or the column would grow with the list instead
  // of scrolling. A review without an id is keyed by position with an "i" prefix, so the fourth
  // one gets "i3" and can't clash with an id of 3.
  return (
    <div
      data-screen="ReviewScreen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.palette.background.default,
      }}
    >
      <CustomAppBar title={tr('reviews')} />
      <div data-testid="review-count-title" style={{ ...textBold, fontSize: 14, padding: '12px 16px' }}>
        {`${tr('reviews')}(${reviewList.length})`}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          padding: '0 16px 16px',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {reviewList.map((r, i) => (
            <div
              key={r.id ?? `i${i}`}
              style={{ background: theme.app.highlightColor, padding: 10, borderRadius: 5 }}
            >
              <ReviewWidget review={r} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
