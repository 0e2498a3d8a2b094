import DOMPurify from 'dompurify';

/** Elements that could run code, send data, pull in other pages or restyle the whole app. */
const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'dialog',
  'template',
  'noscript',
];

const FORBID_ATTR = ['target', 'formaction', 'action', 'srcdoc', 'ping', 'download', 'http-equiv'];

/**
 * The server's HTML made safe to show: plain formatted text (headings, paragraphs, lists,
 * tables, images, links), without scripts, event handlers, script addresses, frames or forms.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}
