/**
 * Formatted text from the shop service (descriptions, price texts) is shown
 * only through this helper: it is sanitized, then placed as HTML.
 */
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

const PURIFY_OPTIONS = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'base', 'meta', 'link'],
  FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
  ALLOW_DATA_ATTR: false,
};

let hooked = false;
function installHooks(): void {
  if (hooked) return;
  hooked = true;
  // Links in service text open outside the client, never in its own window.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
      node.classList.add('external');
    }
  });
}

/** The sanitized HTML text of a service value. */
export function sanitizeHtml(html: unknown): string {
  installHooks();
  return DOMPurify.sanitize(String(html ?? ''), PURIFY_OPTIONS);
}

/** A template part showing service-formatted text, sanitized. */
export function formatted(html: unknown) {
  return unsafeHTML(sanitizeHtml(html));
}
