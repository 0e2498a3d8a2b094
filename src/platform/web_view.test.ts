import { afterEach, describe, expect, it } from 'vitest';
import { IframeWebViewController, sandboxFor } from './web_view';

const own = window.location.origin;

describe('the frame never runs scripts with the app origin', () => {
  it.each([
    [`${own}/vr/pano_1`, false],
    [`${own}/customer/payment-mobile?customer_id=1`, false],
    [undefined, false],
    ['https://vr.example.com/pano_1', true],
    [`${new URL(own).protocol}//${new URL(own).hostname}:1/vr/x`, true],
  ])('%s keeps its own origin: %s', (address, ownOrigin) => {
    const flags = sandboxFor(address).split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags.includes('allow-same-origin')).toBe(ownOrigin);
    expect(flags).not.toContain('allow-top-navigation');
    expect(flags).not.toContain('allow-popups');
  });

  let view: IframeWebViewController | undefined;
  afterEach(() => view?.dispose());

  it('sets the sandbox for each load before the frame navigates, and for HTML given as text', async () => {
    view = new IframeWebViewController({ allowedOrigins: ['https://vr.example.com'] });
    const box = document.createElement('div');
    document.body.appendChild(box);
    view.attach(box);
    const frame = box.querySelector('iframe') as HTMLIFrameElement;
    view.loadRequest('https://vr.example.com/a');
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');
    view.loadRequest(`${own}/earth/lesson/a.html`);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    view.loadRequest('https://vr.example.com/b');
    view.loadHtmlString('<p>hi</p>');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await expect(view.runJavaScript('1')).rejects.toThrow('the page cannot be reached');
  });
});

describe('channel messages', () => {
  it.each([
    ['the shown page', 'https://vr.example.com', true],
    ['another origin in the same frame', 'https://vr.example.com.evil.example', false],
    ['the same host on another port', 'https://vr.example.com:8443', false],
    ['an opaque origin', 'null', false],
  ])('from %s (%s) arrive: %s', (_who, origin, arrives) => {
    const view = new IframeWebViewController({
      allowedOrigins: ['https://vr.example.com'],
      channels: ['Toaster'],
    });
    const box = document.createElement('div');
    document.body.appendChild(box);
    view.attach(box);
    const got: string[] = [];
    view.setEvents({ onMessage: (_c, m) => got.push(m) });
    view.loadRequest('https://vr.example.com/pano_1');
    const source = (box.querySelector('iframe') as HTMLIFrameElement).contentWindow;
    window.dispatchEvent(
      new MessageEvent('message', { data: { channel: 'Toaster', message: 'hi' }, origin, source }),
    );
    window.dispatchEvent(
      new MessageEvent('message', { data: { channel: 'Other', message: 'x' }, origin, source }),
    );
    expect(got).toEqual(arrives ? ['hi'] : []);
    view.dispose();
  });
});
