/**
 * The product screen's "Reviews (n)" section: the rating bar and review form,
 * then one card per review. The form's state lives on its own element, so it
 * goes with the product screen.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import 'framework7/components/card/css';
import { formatted } from '../app/formatted';
import { refreshCurrentPage } from '../app/navigation';
import { request } from '../app/request';
import { alert } from '../app/ui';
import { asFlag, asRecord, asRecords, asText, type Json } from '../service/reply';
import { getFingerprint, isSignedIn } from '../store/local_store';
import { _, clientText } from '../store/texts';
import { reviewFields, reviewOutcome, reviewProblem, starStates, type ReviewForm, type ReviewOutcome } from './review_form';
import { productIdField } from './wishlist_calls';
import './reviews.css';

/**
 * Draws one star for both the rating bar and the review cards. changeRate later swaps the same two
 * class names on the bar's stars, so a renamed class must change in both places.
 */
function star(filled: boolean): TemplateResult {
  return html`<svg class="star ${filled ? 'star-filled' : 'star-outline'}" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"
    ><path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z" /></svg>`;
}

/** Fills stars 1 to `value` of the form's rating bar, empties the others and keeps `value` as the rating. */
function changeRate(formEl: HTMLElement, value: number): void {
  // The form element itself holds the rating, as text; readForm turns it back into a number when
  // the form is submitted.
  formEl.dataset.rating = String(value);
  // The index starts at 0, so a value of 3 fills indexes 0, 1 and 2, which are stars 1 to 3.
  formEl.querySelectorAll('.rating-bar .star').forEach((starEl, index) => {
    const filled = index < value;
    // The second argument sets the class instead of flipping it, so tapping the same star twice
    // leaves the bar unchanged.
    starEl.classList.toggle('star-filled', filled);
    starEl.classList.toggle('star-outline', !filled);
  });
}

/**
 * Gives empty text when the element is absent, as the name and e-mail inputs are for a signed-in
 * customer.
 */
function fieldValue(formEl: HTMLElement, selector: string): string {
  return formEl.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)?.value ?? '';
}

/**
 * Reads the elements' values at the moment of the call. A rating that is missing or not a number
 * becomes 0, which reviewProblem treats as not rated.
 */
function readForm(formEl: HTMLElement): ReviewForm {
  return {
    review: fieldValue(formEl, '.review-text'),
    rating: Number(formEl.dataset.rating ?? 0) || 0,
    name: fieldValue(formEl, '.review-name'),
    email: fieldValue(formEl, '.review-email'),
  };
}

/** The AddReview reply as the form reads it; one it cannot read is handled like a failed call. */
function readOutcome(_json: unknown, text: string): ReviewOutcome | undefined {
  // Judges the raw text, because reviewOutcome does its own parsing.
  const outcome = reviewOutcome(text);
  return outcome.kind === 'unreadable' ? undefined : outcome;
}

/**
 * Checks the form before anything is sent, then reports the outcome. The same guest flag goes to
 * the check and to the fields, so a name and e-mail are sent exactly when they were asked for.
 */
async function submitReview(formEl: HTMLElement, productId: unknown, guest: boolean): Promise<void> {
  const form = readForm(formEl);
  const problem = reviewProblem(form, guest);
  if (problem) {
    alert(clientText('Error'), clientText(problem));
    return;
  }
  const outcome = await request('AddReview', reviewFields(productIdField(productId), getFingerprint(), form, guest), { read: readOutcome });
  // A refusal shows the reply's own message and passes no refresh, so the page with the typed
  // review is kept. An undefined outcome matches neither branch and shows nothing from here.
  if (outcome?.kind === 'refused') alert(clientText('Error'), outcome.message);
  else if (outcome?.kind === 'added') alert(_('Success'), _('Your review is successfully added.'), refreshCurrentPage);
}

function reviewFormTemplate(product: Json): TemplateResult {
  // Taken once per rendering and kept by the submit handler, so the check always agrees with the
  // inputs that were drawn.
  const guest = !isSignedIn();
  // `currentTarget` is the element that carries the handler, even when the tap lands on the
  // drawing inside a star button. It is set only while the event is being dispatched, so this must
  // run before any await. `closest` also tests the element itself, which lets the form's own
  // submit handler use it.
  const formOf = (event: Event) => (event.currentTarget as HTMLElement).closest<HTMLElement>('.review-form');
  const rate = (event: Event, value: number) => {
    const formEl = formOf(event);
    if (formEl) changeRate(formEl, value);
  };
  const submit = (event: Event) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const formEl = formOf(event);
    if (formEl) void submitReview(formEl, product.id, guest);
  };
  // `novalidate` turns off the browser's own checks, so reviewProblem's messages are the ones
  // shown. The star buttons are of type "button" because a plain button would submit the form on
  // each tap. The stars are drawn as outlines, and changeRate fills them directly in the page.
  return html`<form class="review-form" data-rating="0" @submit=${submit} novalidate>
    <div class="review-label"><span><bdi>${_('Your rating')}</bdi>:</span></div>
    <div class="rating-bar">
      ${[1, 2, 3, 4, 5].map((value) => html`<button type="button" class="rating-star" aria-label=${String(value)} @click=${(event: Event) => rate(event, value)}>${star(false)}</button>`)}
    </div>
    <label class="review-label"><span><bdi>${_('Your Review')}</bdi> *</span><textarea class="review-text" rows="4"></textarea></label>
    ${guest
      ? html`<label class="review-label"><span><bdi>${_('Name')}</bdi> *</span><input class="review-name" type="text" autocomplete="name" /></label>
          <label class="review-label"><span><bdi>${_('Email')}</bdi> *</span><input class="review-email" type="email" autocomplete="email" /></label>`
      : nothing}
    <button type="submit" class="button button-fill review-submit">${_('Submit')}</button>
  </form>`;
}

/**
 * Only the review's content goes through formatted(); author and date are inserted as plain text.
 * Without a `comment_meta` record the rating is undefined, and starStates gives five outlines.
 */
function reviewCard(review: Json): TemplateResult {
  return html`<div class="card review-card">
    <div class="card-header">${asText(review.comment_author)} - ${asText(review.comment_date)}</div>
    <div class="card-content card-content-padding">${formatted(asText(review.comment_content))}</div>
    <div class="card-footer review-stars">${starStates(asRecord(review.comment_meta).rating).map(star)}</div>
  </div>`;
}

/**
 * The "Reviews (n)" section of a product reply, as one item of the product
 * screen's accordion list; nothing when the product takes no reviews.
 */
export function reviewsSection(product: Json): TemplateResult | typeof nothing {
  if (!asFlag(product.reviews_allowed)) return nothing;
  const reviews = asRecords(product.reviews);
  // The reply's own count wins over the length of the list. A count of 0 becomes the text "0",
  // which is not empty and so is kept; the length serves only when the count reads as empty.
  const count = asText(product.review_count) || String(reviews.length);
  // The link exists to open the accordion item, so its click handler stops the jump to "#".
  return html`<li class="accordion-item offer-reviews">
    <a class="item-content item-link" href="#" @click=${(event: Event) => event.preventDefault()}><div class="item-inner"><div class="item-title"><bdi>${_('Reviews')}</bdi> (${count})</div></div></a>
    <div class="accordion-item-content"><div class="block reviews-block">
      ${reviewFormTemplate(product)}
      <div class="review-cards">${reviews.map(reviewCard)}</div>
    </div></div>
  </li>`;
}
