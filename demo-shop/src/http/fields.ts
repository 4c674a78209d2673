/**
 * Reads the client's field encoding into nested values.
 *
 * The client writes plain fields as `name=value`, lists as `name[]=v` once per
 * element, records as `name[member]=v` and lists of records as
 * `name[0][member]=v`. Brackets may arrive literal or percent-encoded; both
 * decode to the same thing. Numbered containers become arrays ordered by their
 * number, so `cart[1][id]` before `cart[0][id]` still gives cart[0] first.
 */

export type FieldValue = string | FieldValue[] | FieldRecord;
export interface FieldRecord {
  [name: string]: FieldValue;
}

/** Guards that keep a hostile body from building huge or deep structures. */
const MAX_PAIRS = 10_000;
const MAX_DEPTH = 4;
const MAX_INDEX = 10_000;
const FORBIDDEN_NAMES = new Set(['__proto__', 'prototype', 'constructor']);

/** Decodes one name or value of form encoding; a broken escape stays as written. */
export function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/%([0-9a-fA-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

/** Splits a decoded field name into its base and bracketed parts: `a[0][id]` → ["a", "0", "id"]. */
export function splitFieldName(name: string): string[] | null {
  const open = name.indexOf('[');
  if (open <= 0) return open === 0 ? null : [name];
  const parts = [name.slice(0, open)];
  let rest = name.slice(open);
  while (rest.length > 0) {
    const match = /^\[([^[\]]*)\]/.exec(rest);
    if (!match) return [name]; // not a bracket form after all: keep the name whole
    parts.push(match[1] ?? '');
    rest = rest.slice(match[0].length);
  }
  return parts;
}

type Container = Map<string, Slot>;
type Slot = { kind: 'text'; value: string } | { kind: 'list'; items: Slot[] } | { kind: 'map'; entries: Container };

function place(slot: Container, path: string[], value: string): void {
  const [head, ...rest] = path;
  if (head === undefined) return;
  if (rest.length === 0) {
    slot.set(head, { kind: 'text', value });
    return;
  }
  const next = rest[0] ?? '';
  if (next === '') {
    // name[] : append to a list
    let existing = slot.get(head);
    if (!existing || existing.kind !== 'list') {
      existing = { kind: 'list', items: [] };
      slot.set(head, existing);
    }
    if (rest.length === 1) {
      existing.items.push({ kind: 'text', value });
    } else {
      const entries: Container = new Map();
      existing.items.push({ kind: 'map', entries });
      place(entries, rest.slice(1), value);
    }
    return;
  }
  let existing = slot.get(head);
  if (!existing || existing.kind !== 'map') {
    existing = { kind: 'map', entries: new Map() };
    slot.set(head, existing);
  }
  place(existing.entries, rest, value);
}

function isIndex(key: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(key) && Number(key) <= MAX_INDEX;
}

function settle(slot: Slot): FieldValue {
  if (slot.kind === 'text') return slot.value;
  if (slot.kind === 'list') return slot.items.map(settle);
  const keys = [...slot.entries.keys()];
  if (keys.length > 0 && keys.every(isIndex)) {
    return keys
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => settle(slot.entries.get(key) as Slot));
  }
  const record: FieldRecord = {};
  for (const key of keys) record[key] = settle(slot.entries.get(key) as Slot);
  return record;
}

/** Parses form-encoded text (a query string without its "?" or a form body) into fields. */
export function parseFields(encoded: string): FieldRecord {
  const root: Container = new Map();
  let pairs = 0;
  for (const piece of encoded.split('&')) {
    if (piece === '') continue;
    if (++pairs > MAX_PAIRS) break;
    const eq = piece.indexOf('=');
    const rawName = eq === -1 ? piece : piece.slice(0, eq);
    const rawValue = eq === -1 ? '' : piece.slice(eq + 1);
    const path = splitFieldName(decodeComponent(rawName));
    if (!path || path.length > MAX_DEPTH + 1) continue;
    if (path.some((part) => FORBIDDEN_NAMES.has(part))) continue;
    place(root, path, decodeComponent(rawValue));
  }
  const fields: FieldRecord = {};
  for (const [key, slot] of root) fields[key] = settle(slot);
  return fields;
}

/** The field as text; a missing field or one sent as a list or record reads as the empty text. */
export function textField(fields: FieldRecord, name: string): string {
  const value = Object.hasOwn(fields, name) ? fields[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/** Whether the request carried the field at all (also with an empty value). */
export function hasField(fields: FieldRecord, name: string): boolean {
  return Object.hasOwn(fields, name);
}

/** The field as a list of texts; a single plain value counts as a list of one. */
export function listField(fields: FieldRecord, name: string): string[] {
  const value = Object.hasOwn(fields, name) ? fields[name] : undefined;
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  if (value && typeof value === 'object') {
    return Object.values(value).filter((item): item is string => typeof item === 'string');
  }
  return [];
}

/** The field as a list of records of texts (the cart); anything else in it is skipped. */
export function recordListField(fields: FieldRecord, name: string): Record<string, string>[] {
  const value = Object.hasOwn(fields, name) ? fields[name] : undefined;
  const items = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : [];
  const records: Record<string, string>[] = [];
  for (const item of items) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) continue;
    const record: Record<string, string> = {};
    for (const [key, member] of Object.entries(item)) {
      if (typeof member === 'string') record[key] = member;
    }
    records.push(record);
  }
  return records;
}
