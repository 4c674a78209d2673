/** The fields of CreateOrder, built from the checkout form, in the order the shop service reads them. */
import type { Fields, FieldRecord } from '../service/encode';

/** The checkout form's values, named after the request fields that carry them. */
export interface CheckoutForm {
  billing_first_name: string;
  billing_last_name: string;
  billing_company: string;
  billing_country: string;
  billing_address_1: string;
  billing_address_2: string;
  billing_city: string;
  billing_postcode: string;
  billing_phone: string;
  billing_email: string;
  delivery_time: string;
  delivery_date: string;
  order_comments: string;
  latitude: string;
  longitude: string;
}

export interface PaymentOption {
  id: string;
  title: string;
}

export interface OrderRequest {
  /** The stored access token; null for a guest (sent empty). */
  fingerprint: string | null;
  form: CheckoutForm;
  /** The chosen payment option; undefined when the shop offered none. */
  payment: PaymentOption | undefined;
  /** The applied coupon's code; undefined when no coupon is applied. */
  couponCode: string | undefined;
  /** The stored cart as it travels. */
  cart: readonly FieldRecord[];
}

/** The twenty fields of CreateOrder; the payment pair and the coupon only when there are some. */
export function createOrderFields(request: OrderRequest): Fields {
  const { form, payment } = request;
  return [
    ['fingerprint', request.fingerprint],
    ['billing_first_name', form.billing_first_name],
    ['billing_last_name', form.billing_last_name],
    ['billing_company', form.billing_company],
    ['billing_country', form.billing_country],
    ['billing_address_1', form.billing_address_1],
    ['billing_address_2', form.billing_address_2],
    ['billing_city', form.billing_city],
    ['billing_postcode', form.billing_postcode],
    ['billing_phone', form.billing_phone],
    ['billing_email', form.billing_email],
    ['delivery_time', form.delivery_time],
    ['delivery_date', form.delivery_date],
    ['payment_title', payment?.title],
    ['payment_method', payment?.id],
    ['order_comments', form.order_comments],
    ['coupon_code', request.couponCode],
    ['latitude', form.latitude],
    ['longitude', form.longitude],
    ['cart', request.cart],
  ];
}
