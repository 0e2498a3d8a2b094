/*
 * Draws a fixed grid of four cards, each with a picture block over two text lines and a star, to
 * hold the place of products still loading. It keeps no state: the caller mounts it while waiting
 * and removes it afterwards.
 */
import './shop_shimmer.css';
import Star from '@mui/icons-material/Star';
import { useTheme } from '@mui/material/styles';

/** Four placeholder cards in two columns while products load; they sweep while `isEnabled`. */
export function ProductShimmer({ isEnabled }: { isEnabled: boolean }) {
  const theme = useTheme();
  // The paused attribute is undefined, not false, while enabled: React leaves out an undefined
  // attribute but writes false on a data attribute as text.
  return (
    <div
      data-testid="product-shimmer"
      className="shop-shimmer"
      data-paused={isEnabled ? undefined : true}
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}
    >
      {[0, 1, 2, 3].map((i) => (
        <div
          key={i}
          style={{
            aspectRatio: '2 / 3',
            margin: 5,
            borderRadius: 10,
            overflow: 'hidden',
            background: theme.app.highlightColor,
            boxShadow: '0 1px 5px rgba(0, 0, 0, 0.1)',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div className="block" style={{ flex: 6 }} />
          <div style={{ flex: 4, display: 'flex', flexDirection: 'column', gap: 6, padding: 8 }}>
            <div className="block" style={{ height: 12, borderRadius: 3 }} />
            <div className="block" style={{ height: 12, width: '60%', borderRadius: 3 }} />
            <Star style={{ fontSize: 14, color: '#FF9800' }} />
          </div>
        </div>
      ))}
    </div>
  );
}
