import type { CSSProperties } from 'react';

/** The one full-width red button at the foot of a small iOS-style alert. */
export const alertButtonStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  minHeight: 44,
  border: 'none',
  borderTop: '0.5px solid rgba(60,60,67,0.36)',
  background: 'transparent',
  color: '#F44336',
  fontSize: 17,
  cursor: 'pointer',
};
