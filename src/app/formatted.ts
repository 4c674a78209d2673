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

/**
 * Whether a service value is plain text: with no markup and no character
 * reference it shows the same as text as it would as sanitized HTML.
 */
function isPlainText(text: string): boolean {
  return !/[<&]/.test(text);
}

/**
 * A template part showing service-formatted text, sanitized. Plain text skips
 * the sanitizer (it parses a document per call, which a list of cards feels)
 * and is placed as text, escaped by the template.
 */
export function formatted(html: unknown) {
  const text = String(html ?? '');
  return isPlainText(text) ? text : unsafeHTML(sanitizeHtml(text));
}
