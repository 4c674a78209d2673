/**
 * Field encoding of the shop and voucher services: ordered name/value pairs,
 * percent-encoded as URI query components and joined by "&".
 */

/** A plain value. `null` is an absent value (travels as "name="); `undefined` was never set (left out). */
export type PlainValue = string | number | boolean | null | undefined;
/** A record travels as field[member] pairs, in member order. */
export type FieldRecord = { readonly [member: string]: PlainValue };
export type FieldValue = PlainValue | readonly PlainValue[] | readonly FieldRecord[] | FieldRecord;
/** Fields in the order they travel. */
export type Fields = ReadonlyArray<readonly [name: string, value: FieldValue]>;

function plainText(value: Exclude<PlainValue, undefined>): string {
  if (value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return String(value);
}

/** One pair; the brackets of list and record names are written as they are. */
function pair(name: string, value: Exclude<PlainValue, undefined>, ...subscripts: string[]): string {
  const encodedName = encodeURIComponent(name) + subscripts.map((s) => `[${encodeURIComponent(s)}]`).join('');
  return `${encodedName}=${encodeURIComponent(plainText(value))}`;
}

function isRecord(value: unknown): value is FieldRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function encodeField(name: string, value: FieldValue): string[] {
  if (value === undefined) return [];
  if (Array.isArray(value)) {
    const pairs: string[] = [];
    value.forEach((element: PlainValue | FieldRecord, index: number) => {
      if (isRecord(element)) {
        for (const [member, memberValue] of Object.entries(element)) {
          if (memberValue !== undefined) pairs.push(pair(name, memberValue, String(index), member));
        }
      } else if (element !== undefined) {
        pairs.push(pair(name, element, ''));
      }
    });
    return pairs;
  }
  if (isRecord(value)) {
    return Object.entries(value)
      .filter(([, memberValue]) => memberValue !== undefined)
      .map(([member, memberValue]) => pair(name, memberValue as Exclude<PlainValue, undefined>, member));
  }
  return [pair(name, value as Exclude<PlainValue, undefined>)];
}

/** The joined pairs of the fields, without a leading "&". */
export function encodeFields(fields: Fields): string {
  return fields.flatMap(([name, value]) => encodeField(name, value)).join('&');
}

/** Appends the fields to an address that already holds a "?". */
export function appendFields(address: string, fields: Fields): string {
  const encoded = encodeFields(fields);
  return encoded ? `${address}&${encoded}` : address;
}
