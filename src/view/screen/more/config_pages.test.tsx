/*
 * Checks the FAQ page and the HTML text page by rendering them into a DOM container and reading
 * back what they draw. Before each test the dependencies are set up on fake storage, the root
 * store and the navigator are emptied, and a fresh React root is made; afterwards the root is
 * unmounted and its container removed. The FAQ tests put a configuration on SplashProvider before
 * showing the page, while the HTML tests pass their text as a prop.
 */
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigModel } from '../../../data/model/response/config_model';
import { init } from '../../../di_container';
import { navigatorKey } from '../../../helper/navigator';
import { FakePreferenceBackend } from '../../../platform/preferences_fake';
import { FakeSecureBackend } from '../../../platform/secure_store_fake';
import { readProvider, rootStore } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { themeOf } from '../../../theme/themes';
import FaqScreen from './faq_screen';
import HtmlViewScreen from './html_view_screen';

// React checks this global flag when act is used and logs a warning if it isn't set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

/**
 * Rendering inside act applies updates and effects before the call returns, so a test can query
 * the container on the next line.
 */
function show(node: ReactNode) {
  act(() => root.render(<MuiThemeProvider theme={themeOf(false)}>{node}</MuiThemeProvider>));
}

/**
 * Puts the parsed configuration on the provider without notifying anyone. That is enough before
 * the first render, but a page already on screen also needs notifyListeners. The spread comes
 * last, so keys given by a test win over the three defaults.
 */
function setConfig(extra: Record<string, unknown>) {
  readProvider(SplashProvider).configModel = ConfigModel.fromJson({
    language: ['zh'],
    unit: ['pc'],
    currency_list: [],
    ...extra,
  });
}

/**
 * Queries the container again on each call, so it sees rows added or replaced since the last look.
 */
const rows = () => [...container.querySelectorAll<HTMLElement>('[data-testid="faq-row"]')];
const faq = (q: string, a: string) => ({ question: q, answer: a });

beforeEach(async () => {
  await init({ preferenceBackend: new FakePreferenceBackend(), secureBackend: new FakeSecureBackend() });
  // Emptying the store and the navigator keeps one test's configuration and routes out of the
  // next; the check for zero routes at the end relies on it.
  rootStore.clear();
  navigatorKey.currentState.clear();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside act lets effect cleanups finish before the container goes away.
  act(() => root.unmount());
  container.remove();
});

describe('FaqScreen', () => {
  it.each([
    ['no "faq" list', {}],
    ['an empty list', { faq: [] }],
  ])('%s shows the no-data state without a retry', (_name, extra) => {
    setConfig(extra);
    show(<FaqScreen title="常见问题" />);
    expect(container.querySelector('h1')?.textContent).toBe('常见问题');
    const empty = container.querySelector('[data-testid="no-internet-or-data"]');
    expect(empty?.getAttribute('data-state')).toBe('no-data');
    expect(empty?.textContent).toContain('No data found');
    expect(empty?.querySelector('img')?.getAttribute('src')).toMatch(/no_data/);
    expect(empty?.querySelector('button')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('shows the questions in order, all closed; each opens on its own with a justified answer', () => {
    setConfig({ faq: [faq('问一', '答一'), faq('问二', '答二'), faq('问三', '答三')] });
    show(<FaqScreen title="FAQ" />);
    expect(rows().map((r) => r.querySelector('button')?.textContent)).toEqual(['问一', '问二', '问三']);
    expect(container.querySelector('[data-testid="faq-answer"]')).toBeNull();

    act(() => rows()[1].querySelector('button')?.click());
    // Opening the third row must leave the second open, which shows that rows don't share one open
    // state.
    act(() => rows()[2].querySelector('button')?.click());
    expect(rows().map((r) => r.dataset.open)).toEqual(['false', 'true', 'true']);
    const answer = rows()[1].querySelector<HTMLElement>('[data-testid="faq-answer"]');
    expect(answer?.textContent).toBe('答二');
    expect(answer?.style.textAlign).toBe('justify');
    expect(rows()[1].querySelector<SVGElement>('[data-testid="faq-arrow"]')?.style.color).toBe(
      'rgb(27, 127, 237)',
    );

    act(() => rows()[1].querySelector('button')?.click());
    expect(rows().map((r) => r.dataset.open)).toEqual(['false', 'false', 'true']);
  });

  it('redraws when a new configuration is loaded', () => {
    setConfig({ faq: [faq('旧问题', '旧答案')] });
    show(<FaqScreen title="FAQ" />);
    const splash = readProvider(SplashProvider);
    // Setting and notifying share one act, so the redraw from one question to two is done before
    // the rows are read.
    act(() => {
      setConfig({ faq: [faq('新问题', '新答案'), faq('第二', '二')] });
      splash.notifyListeners();
    });
    expect(rows().map((r) => r.querySelector('button')?.textContent)).toEqual(['新问题', '第二']);
  });
});

describe('HtmlViewScreen', () => {
  const body = () => container.querySelector<HTMLElement>('[data-testid="html-view-body"]');

  it('shows the title and the formatted text', () => {
    show(<HtmlViewScreen title="用户协议" html="<h2>条款</h2><ul><li>一</li><li>二</li></ul>" />);
    expect(container.querySelector('h1')?.textContent).toBe('用户协议');
    expect(body()?.querySelector('h2')?.textContent).toBe('条款');
    expect(body()?.querySelectorAll('li')).toHaveLength(2);
  });

  it('shows plain text as one paragraph', () => {
    show(<HtmlViewScreen title="t" html={'第一行\n第二行'} />);
    expect(body()?.childNodes).toHaveLength(1);
    expect(body()?.textContent).toBe('第一行\n第二行');
  });

  it('strips scripts and handlers before the text is shown', () => {
    show(<HtmlViewScreen title="t" html={'<p>x</p><script>1</script><img src="a.png" onerror="1">'} />);
    expect(body()?.querySelector('script')).toBeNull();
    expect(body()?.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('a tap on a link, or on text inside one, does nothing', () => {
    show(<HtmlViewScreen title="t" html={'<a href="https://a.test/"><b>链接</b></a>'} />);
    for (const target of [body()?.querySelector('a'), body()?.querySelector('b')]) {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false. Bubbling lets a click on the inner b element reach a handler further up.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      target?.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    expect(navigatorKey.currentState.routes).toHaveLength(0);
  });
});
