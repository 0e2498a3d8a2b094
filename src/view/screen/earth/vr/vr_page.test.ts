/*
 * Checks how a pid becomes a page address and a list of origins, and how addresses are judged
 * against such a list. A fixed base is passed in, so the expected values do not depend on the
 * app's configured address. The clean-up scripts run on a fake web view that records them and can
 * make chosen ones fail.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedAddress, webAddress } from '../../../../platform/web_view';
import { FakeWebViewController } from '../../../../platform/web_view_fake';
import { hideElement, hideElementScripts, vrAllowedOrigins, vrPageAddress } from './vr_page';

const base = 'https://vr.example.com/pano/';

describe('VR page addresses', () => {
  it.each([
    ['abc123', 'https://vr.example.com/pano/abc123'],
    ['/x', 'https://vr.example.com/pano//x'],
    ['https://x.test/p', 'https://x.test/p'],
    ['http://x.test/p?q=1', 'http://x.test/p?q=1'],
    ['httpfoo', 'httpfoo'],
  ])('pid %j opens %s', (pid, address) => {
    expect(vrPageAddress(pid, base)).toBe(address);
  });

  // "httpfoo" has the http prefix but yields no web address, so it adds no origin. Another scheme
  // or port makes a separate origin, even on the service's own host.
  it.each([
    ['abc123', ['https://vr.example.com']],
    ['https://lesson.example.org/a', ['https://vr.example.com', 'https://lesson.example.org']],
    ['http://vr.example.com:8080/a', ['https://vr.example.com', 'http://vr.example.com:8080']],
    ['httpfoo', ['https://vr.example.com']],
  ])('pid %j may navigate within %j', (pid, origins) => {
    expect(vrAllowedOrigins(pid, base)).toEqual(origins);
  });

  it.each([
    ['https://vr.example.com/pano/2', true],
    ['https://vr.example.com:443/pano/2', true],
    ['http://vr.example.com/x', false],
    ['https://vr.example.com:8443/x', false],
    ['https://vr.example.com.evil.example/x', false],
    ['https://evil.example.com/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['not an address', false],
  ])('%s is allowed: %s', (url, allowed) => {
    expect(isAllowedAddress(url, ['https://vr.example.com'])).toBe(allowed);
  });

  it('loads only http and https addresses', () => {
    expect(webAddress('ftp://h/x')).toBeUndefined();
    const view = new FakeWebViewController({ allowedOrigins: [] });
    expect(view.loadRequest('javascript:void(0)')).toBe(false);
    expect(view.loads).toEqual([]);
  });
});

describe('hideElement', () => {
  it('runs the eight scripts in order, going on past a script that fails', async () => {
    const view = new FakeWebViewController({ allowedOrigins: [] });
    // The fake records a script even when it fails, so equality with the full list shows that the
    // loop went on after the first and the sixth.
    view.failing.add(hideElementScripts[0]);
    view.failing.add(hideElementScripts[5]);
    await hideElement(view);
    expect(view.scripts).toEqual(hideElementScripts);
    expect(hideElementScripts).toHaveLength(8);
  });
});
