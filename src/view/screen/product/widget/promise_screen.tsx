/*
 * Draws a row of three equal columns, each an icon above a translated caption. The content is
 * fixed in PROMISES; only the theme and the language change what is shown.
 */
import { useTheme } from '@mui/material/styles';
import authentic from '../../../../assets/images/authentic.png';
import safePayment from '../../../../assets/images/safe_payment.png';
import sevenDayReturn from '../../../../assets/images/seven_day_return.png';
import { useTranslated } from '../../../../localization/language_constants';
import { textRegular } from '../../../../theme/text_styles';

/**
 * Each pair is an image and a translation key. The key doubles as the React key, so it must be
 * unique in the list. "as const" keeps the pairs as tuples, so destructuring gives each part its
 * own type.
 */
const PROMISES = [
  [sevenDayReturn, 'seven_days_return'],
  [safePayment, 'safe_payment'],
  [authentic, 'authentic_product'],
] as const;

/** The shop's three promises: returns, safe payment, authentic goods. */
export function PromiseScreen() {
  const theme = useTheme();
  const tr = useTranslated();
  // The inline-size container makes 100cqw the width of this row, not of the window. A row 425
  // pixels wide gives icons of 425 / 8.5 = 50 pixels.
  return (
    <div
      data-testid="promise-screen"
      style={{
        display: 'flex',
        gap: 15,
        padding: '16px 0',
        background: theme.palette.background.paper,
        containerType: 'inline-size',
      }}
    >
      {PROMISES.map(([image, key]) => (
        <div
          key={key}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <img src={image} alt="" style={{ width: 'calc(100cqw / 8.5)', height: 'auto' }} />
          <span
            style={{
              ...textRegular,
              fontSize: 12,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {tr(key)}
          </span>
        </div>
      ))}
    </div>
  );
}
