/** The product screen's reviews section and review form. */
import { nothing, type TemplateResult } from 'lit-html';
import type { Json } from '../service/reply';

/** The "Reviews (n)" section of a product reply. */
export function reviewsSection(_product: Json): TemplateResult | typeof nothing {
  return nothing;
}
