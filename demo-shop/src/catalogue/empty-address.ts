/*
 * One shared object with all ten address fields set to empty text.
 */
import type { AddressRecord } from './types.ts';

export const EMPTY_ADDRESS: AddressRecord = {
  first_name: '',
  last_name: '',
  company: '',
  country: '',
  address_1: '',
  address_2: '',
  city: '',
  postcode: '',
  phone: '',
  email: '',
};
