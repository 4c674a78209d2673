/** The e-mail address rule used by every form and prompt that asks for one. */

const UNQUOTED_RUN = '[^<>()\\[\\]\\\\.,;:@"\\s]+';
const LOCAL_PART = `(?:${UNQUOTED_RUN}(?:\\.${UNQUOTED_RUN})*|"[^\\r\\n]+")`;
const BRACKETED_IP = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
const DOMAIN_NAME = '(?:[a-z0-9-]+\\.)+[a-z]{2,}';
const EMAIL = new RegExp(`^${LOCAL_PART}@(?:${BRACKETED_IP}|${DOMAIN_NAME})$`, 'i');

/** True when the text is an acceptable e-mail address. */
export function validateEmail(email: string): boolean {
  return EMAIL.test(String(email));
}
