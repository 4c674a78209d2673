/**
 * Reverse lookup results (in the maps service's shape) read into the address
 * components the checkout uses, and the City and Address 1 values made from them.
 */

/** The components of a picked point, each the short form of the first component of its kind. */
export interface AddressComponents {
  postal_code?: string;
  street_number?: string;
  route?: string;
  locality?: string;
  district?: string;
  state?: string;
  country?: string;
  /** Street number and street name joined by one blank, trimmed. */
  address_line_1: string;
  address_line_2: string;
}

export const NO_COMPONENTS: AddressComponents = { address_line_1: '', address_line_2: '' };

interface LookupComponent {
  short_name?: unknown;
  types?: unknown;
}

interface LookupResult {
  types?: unknown;
  address_components?: unknown;
}

/** The kind of each component the checkout keeps, by the maps service's type name. */
const KINDS: ReadonlyArray<readonly [keyof AddressComponents, string]> = [
  ['postal_code', 'postal_code'],
  ['street_number', 'street_number'],
  ['route', 'route'],
  ['locality', 'locality'],
  ['district', 'administrative_area_level_2'],
  ['state', 'administrative_area_level_1'],
  ['country', 'country'],
];

function typesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((type): type is string => typeof type === 'string') : [];
}

function objects<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry): entry is T => typeof entry === 'object' && entry !== null) : [];
}

/** Of the results, the first whose kinds include postal code, else the first; of it, the first component of each kind. */
export function pickComponents(results: unknown): AddressComponents {
  const list = objects<LookupResult>(results);
  const chosen = list.find((result) => typesOf(result.types).includes('postal_code')) ?? list[0];
  if (!chosen) return { ...NO_COMPONENTS };
  const components = objects<LookupComponent>(chosen.address_components);
  const picked: AddressComponents = { ...NO_COMPONENTS };
  for (const [field, type] of KINDS) {
    const component = components.find((entry) => typesOf(entry.types).includes(type));
    if (component && typeof component.short_name === 'string') (picked[field] as string) = component.short_name;
  }
  picked.address_line_1 = `${picked.street_number ?? ''} ${picked.route ?? ''}`.trim();
  return picked;
}

/** What the picked point writes into the form: City, and Address 1 joined from line 1, city, postal code and country. */
export function addressUpdated(components: AddressComponents): { billing_city: string; billing_address_1: string } {
  let joined = '';
  for (const part of [components.address_line_1, components.locality, components.postal_code]) {
    if (part) joined += `${part} `;
  }
  if (components.country) joined += components.country;
  return { billing_city: components.locality ?? '', billing_address_1: joined };
}
