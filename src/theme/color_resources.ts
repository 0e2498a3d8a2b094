import { readProvider, useProvider } from '../helper/root_store';
import { ThemeProvider } from '../provider/theme_provider';
import { lightPrimary } from './themes';

/** A colour written 0xAARRGGBB as CSS: "#RRGGBB" when opaque, else rgba(). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The theme-dependent colours: [dark, light], 0xAARRGGBB. `getPrimary` in the light look is the theme's primary. */
export const colorPairs = {
  getPrimary: [0xfff0f0f0, 0xff1b7fed],
  getHint: [0xffc7c7c7, 0xff9e9e9e],
  getChatIcon: [0xffebebeb, 0xffd4d4d4],
  getColombiaBlue: [0xff678cb5, 0xff92c6ff],
  getSearchBg: [0xff585a5c, 0xfff4f7fc],
  getRed: [0xff7a1c1c, 0xffff5555],
  getLightSkyBlue: [0xffc7c7c7, 0xff8dbff6],
  getIconBg: [0xff2e2e2e, 0xfff9f9f9],
  couponColor: [0xffc8e4ff, 0xffc8e4ff],
  getHomeBg: [0xff000000, 0xfffcfcfc],
  getTextTitle: [0xffffffff, 0xff000743],
  visitShop: [0xfff4f7fc, 0xfff3f5f9],
  getImageBg: [0xff3f4347, 0xffe2f0ff],
  getReviewRattingColor: [0xfff4f7fc, 0xff66717c],
  getLowGreen: [0xff7d8085, 0xffeff6fe],
  getYellow: [0xff916129, 0xffffaa47],
  getSellerTxt: [0xff517091, 0xff92c6ff],
  getGainsBoro: [0xff999999, 0xffe6e6e6],
  getGrey: [0xff808080, 0xfff1f1f1],
  getGreen: [0xff167d3c, 0xff23cb60],
  getFloatingBtn: [0xff49698c, 0xff7db6f5],
  getCheris: [0xff941546, 0xffe2206b],
  getHarlequin: [0xff257800, 0xff3fcc01],
} as const satisfies Record<string, readonly [number, number]>;

export type ColorName = keyof typeof colorPairs;

/** One look's colours as CSS colour texts, by getter name (`colors.getRed`). */
export type ColorSet = Record<ColorName, string>;

function build(dark: boolean): ColorSet {
  const set = {} as ColorSet;
  for (const name of Object.keys(colorPairs) as ColorName[]) set[name] = argb(colorPairs[name][dark ? 0 : 1]);
  set.getPrimary = dark ? argb(colorPairs.getPrimary[0]) : lightPrimary;
  return set;
}

const darkSet = build(true);
const lightSet = build(false);

/** Whether the dark look is on; the light look when the state holders are not set up (tests). */
export function isDarkTheme(): boolean {
  try {
    return readProvider(ThemeProvider).darkTheme;
  } catch {
    return false;
  }
}

export const ColorResources = {
  /** The colours of one look. */
  forTheme(dark: boolean): ColorSet {
    return dark ? darkSet : lightSet;
  },
  /** The colours of the look that is on, for code outside the screens (it does not re-render). */
  current(): ColorSet {
    return isDarkTheme() ? darkSet : lightSet;
  },
};

/** The colours of the look that is on; the calling component re-renders when the look switches. */
export function useColorResources(): ColorSet {
  return ColorResources.forTheme(useProvider(ThemeProvider).darkTheme);
}
