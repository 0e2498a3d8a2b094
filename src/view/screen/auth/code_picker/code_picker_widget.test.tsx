/*
 * Tests the dial-code picker inside small owner components, because what it shows depends on the
 * code its owner passes back. Form stores the picked dial code and redraws the picker with it;
 * Owner lets a test change the initial code from outside. The cases cover how the list opens, its
 * filter, closing without a choice, and what is selected after a redraw.
 */
import { Capacitor } from '@capacitor/core';
import { act, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  click,
  routeNames,
  settle,
  startTestApp,
  type TestApp,
  typeInto,
} from '../../../basewidget/widget_test_support';
import { CodePickerWidget } from './code_picker_widget';
import type { CountryCode } from './country_code';

let app: TestApp;
afterEach(() => {
  app?.unmount();
});

const q = <T extends Element = HTMLElement>(sel: string) => app.container.querySelector<T>(sel);
/**
 * The country codes of one list in the order shown, which lets a test tell the favourites from the
 * full list.
 */
const rows = (list: string) =>
  [...app.container.querySelectorAll(`[data-testid="${list}"] [data-testid="country-row"]`)].map(
    (r) => (r as HTMLElement).dataset.code,
  );

/** A form that keeps the dial code the picker hands it, as the account forms do. */
function Form({ onSelect, start = '+86' }: { onSelect: (e: CountryCode) => void; start?: string }) {
  const [dialCode, setDialCode] = useState(start);
  return (
    <div data-form-dial-code={dialCode}>
      <CodePickerWidget
        initialCode={dialCode}
        favouriteCodes={[dialCode]}
        onSelect={(e) => {
          onSelect(e);
          // Only the dial code is kept, not the country, so the redrawn picker has to find its
          // entry from the code alone.
          setDialCode(e.dialCode);
        }}
      />
    </div>
  );
}

/**
 * Filled in when Owner renders; until then calling it does nothing.
 */
let setCode: (c: string) => void = () => undefined;

/** An owner that can give the picker another initial code. */
function Owner() {
  const [code, set] = useState('+86');
  setCode = set;
  return <CodePickerWidget initialCode={code} favouriteCodes={[code]} />;
}

async function openList(onSelect = vi.fn(), start?: string) {
  app = await startTestApp();
  app.show(<Form onSelect={onSelect} start={start} />);
  click(q('[data-testid="code-picker"]'));
  await settle();
  return onSelect;
}

describe('the dial-code picker', () => {
  it('opens the list as a dialog off the phones, with the favourites over all 247 countries', async () => {
    // Several countries share +1, so the favourites hold three entries and the button shows the
    // first of them, CA.
    await openList(undefined, '+1');
    expect(routeNames()).toEqual(['TestPage', 'CountryCodePicker']);
    expect(q('[data-testid="country-picker-dialog"]')).not.toBeNull();
    expect(q('[data-testid="country-picker-sheet"]')).toBeNull();
    expect(rows('country-favourites')).toEqual(['CA', 'UM', 'US']);
    expect(rows('country-list')).toHaveLength(247);
    expect(q('[data-testid="code-picker"]')?.dataset.code).toBe('CA');
  });

  it('opens a bottom sheet on a phone', async () => {
    // The choice between sheet and dialog follows the platform that Capacitor reports.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    await openList();
    expect(q('[data-testid="country-picker-sheet"]')).not.toBeNull();
  });

  it('filters by the typed text and shows the empty view when nothing passes', async () => {
    await openList();
    const search = q<HTMLInputElement>('[data-testid="country-search"]')!;
    typeInto(search, 'ch');
    expect(rows('country-list')).toContain('CH');
    // The code CL does not contain 'ch', so its presence shows that the filter looks at more than
    // the country code.
    expect(rows('country-list')).toContain('CL');
    expect(rows('country-list')).not.toContain('JP');
    typeInto(search, 'qqq');
    expect(q('[data-testid="country-empty"]')).not.toBeNull();
    // The favourites are not filtered: CN stays although no country matches the text.
    expect(rows('country-favourites')).toEqual(['CN']);
  });

  it.each([
    ['the close button', '[data-testid="country-selection-close"]'],
    ['a tap beside the list', '[data-testid="country-picker-barrier"]'],
  ])('%s changes nothing', async (_name, selector) => {
    const onSelect = await openList();
    click(q(selector));
    await settle();
    expect(routeNames()).toEqual(['TestPage']);
    expect(onSelect).not.toHaveBeenCalled();
    expect(q('[data-testid="code-picker"]')?.dataset.code).toBe('CN');
  });

  it('hands a picked entry to the form; the redraw with +1 then selects the first +1 entry', async () => {
    const onSelect = await openList();
    typeInto(q<HTMLInputElement>('[data-testid="country-search"]')!, 'united states');
    click(q('[data-testid="country-list"] [data-code="US"]'));
    await settle();
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0][0]).toMatchObject({ code: 'US', dialCode: '+1' });
    expect(q('[data-form-dial-code]')?.dataset.formDialCode).toBe('+1');
    // US was picked, but the form hands back only +1, and the first entry with that dial code is
    // CA.
    expect(q('[data-testid="code-picker"]')?.dataset.code).toBe('CA');
    expect(q('[data-testid="code-picker-dial-code"]')?.textContent).toBe('+1');
  });

  it('selects again only when the owner gives another initial code; the favourites stay', async () => {
    app = await startTestApp();
    app.show(<Owner />);
    // The initial code may also be a country code, and in lower case: 'jp' selects JP.
    act(() => setCode('jp'));
    expect(q('[data-testid="code-picker"]')?.dataset.code).toBe('JP');
    click(q('[data-testid="code-picker"]'));
    await settle();
    // Owner now passes 'jp' as the favourite too, yet the list keeps the CN entry it was first
    // given.
    expect(rows('country-favourites')).toEqual(['CN']);
  });
});
