/*
 * Mounts the HTML view in a test app with markup full of links, an image map and a form, then
 * fires real mouse events at it. It checks which elements survive and whether the view cancels the
 * default action of clicks and middle clicks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SafeHtml } from './safe_html_view';
import { settle, startTestApp, type TestApp } from './widget_test_support';

let app: TestApp | undefined;
afterEach(() => {
  // Runs after a failed test too, so no mounted app is carried over into the next one.
  app?.unmount();
  app = undefined;
});

/** A seller's details text that tries every way out of its box. */
const hostile =
  '<img src="/images/map.png" usemap="#m" alt="map"><map name="m">' +
  '<area shape="rect" coords="0,0,50,50" href="https://seller.test/away" target="_top"></map>' +
  '<a href="https://seller.test/link" target="_blank"><b>bold link</b></a>' +
  '<form action="https://seller.test/post"><input name="q"><button>go</button></form>' +
  '<meta http-equiv="refresh" content="0;url=https://seller.test/refresh">' +
  '<p>plain text</p>';

/** Dispatches the event on the element and tells whether its default action was stopped. */
function stopped(element: Element | null | undefined, type: 'click' | 'auxclick'): boolean {
  // The event must be cancelable, or `defaultPrevented` would stay false whatever the handlers
  // did.
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    button: type === 'auxclick' ? 1 : 0,
  });
  // A missing element gets no event and yields false, so the cases that expect true cannot pass by
  // absence.
  element?.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('SafeHtml', () => {
  it('keeps the text and its image map, and no link, area or inner element of a link navigates', async () => {
    app = await startTestApp();
    app.show(<SafeHtml data-testid="box" html={hostile} />);
    await settle();
    const box = app.container.querySelector('[data-testid="box"]');
    expect(box?.querySelector('img')?.getAttribute('usemap')).toBe('#m');
    expect(box?.querySelectorAll('form, input, button, meta, [target]')).toHaveLength(0);
    expect(box?.textContent).toContain('plain text');
    // The bold text inside the link is a case of its own, because the event's target is then not
    // the link itself.
    const cases = [box?.querySelector('area'), box?.querySelector('a'), box?.querySelector('a b')];
    expect(cases.map((e) => [stopped(e, 'click'), stopped(e, 'auxclick')])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    expect(stopped(box?.querySelector('p'), 'click')).toBe(false);
  });
});
