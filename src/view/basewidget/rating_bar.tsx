import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';

const ORANGE = '#FF9800';

export interface RatingBarProps {
  /** Stars out of five. */
  rating: number;
  /** Size of one star. */
  size?: number;
}

/**
 * Five orange stars for a rating: the stars before the whole part filled, the star at the
 * whole part filled with its outline drawn over it from the tenths onwards, the rest outlined.
 */
export function RatingBar({ rating, size = 18 }: RatingBarProps) {
  const whole = Math.floor(rating);
  const tenths = Math.ceil((rating - whole) * 10);
  const stars = [1, 2, 3, 4, 5].map((p) => {
    const icon = { fontSize: size, width: size, height: size, color: ORANGE, display: 'block' };
    if (p < whole) return <Star key={p} data-star="filled" style={icon} />;
    if (p > whole) return <StarBorder key={p} data-star="outline" style={icon} />;
    const clipLeft = (size / 10) * tenths;
    return (
      <span
        key={p}
        data-star="partial"
        data-clip-left={clipLeft}
        style={{ position: 'relative', width: size, height: size, display: 'block' }}
      >
        <Star style={{ ...icon, position: 'absolute', inset: 0 }} />
        <StarBorder
          style={{ ...icon, position: 'absolute', inset: 0, clipPath: `inset(0 0 0 ${clipLeft}px)` }}
        />
      </span>
    );
  });
  return (
    <span data-testid="rating-bar" data-rating={rating} style={{ display: 'inline-flex', flexShrink: 0 }}>
      {stars}
    </span>
  );
}
