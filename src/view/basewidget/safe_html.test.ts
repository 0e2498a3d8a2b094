/*
 * Checks the sanitiser from both sides: ordinary formatting must come through, while active
 * elements, handlers, script addresses and certain link attributes must not. Most cases parse the
 * output into an element and query it, and the handler cases search the output text directly. The
 * tables of cases share one assertion each, so a new sample needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './safe_html';

/** Renders the sanitised text into a fresh element. */
function shown(html: string): HTMLElement {
  // Parsing the output again tests the elements a browser would build from it, whatever the exact
  // spelling of the markup.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it('keeps the formatted text: headings, paragraphs, lists, tables, images and links', () => {
    const box = shown(
      '<h2>条款</h2><p>一 <b>粗</b> <i>斜</i></p><ul><li>甲</li></ul>' +
        '<table><tr><td>格</td></tr></table><img src="/images/a.png" alt="图"><a href="https://a.test/">链接</a>',
    );
    expect(box.querySelector('h2')?.textContent).toBe('条款');
    expect(box.querySelector('p b')?.textContent).toBe('粗');
    expect(box.querySelector('li')?.textContent).toBe('甲');
    expect(box.querySelector('td')?.textContent).toBe('格');
    // A path on the same host and a full https address must both come through unchanged.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/images/a.png');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://a.test/');
  });

  it('keeps plain text as it is', () => {
    // Text without markup must come back character for character, not wrapped in an element.
    expect(sanitizeHtml('只有文字，没有标签')).toBe('只有文字，没有标签');
  });

  it.each([
    ['a script element', '<p>x</p><script>alert(1)</script>', 'script'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a frame', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    [
      'a form',
      '<form action="https://a.test/"><input name="p"><button>go</button></form>',
      'form, input, button',
    ],
    ['an svg with a handler', '<svg><circle onload="alert(1)"></circle></svg>', 'svg, circle'],
    ['a base address', '<base href="https://a.test/">', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://a.test/">', 'meta'],
  ])('removes %s', (_name, html, selector) => {
    // A selector list matches when one of its parts does, so null proves that each listed element
    // is gone, for the form its input and button too.
    expect(shown(html).querySelector(selector)).toBeNull();
  });

  it.each([
    ['onerror', '<img src="x" onerror="alert(1)">'],
    ['onclick', '<a href="https://a.test/" onclick="alert(1)">l</a>'],
    ['onmouseover', '<p onmouseover="alert(1)">p</p>'],
    ['ontoggle', '<details open ontoggle="alert(1)"><summary>s</summary></details>'],
  ])('removes the %s handler', (attribute, html) => {
    const out = sanitizeHtml(html);
    // The raw text is searched so that a handler cannot survive in some other place: neither its
    // name nor its body may be left.
    expect(out).not.toContain(attribute);
    expect(out).not.toContain('alert');
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
  ])('drops the script address %j from a link', (href) => {
    // Browsers ignore the case of a scheme and leading spaces, so the second sample is as live as
    // the first.
    const link = shown(`<a href="${href}">l</a>`).querySelector('a');
    // Losing the attribute or the whole link both pass; only a surviving script or data address
    // fails.
    expect(link?.getAttribute('href') ?? '').not.toMatch(/script|data:/i);
  });

  it('drops the attributes that open other windows or send pings', () => {
    const link = shown(
      '<a href="https://a.test/" target="_blank" ping="https://b.test/">l</a>',
    ).querySelector('a');
    // If the link itself were removed, this would be undefined, not false, and the test would
    // fail, so it also proves that the link stays.
    expect(link?.hasAttribute('target')).toBe(false);
    expect(link?.hasAttribute('ping')).toBe(false);
  });
});
