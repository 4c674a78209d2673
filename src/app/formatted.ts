/**
 * Formatted text from the shop service (descriptions, price texts) is shown
 * only through this helper: it is sanitized, then placed as HTML.
 */
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { textMemo } from './text_memo';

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

/**
 * The sanitized HTML text of a service value. Each distinct text is sanitized once (the sanitizer
 * parses a document per call, and a screen of cards repeats its price texts); what it gives is
 * the same every time for the same text, so a remembered result is as safe as a fresh one.
 */
const sanitizeText = textMemo((html) => {
  installHooks();
  return DOMPurify.sanitize(html, PURIFY_OPTIONS);
});

export function sanitizeHtml(html: unknown): string {
  return sanitizeText(String(html ?? ''));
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
