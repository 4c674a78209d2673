/*
 * Follows a picked point from raw lookup results to the City and Address 1 values, using small
 * results built in the lookup's own shape.
 */
import { describe, expect, it } from 'vitest';
import { addressUpdated, NO_COMPONENTS, pickComponents } from './address_components';

/**
 * The long name always differs from the short one, so reading the wrong field would fail the
 * comparisons.
 */
const component = (short: string, ...types: string[]) => ({ long_name: `${short} (long)`, short_name: short, types });

const street = {
  types: ['street_address'],
  address_components: [component('7', 'street_number'), component('Salem Al Mubarak St', 'route'), component('Salmiya', 'locality', 'political')],
};
const postal = {
  types: ['postal_code'],
  address_components: [
    component('22001', 'postal_code'),
    component('Salmiya', 'locality', 'political'),
    component('Hawalli', 'administrative_area_level_2'),
    component('Hawalli Governorate', 'administrative_area_level_1'),
    component('KW', 'country', 'political'),
    component('KW2', 'country'),
  ],
};

describe('pickComponents()', () => {
  // The postal result stands second in the list, so taking simply the first result would fail
  // here.
  it('takes the postal-code result and the short form of the first component of each kind', () => {
    expect(pickComponents([street, postal])).toEqual({
      postal_code: '22001',
      locality: 'Salmiya',
      district: 'Hawalli',
      state: 'Hawalli Governorate',
      country: 'KW',
      address_line_1: '',
      address_line_2: '',
    });
  });

  it('falls back to the first result and joins street number and name', () => {
    expect(pickComponents([street])).toMatchObject({ street_number: '7', route: 'Salem Al Mubarak St', address_line_1: '7 Salem Al Mubarak St' });
    // Without a street number the join gives " Gulf Rd", and trimming removes the leading blank.
    expect(pickComponents([{ address_components: [component('Gulf Rd', 'route')] }]).address_line_1).toBe('Gulf Rd');
  });

  // Each row wraps one argument, so the last passes [null, 3], whose entries are dropped as
  // non-objects.
  it.each([[[]], [undefined], ['OK'], [[null, 3]]])('reads %j as no components', (results) => {
    expect(pickComponents(results)).toEqual(NO_COMPONENTS);
  });
});

describe('addressUpdated()', () => {
  // Every part before the country brings its own trailing blank and empty parts are skipped:
  // without a city, "22001 " plus "KW" gives "22001 KW".
  it.each<[string, Partial<typeof NO_COMPONENTS> & Record<string, string>, string, string]>([
    ['street, city, postcode and country', { address_line_1: '7 Gulf Rd', locality: 'Salmiya', postal_code: '22001', country: 'KW' }, 'Salmiya', '7 Gulf Rd Salmiya 22001 KW'],
    ['street, city and country', { address_line_1: '7 Gulf Rd', locality: 'Salmiya', country: 'KW' }, 'Salmiya', '7 Gulf Rd Salmiya KW'],
    ['no country: ends in a blank', { address_line_1: '7 Gulf Rd', locality: 'Salmiya' }, 'Salmiya', '7 Gulf Rd Salmiya '],
    ['no city: City emptied', { address_line_1: '', postal_code: '22001', country: 'KW' }, '', '22001 KW'],
    ['nothing at all', {}, '', ''],
  ])('%s', (_name, parts, city, line) => {
    expect(addressUpdated({ ...NO_COMPONENTS, ...parts })).toEqual({ billing_city: city, billing_address_1: line });
  });
});
