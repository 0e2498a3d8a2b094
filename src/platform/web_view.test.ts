/*
 * Drives the iframe controller in a DOM and checks what a framed page can do and which of its
 * messages are heard. The sandbox flags are read straight from sandboxFor and then from the frame
 * after each load. Messages are simulated by dispatching events on window with a chosen origin and
 * source, which the controller compares with the frame's window and the loaded address. A
 * controller listens on window and document from its construction, so each test ends by disposing
 * of its own.
 */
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
    // Splitting gives whole flags to compare. The case on port 1 shares scheme and host with the
    // app but is another origin, so it keeps allow-same-origin.
    const flags = sandboxFor(address).split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags.includes('allow-same-origin')).toBe(ownOrigin);
    expect(flags).not.toContain('allow-top-navigation');
    expect(flags).not.toContain('allow-popups');
  });

  let view: IframeWebViewController | undefined;
  // The sandboxFor cases create no controller, hence the optional call.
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
    // Loading the other site again puts allow-same-origin back, so the check after the HTML load
    // proves that this load removed it.
    view.loadRequest('https://vr.example.com/b');
    view.loadHtmlString('<p>hi</p>');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await expect(view.runJavaScript('1')).rejects.toThrow('the page cannot be reached');
  });
});

describe('channel messages', () => {
  // Origins are compared whole: a longer host that begins with the allowed one, or port 8443
  // instead of the default, does not match.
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
    // An iframe has a contentWindow only while it is in the document, so this is read after
    // attach. Messages from any other source are dropped before their origin is looked at.
    const source = (box.querySelector('iframe') as HTMLIFrameElement).contentWindow;
    window.dispatchEvent(
      new MessageEvent('message', { data: { channel: 'Toaster', message: 'hi' }, origin, source }),
    );
    // This channel is not among the configured ones, so even the right origin delivers only the
    // first message.
    window.dispatchEvent(
      new MessageEvent('message', { data: { channel: 'Other', message: 'x' }, origin, source }),
    );
    expect(got).toEqual(arrives ? ['hi'] : []);
    view.dispose();
  });
});

describe('pages that report their own address', () => {
  function framed(pageReports: boolean, address: string) {
    const view = new IframeWebViewController({ allowedOrigins: [own], pageReports });
    const box = document.createElement('div');
    document.body.appendChild(box);
    view.attach(box);
    const started: string[] = [];
    const asked: string[] = [];
    view.setEvents({
      onPageStarted: (u) => started.push(u),
      onNavigationRequest: (u) => {
        asked.push(u);
        return 'prevent';
      },
    });
    view.loadRequest(address);
    // loadRequest reports the address as started by itself; emptying the list leaves only what the
    // page's messages add.
    started.length = 0;
    const frame = box.querySelector('iframe') as HTMLIFrameElement;
    const post = (data: unknown, origin: string, source: MessageEventSource | null = frame.contentWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    return { view, started, asked, post };
  }

  it('takes a page of the app origin, run without an origin, from the frame window only', async () => {
    const { view, started, asked, post } = framed(true, `${own}/customer/payment-mobile?customer_id=1`);
    // The app's own page is sandboxed without allow-same-origin, so its messages carry the origin
    // "null". Of the four posts, the second fails on its source window and the third on its
    // origin, which leaves one started and one navigate report.
    post({ webViewPage: { started: `${own}/payment-success` } }, 'null');
    post({ webViewPage: { started: 'https://evil.example/' } }, 'null', window);
    post({ webViewPage: { started: `${own}/x` } }, own);
    post({ webViewPage: { navigate: 'alipays://platformapi/startapp' } }, 'null');
    await Promise.resolve();
    expect(started).toEqual([`${own}/payment-success`]);
    expect(asked).toEqual(['alipays://platformapi/startapp']);
    view.dispose();
  });

  it('takes a page of another origin from that origin only, and nothing when not asked to', () => {
    const other = framed(true, 'https://pay.example.com/start');
    other.post({ webViewPage: { started: 'https://pay.example.com/next' } }, 'https://pay.example.com');
    other.post({ webViewPage: { started: 'https://pay.example.com/forged' } }, 'null');
    expect(other.started).toEqual(['https://pay.example.com/next']);
    other.view.dispose();

    // Without pageReports the same message is treated as a channel message, and having no channel
    // name it is dropped.
    const off = framed(false, `${own}/customer/payment-mobile`);
    off.post({ webViewPage: { started: `${own}/payment-success` } }, 'null');
    expect(off.started).toEqual([]);
    off.view.dispose();
  });
});
