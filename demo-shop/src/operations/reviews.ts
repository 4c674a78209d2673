import { isValidEmail } from '../accounts/email.ts';
import { parseId } from '../cart/pricing.ts';
import { textField } from '../http/fields.ts';
import { message } from '../messages.ts';
import type { FixedMessageKey } from '../messages.ts';
import type { Operation, OperationContext, OperationReply } from './context.ts';
import { json } from './context.ts';

const MAX_REVIEW_LENGTH = 5000;
const MAX_NAME_LENGTH = 100;

function refuse(context: OperationContext, code: string, key: FixedMessageKey): OperationReply {
  // The client reads refusals from a successful answer that holds `code`.
  return json({ code, message: message(context.language, key), data: { status: 400 } });
}

/**
 * AddReview: adds a review to a product that takes reviews. A signed-in
 * customer reviews under their display name; a guest gives a name and an
 * e-mail address. Refusals are { code, message }. How many one address or
 * one customer may add is bounded where the operation is registered.
 */
export const addReview: Operation = {
  verb: 'POST',
  run(context) {
    const { fields, state } = context;
    const id = parseId(textField(fields, 'id'));
    const product = id === null ? undefined : state.products.get(id);
    if (!product) return refuse(context, 'product_not_found', 'productNotFound');
    if (!product.reviews_allowed) return refuse(context, 'reviews_closed', 'reviewsClosed');
    const review = textField(fields, 'review');
    if (review.trim() === '') return refuse(context, 'missing_review', 'missingReview');
    if (review.length > MAX_REVIEW_LENGTH) return refuse(context, 'review_too_long', 'reviewTooLong');
    const rating = textField(fields, 'rating').trim();
    if (!/^[1-5]$/.test(rating)) return refuse(context, 'invalid_rating', 'invalidRating');

    let author: string;
    const customer = context.customer;
    if (customer) {
      author = customer.display_name;
    } else {
      author = textField(fields, 'name').trim();
      const email = textField(fields, 'email').trim();
      if (author === '' || author.length > MAX_NAME_LENGTH) return refuse(context, 'missing_name', 'missingReviewerName');
      if (!isValidEmail(email)) return refuse(context, 'invalid_email', 'invalidReviewerEmail');
    }
    const commentId = state.reviews.add(product.id, { author, date: context.now.toISOString().slice(0, 10), content: review, rating: Number(rating) });
    return json({ success: true, comment_id: commentId, review_count: product.reviewStats.count });
  },
};
