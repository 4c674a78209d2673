/** Reading and writing the checkout form inside its page. */
import { getApp } from '../app/framework';
import { addressUpdated, type AddressComponents } from '../platform/address_components';
import { plainDecimalOrEmpty } from './delivery';
import type { CheckoutForm, PaymentOption } from './order_fields';

type FormField = HTMLInputElement | HTMLSelectElement;

function formOf(pageEl: HTMLElement): HTMLFormElement | null {
  return pageEl.querySelector<HTMLFormElement>('.checkout-form');
}

export function fieldOf(pageEl: HTMLElement, name: string): FormField | undefined {
  const field = formOf(pageEl)?.elements.namedItem(name);
  return field instanceof HTMLInputElement || field instanceof HTMLSelectElement ? field : undefined;
}

export function readForm(pageEl: HTMLElement): CheckoutForm {
  const valueOf = (name: string) => fieldOf(pageEl, name)?.value ?? '';
  return {
    billing_first_name: valueOf('billing_first_name'),
    billing_last_name: valueOf('billing_last_name'),
    billing_company: valueOf('billing_company'),
    billing_country: valueOf('billing_country'),
    billing_address_1: valueOf('billing_address_1'),
    billing_address_2: valueOf('billing_address_2'),
    billing_city: valueOf('billing_city'),
    billing_postcode: plainDecimalOrEmpty(valueOf('billing_postcode')),
    // The phone travels as typed: the address check refuses what is no phone number.
    billing_phone: valueOf('billing_phone'),
    billing_email: valueOf('billing_email'),
    delivery_time: valueOf('delivery_time'),
    delivery_date: valueOf('delivery_date'),
    order_comments: valueOf('order_comments'),
    latitude: valueOf('latitude'),
    longitude: valueOf('longitude'),
  };
}

/** The checked payment choice (the first one when none reads as checked); undefined when the shop offers none. */
export function chosenPayment(pageEl: HTMLElement, options: readonly PaymentOption[]): PaymentOption | undefined {
  if (options.length === 0) return undefined;
  const checked = formOf(pageEl)?.querySelector<HTMLInputElement>('input[name="payment_option"]:checked');
  return options[Number(checked?.value ?? 0)] ?? options[0];
}

/** Lets the framework show each field's clear control (and the filled look) for its current value. */
export function refreshInputLook(pageEl: HTMLElement, inputs?: Iterable<FormField>): void {
  const app = getApp() as unknown as { input?: { checkEmptyState(el: Element): void } };
  for (const input of inputs ?? pageEl.querySelectorAll<HTMLInputElement>('.item-input input')) app.input?.checkEmptyState(input);
}

/** City and Address 1 from the point the customer dropped the marker on. */
export function fillFromMap(pageEl: HTMLElement, components: AddressComponents): void {
  const values = addressUpdated(components);
  const city = fieldOf(pageEl, 'billing_city');
  const line = fieldOf(pageEl, 'billing_address_1');
  if (city) city.value = values.billing_city;
  if (line) line.value = values.billing_address_1;
  refreshInputLook(pageEl, [city, line].filter((field): field is FormField => field !== undefined));
}
