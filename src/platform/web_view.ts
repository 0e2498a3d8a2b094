import { Capacitor } from '@capacitor/core';

/** A failure to load something of the page, as the web view reports it. */
export interface WebResourceError {
  errorCode: number;
  description: string;
  errorType: string;
  isForMainFrame: boolean;
  url?: string;
}

/** What becomes of a navigation the page starts. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewEvents {
  /**
   * Asked before the page goes to an address; without it only the allowed origins are let
   * through. On the web only addresses the frame can't open itself reach it (see `pageReports`).
   */
  onNavigationRequest?(url: string): NavigationDecision | Promise<NavigationDecision>;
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
  /** Origins (scheme, host and port) the page may navigate within. */
  allowedOrigins: readonly string[];
  /** Named script channels: the page posts with `window.<name>.postMessage(text)`. */
  channels?: readonly string[];
  /** Features the page may ask the user for ("camera; microphone"). */
  allow?: string;
  /** The title of a native browser window. */
  title?: string;
  /**
   * The pages announce themselves. On the web a framed page's address can't be read, so each
   * page of the site posts `{webViewPage: {started: location.href}}` as it loads, and
   * `{webViewPage: {navigate: address}}` for an address of a scheme the frame can't open; these
   * are taken from the frame's own window even when the page runs without an origin. A device's
   * browser reports the real addresses itself.
   */
  pageReports?: boolean;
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
  /** Whether the page has an earlier page of its own to go back to. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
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

/** The origin of an address, for comparing whole origins ("" when it is none). */
export function originOf(text: string): string {
  return webAddress(text)?.origin ?? '';
}

/** Whether an address is of one of the origins: scheme, host and port, not only the host. */
export function isAllowedAddress(text: string, allowedOrigins: readonly string[]): boolean {
  const url = webAddress(text);
  if (!url) return false;
  return allowedOrigins.some((o) => originOf(o) === url.origin);
}

/** The app's own origin, where its secrets live. */
function appOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : '';
}

/**
 * A frame's sandbox. A page of the app's own origin, and HTML given as text (which would take
 * that origin), run without `allow-same-origin`: scripts together with the app's origin would
 * reach its storage and its document. Pages of other origins keep their own origin. None may
 * navigate the app or open windows.
 */
export function sandboxFor(address: string | undefined): string {
  const own = address === undefined || originOf(address) === appOrigin();
  return own ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms';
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

/**
 * The web form: an iframe. No page it shows runs with the app's origin (see `sandboxFor`), so
 * of a page only its loading and the messages it posts itself are seen: scripts and channel
 * objects can't be put into it, and the page's own cooperation stands in for them. A navigation
 * that the app's content policy refuses is reported as blocked and the page is loaded again.
 */
export class IframeWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private events: WebViewEvents = {};
  private url?: string;
  private htmlShown = false;
  private blocks = 0;
  private disposed = false;
  /** Pages loaded in the frame, and how many of them lie behind the one shown. */
  private loads = 0;
  private depth = 0;
  private backPending = false;
  private readonly onMessageEvent = (e: MessageEvent) => this.receive(e);
  private readonly onViolation = (e: SecurityPolicyViolationEvent) => {
    if (e.effectiveDirective !== 'frame-src' || this.disposed || this.htmlShown || !this.url) return;
    this.block(e.blockedURI || '(a page of another site)');
  };

  constructor(private readonly options: WebViewOptions) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', sandboxFor(undefined));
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
    document.addEventListener('securitypolicyviolation', this.onViolation);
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
    this.frame.setAttribute('sandbox', sandboxFor(url));
    this.begin(url);
    this.frame.src = url;
    return true;
  }

  loadHtmlString(html: string): void {
    if (this.disposed) return;
    this.htmlShown = true;
    this.frame.removeAttribute('src');
    this.frame.setAttribute('sandbox', sandboxFor(undefined));
    this.frame.srcdoc = html;
  }

  async runJavaScript(_code: string): Promise<void> {
    // No page of the frame is readable from the app (see `sandboxFor`).
    throw new Error('the page cannot be reached');
  }

  async canGoBack(): Promise<boolean> {
    return this.depth > 0;
  }

  /** The frame's pages are entries of the window's history: going back there goes back in the frame. */
  goBack(): void {
    if (this.depth === 0 || this.disposed) return;
    this.depth--;
    this.backPending = true;
    window.history.back();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.events = {};
    window.removeEventListener('message', this.onMessageEvent);
    document.removeEventListener('securitypolicyviolation', this.onViolation);
    this.frame.removeAttribute('src');
    this.frame.srcdoc = '';
    this.frame.remove();
  }

  /** The address of the frame's document when it is readable from here, else undefined. */
  private readableHref(): string | undefined {
    try {
      return this.frame.contentWindow?.location.href;
    } catch {
      return undefined;
    }
  }

  private begin(url: string): void {
    this.events.onPageStarted?.(url);
    this.events.onProgress?.(10);
  }

  private loaded(): void {
    if (this.disposed || this.htmlShown) return;
    const href = this.readableHref();
    // The frame's first, empty document.
    if (href === 'about:blank') return;
    if (href !== undefined) {
      // A page that runs with the app's own origin is never shown.
      this.blocks = 3;
      this.block(href);
      return;
    }
    this.blocks = 0;
    if (this.backPending) this.backPending = false;
    else if (this.loads++ > 0) this.depth++;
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

  /** Takes a channel message only from the shown page's own window and origin. */
  private receive(e: MessageEvent): void {
    if (this.disposed || e.source !== this.frame.contentWindow) return;
    if (this.options.pageReports && this.pageReport(e)) return;
    const data = e.data as { channel?: unknown; message?: unknown } | null;
    if (!data || typeof data !== 'object' || typeof data.channel !== 'string') return;
    const expected = this.url ? webAddress(this.url)?.origin : undefined;
    if (e.origin !== expected || !isAllowedAddress(e.origin, this.options.allowedOrigins)) {
      console.log(`web view: ignored a message from ${e.origin}`);
      return;
    }
    if (!(this.options.channels ?? []).includes(data.channel)) return;
    this.events.onMessage?.(data.channel, String(data.message));
  }

  /** A page's report of its own address or of an address it asks for; true when it was one. */
  private pageReport(e: MessageEvent): boolean {
    const report = (e.data as { webViewPage?: { started?: unknown; navigate?: unknown } } | null)
      ?.webViewPage;
    if (!report || typeof report !== 'object') return false;
    // A page of the app's origin runs without one, so its messages come from "null".
    const opaque = !sandboxFor(this.url).includes('allow-same-origin');
    const expected = opaque ? 'null' : this.url ? originOf(this.url) : '';
    if (e.origin !== expected) {
      console.log(`web view: ignored a page report from ${e.origin}`);
      return true;
    }
    if (typeof report.started === 'string') this.events.onPageStarted?.(report.started);
    else if (typeof report.navigate === 'string') void this.askNavigation(report.navigate);
    return true;
  }

  private async askNavigation(url: string): Promise<void> {
    const decision = (await this.events.onNavigationRequest?.(url)) ?? 'prevent';
    // The frame itself opens only web addresses, and it has already left for those.
    if (decision === 'navigate') console.log(`web view: the frame cannot open ${url}`);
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
      const go = (target: string) => {
        if (next) next(target);
        else ref._loadAfterBeforeload?.(target);
      };
      const ask = this.events.onNavigationRequest;
      if (ask && e.url) {
        const target = e.url;
        void Promise.resolve(ask(target)).then((decision) => {
          if (decision === 'navigate' && !this.disposed) go(target);
        });
      } else if (e.url && isAllowedAddress(e.url, this.options.allowedOrigins)) {
        go(e.url);
      } else {
        console.log(`web view: blocked navigation to ${e.url}`);
        this.events.onNavigationBlocked?.(e.url ?? '');
      }
    });
    // Addresses of the schemes the app declares (payment apps): the browser doesn't load them.
    ref.addEventListener('customscheme', (e) => {
      if (e.url) void this.events.onNavigationRequest?.(e.url);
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
      if (!this.url || !isAllowedAddress(this.url, this.options.allowedOrigins)) return;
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

  /** The browser window keeps its own history: its back button goes back there before it closes. */
  async canGoBack(): Promise<boolean> {
    return false;
  }

  goBack(): void {}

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
