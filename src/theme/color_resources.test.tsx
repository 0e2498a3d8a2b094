/*
 * Checks the colours of the light and dark looks at three levels: the pairs and the conversion
 * from numbers to CSS, the themes built for each look, and a mounted component that must redraw on
 * a switch. Only the last needs a running app; the others call plain functions with the look as an
 * argument.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { readProvider } from '../helper/root_store';
import { ThemeProvider } from '../provider/theme_provider';
import { startTestApp, type TestApp } from '../view/basewidget/widget_test_support';
import { argb, ColorResources, colorPairs, isDarkTheme, useColorResources } from './color_resources';
import { themeOf } from './themes';

let app: TestApp | undefined;
/**
 * Counts the probe's renders; the redraw test compares two readings, so the starting value does
 * not matter.
 */
let draws = 0;

function Probe() {
  const colors = useColorResources();
  draws++;
  return <span id="probe" style={{ color: colors.getTextTitle }} />;
}

// Most tests start no app, hence the optional call; clearing the variable keeps an app from being
// unmounted twice.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe('colour pairs', () => {
  it.each([
    ['getPrimary', '#F0F0F0', '#1B7FED'],
    ['getRed', '#7A1C1C', '#FF5555'],
    ['getTextTitle', '#FFFFFF', '#000743'],
    ['getChatIcon', '#EBEBEB', '#D4D4D4'],
    ['getHomeBg', '#000000', '#FCFCFC'],
    ['getYellow', '#916129', '#FFAA47'],
    ['getColombiaBlue', '#678CB5', '#92C6FF'],
    ['couponColor', '#C8E4FF', '#C8E4FF'],
    ['getHarlequin', '#257800', '#3FCC01'],
  ] as const)('%s is %s dark and %s light', (name, dark, light) => {
    expect(ColorResources.forTheme(true)[name]).toBe(dark);
    expect(ColorResources.forTheme(false)[name]).toBe(light);
  });

  it('has all 23 getters, and the light primary is the light theme’s, not the dark theme’s', () => {
    expect(Object.keys(colorPairs)).toHaveLength(23);
    expect(ColorResources.forTheme(false).getPrimary).toBe(themeOf(false).palette.primary.main);
    // The dark pair gives #F0F0F0, while the dark theme's own primary is #B2FF59.
    expect(ColorResources.forTheme(true).getPrimary).not.toBe(themeOf(true).palette.primary.main);
  });

  // The top byte is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. A full 0xff yields the
  // short hex form instead.
  it.each([
    [0xff1b7fed, '#1B7FED'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('0x%s reads alpha first: %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});

describe('the looks', () => {
  it('carry the colours of each look', () => {
    expect(themeOf(false).palette.mode).toBe('light');
    expect(themeOf(false).app).toMatchObject({ highlightColor: '#FFFFFF', hintColor: '#9E9E9E' });
    expect(themeOf(true).palette.mode).toBe('dark');
    expect(themeOf(true).palette.primary.main).toBe('#B2FF59');
    expect(themeOf(true).app).toMatchObject({
      highlightColor: '#252525',
      hintColor: '#C7C7C7',
      primaryLight: '#9575CD',
    });
    expect(themeOf(false).typography.fontFamily).toContain('TitilliumWeb');
  });

  it('a component using the colours redraws when the look switches', async () => {
    app = await startTestApp();
    app.show(<Probe />);
    const probe = () => app?.container.querySelector<HTMLElement>('#probe')?.style.color;
    // The DOM gives the colour back in rgb form: #000743 is 0, 7, 67.
    expect(probe()).toBe('rgb(0, 7, 67)');
    const before = draws;
    // act applies the redraw before the next line reads the page.
    act(() => readProvider(ThemeProvider).toggleTheme());
    expect(probe()).toBe('rgb(255, 255, 255)');
    expect(draws).toBeGreaterThan(before);
    expect(isDarkTheme()).toBe(true);
    expect(ColorResources.current().getRed).toBe('#7A1C1C');
  });
});
