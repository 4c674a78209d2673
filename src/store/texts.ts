/**
 * Every text a screen shows comes from here, from one of three tables:
 * - `_`: the shop's phrase table (the English phrase is the key);
 * - `fixedText`: the fifteen fixed texts of the product list, stored per language;
 * - `clientText`: the client's own texts, below, in English and Arabic (an entry
 *   without `ar` shows its English text in both languages).
 */
import { currentLanguage } from './language';

export { _ } from './phrases';
export { fixedText, type FixedTextKey } from './language';

/**
 * Each key is both the name a caller passes and the English text that is shown, so rewording a key
 * changes the English screen and every caller must follow. Keys match character by character,
 * including the curly apostrophe and the one-character ellipsis some of them hold. `satisfies`
 * checks the shape of the entries, so a misspelled `ar` does not compile, yet it leaves the exact
 * key names in the type. Annotating the constant as a `Record<string, …>` instead would widen the
 * keys to `string`, and the compiler would then accept any name.
 */
const CLIENT_TEXTS = {
  // Names of the icon-only controls, for assistive technology.
  Back: { ar: 'رجوع' },
  Menu: { ar: 'القائمة' },
  Search: { ar: 'بحث' },
  Home: { ar: 'الرئيسية' },
  Wishlist: { ar: 'قائمة الأمنيات' },
  Cart: { ar: 'السلة' },
  Account: { ar: 'حسابي' },
  Compare: { ar: 'مقارنة' },
  Remove: { ar: 'إزالة' },
  'Remove coupon': { ar: 'إزالة القسيمة' },
  Close: { ar: 'إغلاق' },
  Clear: { ar: 'مسح' },
  'QR code of the voucher': { ar: 'رمز QR للقسيمة' },
  // Texts of the sign-in and account screens.
  'Signed out': { ar: 'تم تسجيل الخروج' },
  'Your sign-in has ended. Please sign in again.': { ar: 'انتهت صلاحية تسجيل دخولك. يرجى تسجيل الدخول مرة أخرى.' },
  Error: { ar: 'خطأ' },
  Failure: { ar: 'فشل' },
  'Login Failed': { ar: 'فشل تسجيل الدخول' },
  'Logout Failed': { ar: 'فشل تسجيل الخروج' },
  'Passwords do not match.': { ar: 'كلمتا المرور غير متطابقتين.' },
  'Please try again.': { ar: 'يرجى المحاولة مرة أخرى.' },
  'Email is already associated with another account.': { ar: 'البريد الإلكتروني مرتبط بحساب آخر.' },
  'Wrong password entered.': { ar: 'كلمة المرور المدخلة غير صحيحة.' },
  'Your profile settings has been updated successfully.': { ar: 'تم تحديث إعدادات ملفك الشخصي بنجاح.' },
  'Details updated successfully.': { ar: 'تم تحديث البيانات بنجاح.' },
  // Texts of the voucher screens.
  '/1 Year': { ar: '/سنة' },
  About: { ar: 'نبذة عن' },
  Active: { ar: 'سارية' },
  AED: { ar: 'درهم' },
  days: { ar: 'أيام' },
  Directions: { ar: 'الاتجاهات' },
  'Estimated savings': { ar: 'التوفير المتوقع' },
  Expired: { ar: 'منتهية' },
  'Expires in': { ar: 'تنتهي خلال' },
  Failed: { ar: 'فشلت العملية' },
  'Have PROMO CODE?': { ar: 'لديك رمز ترويجي؟' },
  'List View': { ar: 'عرض القائمة' },
  Locations: { ar: 'المواقع' },
  'Map View': { ar: 'عرض الخريطة' },
  'My Vouchers': { ar: 'قسائمي' },
  'No Vouchers Found': { ar: 'لا توجد قسائم' },
  'Payment Details': { ar: 'تفاصيل الدفع' },
  'Please enter Merchant PIN code.': { ar: 'يرجى إدخال رمز PIN الخاص بالتاجر.' },
  'Please enter Promo Code': { ar: 'يرجى إدخال الرمز الترويجي' },
  'Promo Code has been redeemed successfully.': { ar: 'تم استخدام الرمز الترويجي بنجاح.' },
  REDEEM: { ar: 'استخدمه' },
  'Redeem Voucher': { ar: 'استخدام القسيمة' },
  Redeemed: { ar: 'مستخدمة' },
  'Redemption Failed': { ar: 'تعذّر استخدام القسيمة' },
  Success: { ar: 'تمت العملية بنجاح' },
  'Terms & Conditions': { ar: 'الشروط والأحكام' },
  'This is an e-voucher. Simply present it at the selected Tessel’s redeeming partner.': { ar: 'هذه قسيمة إلكترونية. ما عليك سوى إبرازها لدى شريك Tessel المختار لاستخدامها.' },
  'Use Voucher': { ar: 'استخدم القسيمة' },
  'Valid till': { ar: 'صالحة حتى' },
  'Valid until': { ar: 'صالحة حتى' },
  'View Voucher Details': { ar: 'عرض تفاصيل القسيمة' },
  Voucher: { ar: 'قسيمة' },
  'Voucher has been redeemed successfully': { ar: 'تم استخدام القسيمة بنجاح' },
  'Wrong or expired promocode.': { ar: 'الرمز الترويجي خاطئ أو منتهي الصلاحية.' },
  'Wrong pin code or Voucher already redeemed.': { ar: 'رمز PIN خاطئ أو أن القسيمة مستخدمة من قبل.' },
  'Yes, I want to buy Tessel Subscription': { ar: 'نعم، أرغب في شراء اشتراك Tessel' },
  // Screen texts that are not phrases.
  'Not found': { ar: 'غير موجود' },
  Sorry: { ar: 'عذراً' },
  'Requested content not found.': { ar: 'المحتوى المطلوب غير موجود.' },
  Free: { ar: 'مجاناً' },
  'Coupon:': { ar: 'القسيمة:' },
  'Map not available': { ar: 'الخريطة غير متاحة' },
  'Coupon code not valid.': { ar: 'رمز القسيمة غير صالح.' },
  'Drag Me': { ar: 'اسحبني' },
  'Search car': { ar: 'بحث' },
  'Your wishlist is empty!': { ar: 'قائمة أمنياتك فارغة!' },
  'Please login to unlock this feature.': { ar: 'يرجى تسجيل الدخول لاستخدام هذه الميزة.' },
  'Something went wrong, Please try again later.': { ar: 'حدث خطأ ما، يرجى المحاولة لاحقاً.' },
  'Product successfully added to your wishlist.': { ar: 'تمت إضافة المنتج إلى قائمة أمنياتك بنجاح.' },
  'Product successfully removed from your wishlist.': { ar: 'تمت إزالة المنتج من قائمة أمنياتك بنجاح.' },
  'Choose an option': { ar: 'اختر أحد الخيارات' },
  'Not Available': { ar: 'غير متوفر' },
  Price: { ar: 'السعر' },
  'Please select option.': { ar: 'يرجى اختيار أحد الخيارات.' },
  // Texts of the dialogs, the review form and the checkout.
  OK: { ar: 'موافق' },
  Cancel: { ar: 'إلغاء' },
  'Please check your connection and try again.': { ar: 'يرجى التحقق من اتصالك والمحاولة مرة أخرى.' },
  'Exit App': { ar: 'الخروج من التطبيق' },
  'Are you sure you want to exit?': { ar: 'هل تريد الخروج من التطبيق؟' },
  'Please enter review': { ar: 'يرجى كتابة مراجعتك' },
  'Please rate.': { ar: 'يرجى اختيار التقييم.' },
  'Please enter your name.': { ar: 'يرجى إدخال اسمك.' },
  'Please enter your email.': { ar: 'يرجى إدخال بريدك الإلكتروني.' },
  'Please enter correct email.': { ar: 'يرجى إدخال بريد إلكتروني صحيح.' },
  Now: { ar: 'الآن' },
  '9AM to 11AM': { ar: 'من 9 ص إلى 11 ص' },
  '11AM to 1PM': { ar: 'من 11 ص إلى 1 م' },
  '1PM to 3PM': { ar: 'من 1 م إلى 3 م' },
  '3PM to 5PM': { ar: 'من 3 م إلى 5 م' },
  '5PM to 7PM': { ar: 'من 5 م إلى 7 م' },
  '7PM to 9PM': { ar: 'من 7 م إلى 9 م' },
  '9PM to 11PM': { ar: 'من 9 م إلى 11 م' },
  '11PM to 1AM': { ar: 'من 11 م إلى 1 ص' },
  '1AM to 3AM': { ar: 'من 1 ص إلى 3 ص' },
  '3AM to 5AM': { ar: 'من 3 ص إلى 5 ص' },
  '5AM to 7AM': { ar: 'من 5 ص إلى 7 ص' },
  '7AM to 9AM': { ar: 'من 7 ص إلى 9 ص' },
  // Texts of the card payment window.
  'Opening the payment page…': { ar: 'جارٍ فتح صفحة الدفع…' },
  'Payment window blocked': { ar: 'تم حظر نافذة الدفع' },
  'Your browser did not open the payment window. Tap the button below to open it.': { ar: 'لم يفتح المتصفح نافذة الدفع. اضغط على الزر أدناه لفتحها.' },
  'Open payment page': { ar: 'فتح صفحة الدفع' },
  'Payment window closed': { ar: 'أُغلقت نافذة الدفع' },
  'The app can no longer see the payment window. If you completed the payment, the state of your order shows in My Orders.': { ar: 'لم يعد بإمكان التطبيق متابعة نافذة الدفع. إذا أتممت الدفع، تجد حالة طلبك في طلباتي.' },
  'Out of stock': { ar: 'نفدت الكمية' },
  'Your cart has changed': { ar: 'تغيّرت سلتك' },
  'Removed:': { ar: 'أزيل:' },
  'Quantity reduced:': { ar: 'خُفّضت الكمية:' },
  'a product': { ar: 'منتج' },
  'Please choose a delivery date from today on.': { ar: 'يرجى اختيار تاريخ توصيل من اليوم فصاعداً.' },
} as const satisfies Record<string, { ar?: string }>;

/**
 * The union of the table's keys. A new entry extends it by itself, and removing or rewording an
 * entry turns each literal use of the old text into a compile error. A plain `string`, such as a
 * message that arrives at run time, does not fit this type and has to be narrowed to a known key
 * first. The check exists at compile time only: a cast can bring in a name without an entry, for
 * which the table lookup yields undefined.
 */
export type ClientText = keyof typeof CLIENT_TEXTS;

/** One of the client's own texts in the current language (the English text is the key). */
export function clientText(name: ClientText): string {
  // The annotation gives all entries one common type with an optional `ar`. Without it the type
  // would be a union of the exact entries, and as soon as one of them was written as `{}`, reading
  // `entry.ar` would no longer compile. No cast is needed, since an entry with a fixed `ar` text
  // is assignable to the wider type. The entry is the table's own object, not a copy, so it is
  // only read here.
  const entry: { ar?: string } = CLIENT_TEXTS[name];
  // The language is asked for on each call and not remembered here, so a change of language shows
  // at the next call, while a text already handed out stays as it was. Just the exact code `ar`
  // selects the Arabic text; with any other code the key is returned. For example,
  // `clientText('Cart')` gives 'السلة' under `ar` and 'Cart' under `en`, and an entry written as
  // `{}` would give its key under both. Because the test is against undefined and not for
  // truthiness, an `ar` set to an empty string would be shown as empty, not replaced by the
  // English.
  return currentLanguage() === 'ar' && entry.ar !== undefined ? entry.ar : name;
}
