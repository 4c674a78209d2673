/**
 * Every text a screen shows comes from here, from one of three tables:
 * - `_`: the shop's phrase table (the English phrase is the key);
 * - `fixedText`: the fifteen fixed texts of the product list, stored per language;
 * - `clientText`: the client's own texts, below; those written only in English
 *   are shown in English in both languages, as the shop's screens fix them.
 */
import { currentLanguage } from './language';

export { _ } from './phrases';
export { fixedText } from './language';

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
  Error: {},
  Failure: {},
  'Login Failed': {},
  'Logout Failed': {},
  'Passwords do not match.': {},
  'Please try again.': {},
  // Texts of the voucher screens.
  '/1 Year': {},
  About: {},
  Active: {},
  AED: {},
  days: {},
  Directions: {},
  'Estimated savings': {},
  Expired: {},
  'Expires in': {},
  Failed: {},
  'Have PROMO CODE?': {},
  'List View': {},
  Locations: {},
  'Map View': {},
  'My Vouchers': {},
  'No Vouchers Found': {},
  'Payment Details': {},
  'Please enter Merchant PIN code.': {},
  'Please enter Promo Code': {},
  'Promo Code has been redeemed successfully.': {},
  REDEEM: {},
  'Redeem Voucher': {},
  Redeemed: {},
  'Redemption Failed': {},
  Success: {},
  'Terms & Conditions': {},
  'This is an e-voucher. Simply present it at the selected Tessel’s redeeming partner.': {},
  'Use Voucher': {},
  'Valid till': {},
  'Valid until': {},
  'View Voucher Details': {},
  Voucher: {},
  'Voucher has been redeemed successfully': {},
  'Wrong or expired promocode.': {},
  'Wrong pin code or Voucher already redeemed.': {},
  'Yes, I want to buy Tessel Subscription': {},
  // Screen texts that are not phrases.
  Free: {},
  'Coupon:': {},
  'Map not available': {},
  'Coupon code not valid.': {},
  'Drag Me': {},
  'Search car': {},
  'Your wishlist is empty!': {},
  'Please login to unlock this feature.': {},
  'Something went wrong, Please try again later.': {},
  'Product successfully added to your wishlist.': {},
  'Product successfully removed from your wishlist.': {},
  'Choose an option': {},
  'Not Available': {},
  Price: {},
  'Please select option.': {},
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
} as const satisfies Record<string, { ar?: string }>;

export type ClientText = keyof typeof CLIENT_TEXTS;

/** One of the client's own texts in the current language (the English text is the key). */
export function clientText(name: ClientText): string {
  const entry: { ar?: string } = CLIENT_TEXTS[name];
  return currentLanguage() === 'ar' && entry.ar !== undefined ? entry.ar : name;
}
