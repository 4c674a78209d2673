/** The checkout form's templates: the step bar and the three steps (address, date and time, summary and payment). */
import { html, nothing, type TemplateResult } from 'lit-html';
import { choiceField, choicesOf, textField } from '../app/form_fields';
import { icon } from '../app/icons';
import { asText } from '../service/reply';
import { _, clientText } from '../store/texts';
import { startingCountry, type CheckoutData } from './checkout_data';
import { STEPS, type StepName } from './checkout_wizard';
import { DELIVERY_TIMES } from './delivery';
import type { CheckoutForm, PaymentOption } from './order_fields';
import { isolatedText } from '../app/isolated_text';
import { textDirection } from '../app/text_direction';
import { summaryLines } from './summary_lines';

/**
 * Both halves are needed to draw the coupon area. A code that was not accepted stays here with
 * `applied` false, so the entry field can show it again for correction, and the order is sent
 * without it.
 */
interface CouponState {
  /** The route's code ("" when the route carries none). */
  code: string;
  /**
   * Cannot be worked out from `code`: a route without a code and a route with an empty one both
   * end up as "" here, yet the empty one counts as applied when the reply calls the coupon valid.
   */
  applied: boolean;
}

/** What the form shows: the checkout data, the coupon, the active step and the first day to choose. */
export interface CheckoutView {
  /**
   * Replaced whole when the coupon changes, except that `billing` and `countries` are carried
   * over, so a redraw hands the address fields the same starting values as before.
   */
  data: CheckoutData;
  coupon: CouponState;
  /**
   * The templates only read this. The page sets it before it draws again, and the sections and
   * step buttons compare themselves with it.
   */
  step: StepName;
  /** Today in the device's local time, the first delivery date. */
  today: string;
  /** The form as it stood when the Complete step was opened, for its recap. */
  recap?: CheckoutForm;
}

export interface CheckoutActions {
  /**
   * A request rather than a command: the page may refuse it, and a refused date leads to the
   * `dateTime` step whatever `step` was asked for.
   */
  goTo(step: StepName): void;
  /**
   * Takes no code because the page reads it from the element with class `checkout-coupon-field`;
   * renaming that class in the template would make every applied code read as "".
   */
  applyCoupon(): void;
  removeCoupon(): void;
  placeOrder(): void;
}

/**
 * Adds the star after translating, so the phrase is looked up without it: "City" is the key and
 * "City *" is shown where the text is untranslated. It marks the label only and enforces nothing.
 */
const required = (phrase: string) => `${_(phrase)} *`;
/**
 * The whole sentence is the lookup key for its translation, so rewording it here changes which
 * text is found. It serves as both the visible label and the field's `aria-label`.
 */
const DATE_LABEL = 'Order Could be delivered the same day, To Pick up another date, Select Delivery Date';

/**
 * No button is disabled here, since `goTo` decides whether the move is granted. The fixed `ltr`
 * keeps 1, 2, 3 running left to right in right-to-left languages too.
 */
function stepBar(view: CheckoutView, goTo: (step: StepName) => void): TemplateResult {
  return html`
    <div class="checkout-steps" role="tablist" dir="ltr">
      ${STEPS.map(
        (step) => html`
          <button type="button" role="tab" class="checkout-step ${view.step === step.name ? 'checkout-step-active' : ''}" data-step=${step.name}
            aria-selected=${view.step === step.name ? 'true' : 'false'} @click=${() => goTo(step.name)}>
            <span class="checkout-step-number">${step.number}</span>
            <span class="checkout-step-label">${_(step.phrase)}</span>
          </button>`,
      )}
    </div>`;
}

/**
 * Hidden by attribute instead of being left out, so the fields keep what was typed and `readForm`
 * can read them from any step. The field names, the `checkout-map` element and the two hidden
 * inputs are looked up by the page right after the first draw, so they must exist even before the
 * map starts.
 */
function addressStep(view: CheckoutView, goTo: (step: StepName) => void): TemplateResult {
  // The stored members lack the prefix of the form fields: `billing('city')` reads `billing.city`
  // to fill the field `billing_city`.
  const billing = (member: string) => asText(view.data.billing[member]);
  return html`
    <section class="checkout-section" data-section="address" ?hidden=${view.step !== 'address'}>
      <div class="list checkout-list">
        <ul>
          ${textField({ label: required('First Name'), name: 'billing_first_name', value: billing('first_name'), autocomplete: 'given-name' })}
          ${textField({ label: required('Last Name'), name: 'billing_last_name', value: billing('last_name'), autocomplete: 'family-name' })}
          ${textField({ label: _('Company Name'), name: 'billing_company', value: billing('company'), autocomplete: 'organization' })}
          ${choiceField('billing_country', required('Country'), choicesOf(view.data.countries, startingCountry(view.data)), 'country')}
          <li class="item-content checkout-location">
            <div class="item-inner">
              <div class="item-title item-label">${required('Location')}</div>
              <div class="checkout-map"></div>
            </div>
          </li>
          ${textField({ label: required('Address 1'), name: 'billing_address_1', value: billing('address_1'), autocomplete: 'address-line1' })}
          ${textField({ label: _('Address 2'), name: 'billing_address_2', value: billing('address_2'), autocomplete: 'address-line2' })}
          ${textField({ label: required('City'), name: 'billing_city', value: billing('city'), autocomplete: 'address-level2' })}
          ${textField({ label: _('Postcode'), name: 'billing_postcode', value: billing('postcode'), inputmode: 'decimal', autocomplete: 'postal-code' })}
          ${textField({ label: _('Phone'), name: 'billing_phone', value: billing('phone'), type: 'tel', inputmode: 'tel', autocomplete: 'tel' })}
          ${textField({ label: required('Email Address'), name: 'billing_email', value: billing('email'), type: 'email', autocomplete: 'email' })}
        </ul>
      </div>
      <input type="hidden" name="latitude" value="" />
      <input type="hidden" name="longitude" value="" />
      <div class="block checkout-step-button">
        <button type="button" class="button button-fill button-large" @click=${() => goTo('dateTime')}>${_('Select Delivery Date')}</button>
      </div>
    </section>`;
}

/** The time slots with their labels in the customer's language; the values sent stay as they are. */
function deliveryTimeChoices(): Array<readonly [value: string, label: string]> {
  // Translated on each call instead of once at load, so the labels come from the texts in force
  // when the form is drawn. `as const` keeps each entry a pair instead of a loose array of
  // strings.
  return DELIVERY_TIMES.map(([value, label]) => [value, clientText(label)] as const);
}

/**
 * `min` guides the date picker but does not stop an earlier day typed by hand, because the form
 * skips browser validation; that is why the page checks the date before the last step. Redrawing
 * with an unchanged `today` leaves the customer's chosen date alone.
 */
function dateTimeStep(view: CheckoutView, goTo: (step: StepName) => void): TemplateResult {
  return html`
    <section class="checkout-section" data-section="dateTime" ?hidden=${view.step !== 'dateTime'}>
      <div class="list checkout-list">
        <ul>
          ${textField({ label: `${_('Order Notes')} (${_('Optional')})`, name: 'order_comments', value: '' })}
          <li class="item-content item-input">
            <div class="item-inner">
              <div class="item-title item-label checkout-date-label">${required(DATE_LABEL)}</div>
              <div class="item-input-wrap">
                <input type="date" name="delivery_date" value=${view.today} min=${view.today} aria-label=${required(DATE_LABEL)} />
              </div>
            </div>
          </li>
          ${choiceField('delivery_time', _('Delivery Time'), choicesOf(deliveryTimeChoices(), 'Now'))}
        </ul>
      </div>
      <div class="block checkout-step-button">
        <button type="button" class="button button-fill button-large" @click=${() => goTo('complete')}>${_('Choose Payment Method')}</button>
      </div>
    </section>`;
}

/**
 * Shows either the accepted code with a remove button or the entry field, never both, so another
 * code can be entered only after the applied one is removed.
 */
function couponEntry(coupon: CouponState, actions: CheckoutActions): TemplateResult {
  if (coupon.applied) {
    return html`
      <div class="checkout-coupon-applied">
        <span class="checkout-coupon-label">${clientText('Coupon:')}</span>
        <span class="checkout-coupon-code">${coupon.code}</span>
        <button type="button" class="checkout-coupon-remove" aria-label=${clientText('Remove coupon')} @click=${actions.removeCoupon}>${icon('close', 20)}</button>
      </div>`;
  }
  // Enter does the same as the Apply button, and its default action is stopped so that the key has
  // no second effect on the form.
  return html`
    <div class="checkout-coupon">
      <input type="text" class="checkout-coupon-field" placeholder=${_('Coupon Code')} value=${coupon.code} autocomplete="off"
        @keydown=${(event: KeyboardEvent) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            actions.applyCoupon();
          }
        }} />
      <button type="button" class="button button-fill checkout-coupon-apply" @click=${actions.applyCoupon}>${_('Apply')}</button>
    </div>`;
}

/**
 * A line without an amount keeps its label and leaves the value blank. With an amount of 5, a
 * discount reads "- $5" and other lines "$5"; `ltr` keeps sign, currency and digits in that order.
 */
function summary(totals: unknown): TemplateResult[] {
  return summaryLines(totals).map(
    (line) => html`
      <div class="checkout-summary-line ${line.total ? 'checkout-summary-total' : ''}">
        <span>${_(line.phrase)}:</span>
        <span dir="ltr">${line.amount === undefined ? nothing : `${line.discount ? '- $' : '$'}${line.amount}`}</span>
      </div>`,
  );
}

/** The payment choices, the first one checked; none at all when the shop offers none. */
function paymentChoices(options: readonly PaymentOption[]): TemplateResult | typeof nothing {
  if (options.length === 0) return nothing;
  // Each radio carries its position in `options`, not an id: the second choice sends "1", which
  // `chosenPayment` turns back into `options[1]`. Both sides must therefore use the same list in
  // the same order.
  return html`
    <div class="list checkout-payments">
      <ul>
        ${options.map(
          (option, index) => html`
            <li>
              <label class="item-radio item-radio-icon-start item-content">
                <input type="radio" name="payment_option" value=${String(index)} ?checked=${index === 0} />
                <i class="icon icon-radio"></i>
                <div class="item-inner"><div class="item-title">${option.title}</div></div>
              </label>
            </li>`,
        )}
      </ul>
    </div>`;
}

/** The delivery time's label as the Date & Time step shows it. */
function deliveryTimeLabel(value: string): string {
  // A value that matches no slot, including "" from an absent field, is shown as it is instead of
  // failing.
  return deliveryTimeChoices().find(([slot]) => slot === value)?.[1] ?? value;
}

/** The address lines of the recap, each only when filled, the country by its name. */
function recapAddress(form: CheckoutForm, countries: CheckoutData['countries']): string[] {
  // Falls back to the code itself when the list has no such country.
  const country = countries.find(([code]) => code === form.billing_country)?.[1] ?? form.billing_country;
  const name = `${form.billing_first_name} ${form.billing_last_name}`.trim();
  // The joined lines are trimmed so that one empty half leaves no stray space: city "Salmiya" with
  // no postcode gives "Salmiya". When both halves are empty the line is "" and the filter drops
  // it.
  return [name, form.billing_company, form.billing_address_1, form.billing_address_2, `${form.billing_city} ${form.billing_postcode}`.trim(), country, form.billing_phone, form.billing_email]
    .filter((line) => line.trim() !== '');
}

/** What the customer is about to order: the lines, the address and the delivery, above the totals. */
function orderRecap(view: CheckoutView): TemplateResult | typeof nothing {
  // The last section is drawn, hidden, from the start, while the recap is first taken when that
  // step opens; until then there is nothing to show.
  const form = view.recap;
  if (!form) return nothing;
  // Names and addresses may run in either direction, so each is isolated to keep it from
  // reordering the text beside it. In `$${line.total}` the first dollar sign is the printed
  // currency.
  return html`
    <div class="checkout-recap">
      <h3 class="checkout-heading">${_('Order Details')}</h3>
      ${view.data.lines.map((line) => html`<div class="checkout-recap-line">
        <span class="checkout-recap-name" dir=${textDirection(line.name)}>${isolatedText(line.name)} <bdi class="checkout-recap-quantity" dir="ltr">x ${line.quantity}</bdi></span>
        <span class="checkout-recap-total" dir="ltr">$${line.total}</span>
      </div>`)}
      <h3 class="checkout-heading">${_('Billing Address')}</h3>
      <div class="checkout-recap-address">${recapAddress(form, view.data.countries).map((line) => html`<div><bdi>${line}</bdi></div>`)}</div>
      <div class="checkout-recap-delivery">
        <div><span>${_('Delivery Date')}:</span> <bdi dir="ltr">${form.delivery_date}</bdi></div>
        <div><span>${_('Delivery Time')}:</span> <bdi>${deliveryTimeLabel(form.delivery_time)}</bdi></div>
      </div>
    </div>`;
}

/**
 * The payment radios must stay inside the form, because `chosenPayment` searches only there.
 */
function completeStep(view: CheckoutView, actions: CheckoutActions): TemplateResult {
  return html`
    <section class="checkout-section" data-section="complete" ?hidden=${view.step !== 'complete'}>
      <div class="card checkout-summary">
        <div class="card-content card-content-padding">
          ${orderRecap(view)}
          <h3 class="checkout-heading">${_('Order Summary')}</h3>
          ${summary(view.data.totals)}
          ${couponEntry(view.coupon, actions)}
          <h3 class="checkout-heading">${_('Choose your payment method')}</h3>
          ${paymentChoices(view.data.paymentOptions)}
          <button type="button" class="button button-fill button-large checkout-place-order" @click=${actions.placeOrder}>${_('Place Order')}</button>
        </div>
      </div>
    </section>`;
}

/**
 * Draws all three sections every time and lets `hidden` pick the visible one. Browser validation
 * and submission are both switched off: the page runs its own checks, and a real submit would
 * leave the page and lose the entries.
 */
export function checkoutTemplate(view: CheckoutView, actions: CheckoutActions): TemplateResult {
  return html`
    ${stepBar(view, actions.goTo)}
    <form class="checkout-form rtl-form" novalidate @submit=${(event: Event) => event.preventDefault()}>
      ${addressStep(view, actions.goTo)} ${dateTimeStep(view, actions.goTo)} ${completeStep(view, actions)}
    </form>`;
}
