import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../helper/navigator';
import { currentLocalization } from '../../localization/app_localization';
import { getTranslated } from '../../localization/language_constants';
import { LocalizationProvider } from '../../provider/localization_provider';
import { readProvider } from '../../helper/root_store';
import { showAnimatedDialog } from './animated_custom_dialog';
import { settle, startTestApp, type TestApp } from './widget_test_support';

let app: TestApp;
afterEach(() => app?.unmount());

/** A screen that reads a text without subscribing to anything and keeps a count of its own. */
function Counter({ id }: { id: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" id={id} onClick={() => setCount((c) => c + 1)}>
      {getTranslated('CANCEL')}:{count}
    </button>
  );
}

describe('the navigator host', () => {
  it('a switch of language redraws every route on the stack and keeps routes and their state', async () => {
    app = await startTestApp();
    app.show(<Counter id="a" />, 'A');
    app.show(<Counter id="b" />, 'B');
    act(() => void showAnimatedDialog(<Counter id="c" />, { name: 'Dlg' }));
    act(() => app.container.querySelector<HTMLElement>('#a')?.click());
    const text = (id: string) => app.container.querySelector(`#${id}`)?.textContent;
    expect([text('a'), text('b'), text('c')]).toEqual(['取消:1', '取消:0', '取消:0']);
    const keys = navigatorKey.currentState.routes.map((r) => r.key);

    await act(async () => {
      readProvider(LocalizationProvider).setLanguage({ languageCode: 'en', countryCode: 'US' });
      await currentLocalization.load(readProvider(LocalizationProvider).locale);
    });
    expect([text('a'), text('b'), text('c')]).toEqual(['Cancel:1', 'Cancel:0', 'Cancel:0']);
    expect(navigatorKey.currentState.routes.map((r) => r.key)).toEqual(keys);
  });

  it('zooms in a page pushed over another, not the first one, and hides the covered page', async () => {
    app = await startTestApp();
    app.show(<div />, 'First');
    app.show(<div />, 'Second');
    const layer = (name: string) => app.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
    expect(layer('First')?.className).toBe('route-covered');
    expect(layer('First')?.getAttribute('aria-hidden')).toBe('true');
    expect(layer('Second')?.className).toBe('route-page-enter');
    act(() => navigatorKey.currentState.pop());
    await settle();
    expect(layer('First')?.className ?? '').toBe('');
    expect(app.container.querySelector('[data-exiting-route]')).toBeNull();
  });
});
