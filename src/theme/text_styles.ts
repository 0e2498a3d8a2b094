import '@fontsource/ubuntu/400.css';
import '@fontsource/ubuntu/500.css';
import '@fontsource/ubuntu/700.css';
import type { CSSProperties } from 'react';

/** The text styles of the screens, in the "Ubuntu" face (the themes use "TitilliumWeb"). */
export const textFontFamily = '"Ubuntu", sans-serif';

export const textRegular: CSSProperties = { fontFamily: textFontFamily, fontWeight: 400 };
export const textMedium: CSSProperties = { fontFamily: textFontFamily, fontWeight: 500 };
// The face has no 600 cut; the browser draws semi-bold with the nearest one.
export const textSemiBold: CSSProperties = { fontFamily: textFontFamily, fontWeight: 600 };
export const textBold: CSSProperties = { fontFamily: textFontFamily, fontWeight: 700 };

/** A style at a size: `style={withSize(textBold, 16)}`. */
export function withSize(style: CSSProperties, fontSize: number): CSSProperties {
  return { ...style, fontSize };
}
