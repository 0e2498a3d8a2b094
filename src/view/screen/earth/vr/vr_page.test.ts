import { describe, expect, it } from 'vitest';
import { FakeWebViewController, isAllowedAddress, webAddress } from '../../../../platform/web_view';
import { hideElement, hideElementScripts, vrAllowedHosts, vrPageAddress } from './vr_page';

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

  it.each([
    ['abc123', ['vr.example.com']],
    ['https://lesson.example.org/a', ['vr.example.com', 'lesson.example.org']],
    ['httpfoo', ['vr.example.com']],
  ])('pid %j may navigate within %j', (pid, hosts) => {
    expect(vrAllowedHosts(pid, base)).toEqual(hosts);
  });

  it.each([
    ['https://vr.example.com/pano/2', true],
    ['http://vr.example.com:8080/x', true],
    ['https://evil.example.com/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['not an address', false],
  ])('%s is allowed: %s', (url, allowed) => {
    expect(isAllowedAddress(url, ['vr.example.com'])).toBe(allowed);
  });

  it('loads only http and https addresses', () => {
    expect(webAddress('ftp://h/x')).toBeUndefined();
    const view = new FakeWebViewController({ allowedHosts: [] });
    expect(view.loadRequest('javascript:void(0)')).toBe(false);
    expect(view.loads).toEqual([]);
  });
});

describe('hideElement', () => {
  it('runs the eight scripts in order, going on past a script that fails', async () => {
    const view = new FakeWebViewController({ allowedHosts: [] });
    view.failing.add(hideElementScripts[0]);
    view.failing.add(hideElementScripts[5]);
    await hideElement(view);
    expect(view.scripts).toEqual(hideElementScripts);
    expect(hideElementScripts).toHaveLength(8);
  });
});
