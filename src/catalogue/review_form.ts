/** The review form's checks, the AddReview fields and the reading of its reply. */
import { validateEmail } from '../app/email';
import type { Fields, PlainValue } from '../service/encode';
import { asText, isRecord, parseJson } from '../service/reply';

export interface ReviewForm {
  review: string;
  /** 0 until a star is tapped, then 1 to 5. */
  rating: number;
  name: string;
  email: string;
}

export type ReviewProblem = 'Please enter review' | 'Please rate.' | 'Please enter your name.' | 'Please enter your email.' | 'Please enter correct email.';

/**
 * The message of the first check the form fails (the English text, the key of its
 * client text), or undefined when it may be sent. Name and e-mail are asked of
 * guests only. Blanks count as text.
 */
export function reviewProblem(form: ReviewForm, guest: boolean): ReviewProblem | undefined {
  if (form.review === '') return 'Please enter review';
  if (form.rating === 0) return 'Please rate.';
  if (!guest) return undefined;
  if (form.name === '') return 'Please enter your name.';
  if (form.email === '') return 'Please enter your email.';
  if (!validateEmail(form.email)) return 'Please enter correct email.';
  return undefined;
}

/** The AddReview fields in their order; a signed-in customer sends no name and no e-mail. */
export function reviewFields(productId: PlainValue, fingerprint: string | null, form: ReviewForm, guest: boolean): Fields {
  return [
    ['id', productId],
    ['fingerprint', fingerprint],
    ...(guest ? ([['name', form.name], ['email', form.email]] as const) : []),
    ['review', form.review],
    ['rating', form.rating],
  ];
}

export type ReviewOutcome = { kind: 'added' } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

/** An object with `code` is a refusal, any other object a success; anything else cannot be read. */
export function reviewOutcome(text: string): ReviewOutcome {
  const reply = parseJson(text);
  if (!isRecord(reply)) return { kind: 'unreadable' };
  if ('code' in reply) return { kind: 'refused', message: asText(reply.message) };
  return { kind: 'added' };
}

/** Stars 1 to 5: filled up to the rating, outline above it. */
export function starStates(rating: unknown): boolean[] {
  const value = typeof rating === 'number' ? rating : Number(asText(rating));
  return [1, 2, 3, 4, 5].map((star) => Number.isFinite(value) && value >= star);
}
