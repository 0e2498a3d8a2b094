import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

/** Colours of the look that MUI's palette has no slot for. */
export interface AppThemeColors {
  /** Surfaces of fields and labels of filled buttons: white in the light look. */
  highlightColor: string;
  /** Hints, dividers and thin borders. */
  hintColor: string;
  /** The primary light colour. */
  primaryLight: string;
  dark: boolean;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeColors;
  }
  interface ThemeOptions {
    app?: AppThemeColors;
  }
}

/** The themes' font; the name of the package's face follows as the fallback. */
export const themeFontFamily = '"TitilliumWeb", "Titillium Web", sans-serif';

// Material light-green: the light look's swatch (500 and 100).
const lightGreen500 = '#8BC34A';
const lightGreen100 = '#DCEDC8';

/** The light look's primary colour. */
export const lightPrimary = '#1B7FED';

const lightOptions: ThemeOptions = {
  palette: {
    mode: 'light',
    primary: { main: lightPrimary },
    secondary: { main: lightGreen500 },
  },
  typography: { fontFamily: themeFontFamily },
  app: { highlightColor: '#FFFFFF', hintColor: '#9E9E9E', primaryLight: lightGreen100, dark: false },
};

const darkOptions: ThemeOptions = {
  palette: {
    mode: 'dark',
    // Material light-green accent 200, with deep-purple 300 as its light variant.
    primary: { main: '#B2FF59', light: '#9575CD' },
  },
  typography: { fontFamily: themeFontFamily },
  app: { highlightColor: '#252525', hintColor: '#C7C7C7', primaryLight: '#9575CD', dark: true },
};

let light: Theme | undefined;
let dark: Theme | undefined;

/** The look's theme, made the first time it is asked for: a start shows only one of the two. */
export function themeOf(darkLook: boolean): Theme {
  if (darkLook) {
    dark ??= createTheme(darkOptions);
    return dark;
  }
  light ??= createTheme(lightOptions);
  return light;
}
