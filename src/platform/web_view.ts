import { Capacitor } from '@capacitor/core';

/** A failure to load something of the page, as the web view reports it. */
export interface WebResourceError {
  errorCode: number;
  description: string;
  errorType: string;
  isForMainFrame: boolean;
  url?: string;
}

export interface WebViewEvents {
  onPageStarted?(url: string): void;
  /** 0 to 100 */
  onProgress?(percent: number): void;
  onPageFinished?(url: string): void;
  onResourceError?(error: WebResourceError): void;
  /** A text the page posted to one of the named channels. */
  onMessage?(channel: string, message: string): void;
  /** The page tried to go where it may not; it stays where it was. */
  onNavigationBlocked?(url: string): void;
  /** A long press in the page, with a description of what lies under it. */
  onLongPress?(hitTest: string): void;
  /** The user closed the browser window (native in-app browser). */
  onClosed?(): void;
}

export interface WebViewOptions {
  /** Host names the page may navigate within. */
  allowedHosts: readonly string[];
  /** Named script channels: the page posts with `window.<name>.postMessage(text)`. */
  channels?: readonly string[];
  /** Features the page may ask the user for ("camera; microphone"). */
  allow?: string;
  /** The title of a native browser window. */
  title?: string;
}

/** A web view over the app's page: an iframe on the web, an in-app browser on a device. */
export interface WebViewController {
  /** Web: shows the page in this element. Native: nothing (the browser lies over the app). */
  attach(container: HTMLElement | null): void;
  /** Loads an http or https address; any other address is refused (false). */
  loadRequest(url: string): boolean;
  loadHtmlString(html: string): void;
  /** Runs a script in the page; rejects when it throws or the page cannot be reached. */
  runJavaScript(code: string): Promise<void>;
  setEvents(events: WebViewEvents): void;
  /** The address of the page shown (the last one that was allowed). */
  readonly currentUrl: string | undefined;
  dispose(): void;
}

/** The URL when `text` is an http or https address. */
export function webAddress(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export function isAllowedAddress(text: string, allowedHosts: readonly string[]): boolean {
  const url = webAddress(text);
  return url !== undefined && allowedHosts.includes(url.hostname);
}

/** The script that gives the page its channel objects. */
function channelScript(channels: readonly string[], post: string): string {
  return channels
    .map(
      (name) =>
        `window[${JSON.stringify(name)}]={postMessage:function(m){${post.replace('%CHANNEL%', JSON.stringify(name))}}};`,
    )
    .join('');
}

function describeElement(el: Element | null): string {
  if (!el) return 'unknown';
  const link = el.closest('a');
  if (link?.getAttribute('href')) return `link ${link.getAttribute('href')}`;
  if (el instanceof HTMLImageElement) return `image ${el.src}`;
  return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}`;
}

/**
 * The web form: an iframe. Scripts, channels and navigation checks reach a page of the app's
 * own origin; of a page of another origin only the loading and its posted messages are seen.
 * The frame may not navigate the app itself nor open windows.
 */
export class IframeWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private events: WebViewEvents = {};
  private url?: string;
  private loading = false;
  private progress = 0;
  private poll?: ReturnType<typeof setInterval>;
  private htmlShown = false;
  private blocks = 0;
  private disposed = false;
  private readonly onMessageEvent = (e: MessageEvent) => this.receive(e);

  constructor(private readonly options: WebViewOptions) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    frame.setAttribute('allow', ['autoplay', 'fullscreen', options.allow].filter(Boolean).join('; '));
    frame.setAttribute('allowfullscreen', '');
    frame.setAttribute('referrerpolicy', 'no-referrer-when-downgrade');
    frame.setAttribute('data-testid', 'web-view');
    Object.assign(frame.style, {
      border: '0',
      width: '100%',
      height: '100%',
      display: 'block',
      background: 'transparent',
    });
    frame.addEventListener('load', () => this.loaded());
    window.addEventListener('message', this.onMessageEvent);
    this.frame = frame;
  }

  get currentUrl(): string | undefined {
    return this.url;
  }

  setEvents(events: WebViewEvents): void {
    this.events = events;
  }

  attach(container: HTMLElement | null): void {
    if (container) {
      if (this.frame.parentElement !== container) container.appendChild(this.frame);
    } else this.frame.remove();
  }

  loadRequest(url: string): boolean {
    if (this.disposed) return false;
    if (!webAddress(url)) {
      console.log(`web view: refused to load ${url}`);
      return false;
    }
    this.url = url;
    this.htmlShown = false;
    this.frame.removeAttribute('srcdoc');
    this.begin(url);
    this.frame.src = url;
    return true;
  }

  loadHtmlString(html: string): void {
    if (this.disposed) return;
    this.htmlShown = true;
    this.stopPoll();
    this.frame.removeAttribute('src');
    this.frame.srcdoc = html;
  }

  async runJavaScript(code: string): Promise<void> {
    const win = this.readableWindow();
    if (!win) throw new Error('the page cannot be reached');
    // A function of the page's own realm, so that what it does is the page's doing.
    const PageFunction = (win as unknown as { Function: FunctionConstructor }).Function;
    new PageFunction(code).call(win);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.events = {};
    this.stopPoll();
    window.removeEventListener('message', this.onMessageEvent);
    this.frame.removeAttribute('src');
    this.frame.srcdoc = '';
    this.frame.remove();
  }

  /** The frame's window when its page is of the app's origin, else undefined. */
  private readableWindow(): Window | undefined {
    const win = this.frame.contentWindow;
    if (!win) return undefined;
    try {
      void win.location.href;
      return win;
    } catch {
      return undefined;
    }
  }

  private readableHref(): string | undefined {
    try {
      return this.frame.contentWindow?.location.href;
    } catch {
      return undefined;
    }
  }

  private begin(url: string): void {
    this.loading = true;
    this.progress = 10;
    this.events.onPageStarted?.(url);
    this.events.onProgress?.(this.progress);
    this.stopPoll();
    this.poll = setInterval(() => this.measure(), 100);
  }

  private stopPoll(): void {
    clearInterval(this.poll);
    this.poll = undefined;
  }

  /** Progress of a readable page: the document's state and the share of its images loaded. */
  private measure(): void {
    if (!this.loading) return;
    const doc = this.readableWindow()?.document;
    if (!doc || doc.URL === 'about:blank') return;
    let p = 30;
    if (doc.readyState !== 'loading') {
      const images = [...doc.images];
      const done = images.filter((i) => i.complete).length;
      p = 60 + Math.floor((35 * (images.length === 0 ? 1 : done)) / Math.max(1, images.length));
    }
    if (p > this.progress) {
      this.progress = p;
      this.events.onProgress?.(p);
    }
  }

  private loaded(): void {
    if (this.disposed || this.htmlShown) return;
    const href = this.readableHref();
    // The frame's first, empty document.
    if (href === 'about:blank') return;
    if (href === undefined) {
      // A page of another origin: allowed only when the page we loaded was of another origin.
      const expected = this.url ? webAddress(this.url)?.origin : undefined;
      if (expected === window.location.origin) {
        this.block('(a page of another site)');
        return;
      }
    } else {
      if (!isAllowedAddress(href, this.options.allowedHosts)) {
        this.block(href);
        return;
      }
      this.url = href;
    }
    this.blocks = 0;
    this.loading = false;
    this.stopPoll();
    this.prepareReadablePage();
    this.progress = 100;
    this.events.onProgress?.(100);
    this.events.onPageFinished?.(this.url ?? '');
  }

  private block(href: string): void {
    console.log(`web view: blocked navigation to ${href}`);
    this.events.onNavigationBlocked?.(href);
    this.blocks++;
    if (this.blocks > 3 || !this.url) {
      this.loadHtmlString('');
      return;
    }
    this.begin(this.url);
    this.frame.src = this.url;
  }

  /** Channels, the start of the next navigation, long presses and failed resources. */
  private prepareReadablePage(): void {
    const win = this.readableWindow();
    if (!win) return;
    const channels = this.options.channels ?? [];
    if (channels.length > 0) {
      const post = `parent.postMessage({channel:%CHANNEL%,message:String(m)},${JSON.stringify(window.location.origin)});`;
      this.runJavaScript(channelScript(channels, post)).catch((e) => console.log(`web view: ${String(e)}`));
    }
    win.addEventListener('pagehide', () => {
      if (!this.disposed && !this.htmlShown) this.begin(this.url ?? '');
    });
    win.document.addEventListener('contextmenu', (e) => {
      this.events.onLongPress?.(describeElement(e.target as Element | null));
    });
    win.document.addEventListener(
      'error',
      (e) => {
        const el = e.target as Element & { src?: string; href?: string };
        if (el === (win.document as unknown)) return;
        this.events.onResourceError?.({
          errorCode: -1,
          description: `failed to load ${el.src ?? el.href ?? el.tagName}`,
          errorType: 'resource',
          isForMainFrame: false,
          url: el.src ?? el.href,
        });
      },
      true,
    );
  }

  /** Takes a channel message only from the shown page's own window and origin. */
  private receive(e: MessageEvent): void {
    if (this.disposed || e.source !== this.frame.contentWindow) return;
    const data = e.data as { channel?: unknown; message?: unknown } | null;
    if (!data || typeof data !== 'object' || typeof data.channel !== 'string') return;
    const expected = this.url ? webAddress(this.url)?.origin : undefined;
    if (e.origin !== expected || !isAllowedAddress(e.origin, this.options.allowedHosts)) {
      console.log(`web view: ignored a message from ${e.origin}`);
      return;
    }
    if (!(this.options.channels ?? []).includes(data.channel)) return;
    this.events.onMessage?.(data.channel, String(data.message));
  }
}

// ---- native: the Cordova in-app browser plugin ----

interface InAppBrowserEvent {
  type: string;
  url?: string;
  code?: number;
  message?: string;
  data?: unknown;
}

interface InAppBrowserRef {
  addEventListener(type: string, cb: (e: InAppBrowserEvent, next?: (url: string) => void) => void): void;
  close(): void;
  executeScript(details: { code: string }, cb?: (result: unknown) => void): void;
  _loadAfterBeforeload?(url: string): void;
}

interface InAppBrowserPlugin {
  open(url: string, target: string, options: string): InAppBrowserRef;
}

function inAppBrowserPlugin(): InAppBrowserPlugin | undefined {
  return (globalThis as { cordova?: { InAppBrowser?: InAppBrowserPlugin } }).cordova?.InAppBrowser;
}

const nativeChannelPost =
  'var d=JSON.stringify({channel:%CHANNEL%,message:String(m)});' +
  'if(window.webkit&&webkit.messageHandlers&&webkit.messageHandlers.cordova_iab){webkit.messageHandlers.cordova_iab.postMessage(d)}' +
  'else if(window.cordova_iab){cordova_iab.postMessage(d)}';

/**
 * The device form: the in-app browser window, which lies over the app with its own close
 * button. Every navigation is put to the host check before it loads.
 */
export class InAppBrowserWebViewController implements WebViewController {
  private ref?: InAppBrowserRef;
  private events: WebViewEvents = {};
  private url?: string;
  private disposed = false;

  constructor(
    private readonly plugin: InAppBrowserPlugin,
    private readonly options: WebViewOptions,
  ) {}

  get currentUrl(): string | undefined {
    return this.url;
  }

  setEvents(events: WebViewEvents): void {
    this.events = events;
  }

  attach(_container: HTMLElement | null): void {}

  loadRequest(url: string): boolean {
    if (this.disposed || !webAddress(url)) {
      console.log(`web view: refused to load ${url}`);
      return false;
    }
    this.url = url;
    if (this.ref) {
      this.ref.executeScript({ code: `location.href=${JSON.stringify(url)};` });
      return true;
    }
    const features = [
      'location=no',
      'toolbar=yes',
      'toolbarposition=top',
      'hidenavigationbuttons=yes',
      'hideurlbar=yes',
      'closebuttoncaption=返回',
      'beforeload=yes',
      'mediaPlaybackRequiresUserAction=no',
      'allowInlineMediaPlayback=yes',
      'zoom=no',
    ].join(',');
    const ref = this.plugin.open(url, '_blank', features);
    this.ref = ref;
    ref.addEventListener('beforeload', (e, next) => {
      if (e.url && isAllowedAddress(e.url, this.options.allowedHosts)) {
        if (next) next(e.url);
        else ref._loadAfterBeforeload?.(e.url);
      } else {
        console.log(`web view: blocked navigation to ${e.url}`);
        this.events.onNavigationBlocked?.(e.url ?? '');
      }
    });
    ref.addEventListener('loadstart', (e) => {
      this.events.onPageStarted?.(e.url ?? '');
      this.events.onProgress?.(10);
    });
    ref.addEventListener('loadstop', (e) => {
      if (e.url) this.url = e.url;
      const channels = this.options.channels ?? [];
      if (channels.length > 0) ref.executeScript({ code: channelScript(channels, nativeChannelPost) });
      this.events.onProgress?.(100);
      this.events.onPageFinished?.(this.url ?? '');
    });
    ref.addEventListener('loaderror', (e) => {
      this.events.onResourceError?.({
        errorCode: e.code ?? -1,
        description: e.message ?? '',
        errorType: 'loaderror',
        isForMainFrame: true,
        url: e.url,
      });
    });
    ref.addEventListener('message', (e) => {
      // The browser shows only allowed pages, so the page that posts is one of them.
      if (!this.url || !isAllowedAddress(this.url, this.options.allowedHosts)) return;
      const data = e.data as { channel?: unknown; message?: unknown } | undefined;
      if (!data || typeof data.channel !== 'string' || !(this.options.channels ?? []).includes(data.channel))
        return;
      this.events.onMessage?.(data.channel, String(data.message));
    });
    ref.addEventListener('exit', () => {
      const wasOpen = !this.disposed;
      this.ref = undefined;
      if (wasOpen) this.events.onClosed?.();
    });
    return true;
  }

  loadHtmlString(html: string): void {
    this.ref?.executeScript({
      code: `document.open();document.write(${JSON.stringify(html)});document.close();`,
    });
  }

  runJavaScript(code: string): Promise<void> {
    const ref = this.ref;
    if (!ref) return Promise.reject(new Error('the browser is closed'));
    return new Promise((resolve) => ref.executeScript({ code: `try{${code}}catch(e){}` }, () => resolve()));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.events = {};
    const ref = this.ref;
    this.ref = undefined;
    ref?.close();
  }
}

/** The web view of this platform: the in-app browser on a device when present, else an iframe. */
export function createWebViewController(options: WebViewOptions): WebViewController {
  const plugin = Capacitor.isNativePlatform() ? inAppBrowserPlugin() : undefined;
  return plugin ? new InAppBrowserWebViewController(plugin, options) : new IframeWebViewController(options);
}

/** A web view for tests: records what it was asked and lets the test play the page's part. */
export class FakeWebViewController implements WebViewController {
  events: WebViewEvents = {};
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  html?: string;
  container?: HTMLElement | null;
  disposed = false;
  /** Scripts that fail, as a missing element does. */
  failing = new Set<string>();
  currentUrl: string | undefined;

  constructor(readonly options: WebViewOptions) {}

  attach(container: HTMLElement | null): void {
    this.container = container;
  }

  loadRequest(url: string): boolean {
    if (!webAddress(url)) return false;
    this.loads.push(url);
    this.currentUrl = url;
    return true;
  }

  loadHtmlString(html: string): void {
    this.html = html;
  }

  async runJavaScript(code: string): Promise<void> {
    this.scripts.push(code);
    if (this.failing.has(code)) throw new TypeError('no such element');
  }

  setEvents(events: WebViewEvents): void {
    this.events = events;
  }

  dispose(): void {
    this.disposed = true;
  }
}
