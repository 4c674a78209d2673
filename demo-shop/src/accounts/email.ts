/**
 * The e-mail address rule the shop applies, the same one as the client's:
 * a local part of dot-joined runs (or a quoted text), an at sign, and a
 * domain of letter/digit/hyphen labels ending in a label of two or more
 * letters, or four bracketed digit groups.
 */
const LOCAL_RUN = '[^<>()\\[\\]\\\\.,;:@"\\s]+';
const EMAIL = new RegExp(
  `^(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|"[^\\n\\r]+")@(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-z0-9-]+\\.)+[a-z]{2,})$`,
  'i',
);

export function isValidEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** The form in which addresses are compared and looked up. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}
