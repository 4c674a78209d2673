/**
 * Every text the shop writes into a reply, in English and Arabic, under one typed key.
 * A text that names something (a product, a number) is a function of it; both languages
 * of one key take the same arguments.
 */
import type { Language } from './catalogue/types.ts';

/**
 * One function per member of `Language`, all sharing the argument tuple `A`. An entry that lacks
 * one of the languages does not compile.
 */
type Texts<A extends unknown[]> = Record<Language, (...args: A) => string>;

/**
 * Wraps constant texts in functions without parameters, so that `message` can call each entry the
 * same way. The empty tuple in the return type is also what lets a key pass the `extends []` test
 * of `FixedMessageKey`.
 */
function fixed(en: string, ar: string): Texts<[]> {
  return { en: () => en, ar: () => ar };
}

/**
 * `satisfies` checks the shape of each entry but keeps the literal keys and each entry's own
 * parameters. A plain annotation with `Record<string, ...>` would widen `MessageKey` to string and
 * lose the argument types. `never[]` is there because functions with any parameter list are
 * assignable to it.
 */
const MESSAGES = {
  busy: fixed('The shop is busy. Please try again in a moment.', 'الخدمة مشغولة. يرجى المحاولة بعد قليل.'),
  notSignedIn: fixed('You are not logged in.', 'أنت غير مسجل الدخول.'),
  tooManyAttempts: {
    // `tooManyAttempts` rounds the wait up and passes at least 1: 30,000 ms reads "1 minute",
    // 61,000 ms reads "2 minutes".
    en: (minutes: number) => `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    ar: (minutes: number) => `محاولات كثيرة جداً. يرجى المحاولة مرة أخرى بعد ${minutes} دقيقة.`,
  },

  // Catalogue
  productNotFound: fixed('No such product.', 'المنتج غير موجود.'),
  allProducts: fixed('All products', 'كل المنتجات'),
  searchResults: {
    en: (search: string) => `Search results for “${search}”`,
    ar: (search: string) => `نتائج البحث عن “${search}”`,
  },
  newOffers: fixed('New Offers', 'أحدث العروض'),
  searchTooLong: {
    en: (most: number) => `The search text is longer than ${most} characters.`,
    ar: (most: number) => `نص البحث أطول من ${most} حرفاً.`,
  },
  customLink: fixed('Custom Link', 'رابط مخصّص'),

  // Reviews
  reviewsClosed: fixed('This product does not take reviews.', 'لا يقبل هذا المنتج التقييمات.'),
  missingReview: fixed('Please enter review', 'يرجى كتابة المراجعة'),
  reviewTooLong: fixed('The review is too long.', 'المراجعة طويلة جداً.'),
  invalidRating: fixed('Please rate.', 'يرجى اختيار التقييم.'),
  missingReviewerName: fixed('Please enter your name.', 'يرجى إدخال اسمك.'),
  invalidReviewerEmail: fixed('Please enter correct email.', 'يرجى إدخال بريد إلكتروني صحيح.'),

  // Accounts
  wrongLogin: fixed('Wrong e-mail or password.', 'البريد الإلكتروني أو كلمة المرور غير صحيحة.'),
  registrationInvalidEmail: fixed('Please provide a valid email address.', 'يرجى إدخال بريد إلكتروني صحيح.'),
  registrationWeakPassword: {
    // `register` passes MIN_PASSWORD_LENGTH, so the number shown follows the rule it enforces: "at
    // least 6 characters".
    en: (least: number) => `Please choose a password of at least ${least} characters.`,
    ar: (least: number) => `يرجى اختيار كلمة مرور من ${least} أحرف على الأقل.`,
  },
  registrationEmailExists: fixed('An account is already registered with your email address.', 'يوجد حساب مسجل بهذا البريد الإلكتروني مسبقاً.'),

  // Cart and coupons
  couponUnknown: fixed('This coupon does not exist.', 'رمز القسيمة غير موجود.'),
  couponExpired: fixed('This coupon has expired.', 'انتهت صلاحية هذه القسيمة.'),
  couponMinSpend: fixed('The cart does not reach the minimum spend of this coupon.', 'لم يبلغ مجموع السلة الحد الأدنى لهذه القسيمة.'),
  couponApplied: fixed('Coupon applied.', 'تم تطبيق القسيمة.'),

  // Orders
  orderInvalidEmail: fixed('Please enter a valid Email', 'يرجى إدخال بريد إلكتروني صحيح'),
  orderMissingFields: fixed('Please fill all required fields', 'يرجى تعبئة جميع الحقول المطلوبة'),
  orderNoPaymentMethod: fixed('Please choose a payment method.', 'يرجى اختيار طريقة الدفع.'),
  soldOut: {
    en: (name: string) => `${name} is sold out.`,
    ar: (name: string) => `نفدت كمية ${name}.`,
  },
  fewLeft: {
    // The name comes first and the count second in both languages, although the English sentence
    // puts the count first.
    en: (name: string, available: number) => `Only ${available} of ${name} left in stock.`,
    ar: (name: string, available: number) => `المتوفر من ${name} ${available} فقط.`,
  },
  emptyCart: fixed('Your cart is empty!', 'سلة التسوق فارغة!'),
  tooManyUnpaidOrders: {
    // The number is printed as it comes, so rounding is left to the caller: 1.5 would read "1.5
    // minutes". Only exactly 1 gives the singular.
    en: (minutes: number) => `Too many card payments are waiting. Please pay one of them, choose cash on delivery, or try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    ar: (minutes: number) => `هناك مدفوعات كثيرة بالبطاقة بانتظار الإتمام. يرجى إتمام إحداها أو اختيار الدفع عند الاستلام أو المحاولة بعد ${minutes} دقيقة.`,
  },
  orderNotFound: fixed('Order ID is not valid', 'رقم الطلب غير صحيح'),
  totalSubtotal: fixed('Subtotal:', 'المجموع الفرعي:'),
  totalDiscount: fixed('Discount:', 'الخصم:'),
  totalShipping: fixed('Shipping:', 'الشحن:'),
  freeShipping: fixed('Free shipping', 'شحن مجاني'),
  totalPaymentMethod: fixed('Payment method:', 'طريقة الدفع:'),
  totalTotal: fixed('Total:', 'الإجمالي:'),
  statusPending: fixed('Pending payment', 'بانتظار الدفع'),
  statusProcessing: fixed('Processing', 'قيد التجهيز'),
  statusOnHold: fixed('On hold', 'معلّق'),
  statusShipped: fixed('Shipped', 'تم الشحن'),
  statusCompleted: fixed('Completed', 'مكتمل'),
  statusCancelled: fixed('Cancelled', 'ملغي'),
  statusFailed: fixed('Failed', 'فشل'),
  statusRefunded: fixed('Refunded', 'مسترد'),

  // Addresses found from a map point
  geocodeRoad: {
    // Both arguments are numbers, so the compiler does not notice them swapped: 3, 12 gives "Block
    // 3, Street 12".
    en: (block: number, street: number) => `Block ${block}, Street ${street}`,
    ar: (block: number, street: number) => `قطعة ${block}، شارع ${street}`,
  },
  geocodeDistrict: {
    en: (block: number) => `Block ${block}`,
    ar: (block: number) => `قطعة ${block}`,
  },
  geocodeCountry: fixed('Kuwait', 'الكويت'),
} satisfies Record<string, Texts<never[]>>;

export type MessageKey = keyof typeof MESSAGES;

/**
 * Read from the English function alone, so the Arabic one has to accept the same list in the same
 * order. For `fewLeft` this is a string and a number, for `busy` the empty tuple.
 */
type ArgumentsOf<K extends MessageKey> = Parameters<(typeof MESSAGES)[K]['en']>;

/** The keys of texts that take no arguments. */
export type FixedMessageKey = { [K in MessageKey]: ArgumentsOf<K> extends [] ? K : never }[MessageKey];

/** The text of `key` in `language`, filled in with `args`. */
export function message<K extends MessageKey>(language: Language, key: K, ...args: ArgumentsOf<K>): string {
  // While `K` is still generic, the compiler cannot match the looked-up entry to its own
  // arguments; the cast states that link and changes nothing at run time.
  const texts = MESSAGES[key] as Texts<ArgumentsOf<K>>;
  // There is no fallback language: a value outside the table would find no function and throw.
  // With "en", `fewLeft`, "Tea" and 2 the result is "Only 2 of Tea left in stock."
  return texts[language](...args);
}

/** Every key, for checks over the whole table. */
export const MESSAGE_KEYS = Object.keys(MESSAGES) as MessageKey[];
