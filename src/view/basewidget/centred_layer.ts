import type { CSSProperties } from 'react';

/** A layer over the whole of its positioned parent, its content centred. */
export const centredLayerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The centred layer letting taps through to what lies below it. */
export const centredPassThroughStyle: CSSProperties = { ...centredLayerStyle, pointerEvents: 'none' };
