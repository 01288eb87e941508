// The one way outside HTML reaches the screen: sanitised by DOMPurify against an allow-list of formatting
// tags, links only to http(s) and opened outside the app's page, no styles, scripts, frames or forms.
import { useMemo } from 'react';
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'div',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'color', 'colspan', 'rowspan'];
const WEB_URL = /^https?:\/\//i;

let hooked = false;
function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      for (const attr of ['href', 'src']) {
        const value = node.getAttribute(attr);
        if (value !== null && !WEB_URL.test(value.trim())) node.removeAttribute(attr);
      }
      if (node.tagName === 'A') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      const color = node.getAttribute('color');
      if (color !== null && !/^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i.test(color.trim()))
        node.removeAttribute('color');
    });
  }
  return DOMPurify;
}

/** The sanitised markup of outside HTML. */
export function sanitizeHtml(html: string): string {
  // Where the sanitiser cannot run, the markup is shown as its text, never as markup.
  if (!DOMPurify.isSupported) return html.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return purifier().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={className} data-safe-html="" dangerouslySetInnerHTML={{ __html: clean }} />;
}
