// Test stand-ins for web view: only tests and the end-to-end test mode import them.
import { type WebViewEvents, type WebViewOptions, type WebViewController, webAddress } from './web_view';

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

  /** Pages behind the one shown, as the test plays them. */
  historyDepth = 0;
  backs = 0;

  async canGoBack(): Promise<boolean> {
    return this.historyDepth > 0;
  }

  goBack(): void {
    this.backs++;
    if (this.historyDepth > 0) this.historyDepth--;
  }

  dispose(): void {
    this.disposed = true;
  }
}
