/** Cart arithmetic on plain lists of cart lines: matching, merging, removing and counting. */

export type FieldText = string | number | null | undefined;

/** One product in the cart, members in this order. */
interface CartLine {
  id: FieldText;
  quantity: FieldText;
  variation_id: FieldText;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function textAsNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * Loose equality of two field values: numbers numerically, texts exactly, a
 * number and a text when the text reads as that number, and missing only with missing.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing && bMissing;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'number' && typeof b === 'string') return textAsNumber(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return textAsNumber(a) === b;
  return false;
}

/** A quantity read as a number: a number unchanged, a text by the decimal number at its start. */
function quantityAsNumber(quantity: unknown): number {
  if (typeof quantity === 'number') return Number.isFinite(quantity) ? quantity : 0;
  if (typeof quantity === 'string') {
    const parsed = parseFloat(quantity);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

function isLine(value: unknown): value is CartLine {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Adds a product: every line with the same id and variation grows by the quantity; otherwise a new line goes at the end. */
export function addLine(cart: readonly unknown[], id: FieldText, quantity: FieldText, variationId: FieldText): unknown[] {
  let matched = false;
  const next = cart.map((line) => {
    if (isLine(line) && looseEquals(line.id, id) && looseEquals(line.variation_id, variationId)) {
      matched = true;
      return { ...line, quantity: quantityAsNumber(line.quantity) + quantityAsNumber(quantity) };
    }
    return line;
  });
  if (!matched) next.push({ id, quantity, variation_id: variationId });
  return next;
}

/** Removes the last line whose three fields all equal the arguments; with no match the cart is unchanged. */
export function removeLine(cart: readonly unknown[], id: FieldText, quantity: FieldText, variationId: FieldText): unknown[] {
  for (let index = cart.length - 1; index >= 0; index -= 1) {
    const line = cart[index];
    if (isLine(line) && looseEquals(line.id, id) && looseEquals(line.quantity, quantity) && looseEquals(line.variation_id, variationId)) {
      return [...cart.slice(0, index), ...cart.slice(index + 1)];
    }
  }
  return [...cart];
}

/** The number of items: the sum of the quantities of all lines. */
export function itemCount(cart: readonly unknown[]): number {
  return cart.reduce<number>((sum, line) => sum + (isLine(line) ? quantityAsNumber(line.quantity) : 0), 0);
}

const LINE_MEMBERS: readonly string[] = ['id', 'quantity', 'variation_id'];

/** A cart line as it travels: its member values as texts or numbers, null for an absent value. */
export type TravellingLine = Partial<Record<'id' | 'quantity' | 'variation_id', string | number | null>>;

/**
 * The cart as it travels: the three members of every line, in the order the
 * line holds them (a copy from the service may order them otherwise); a
 * member the line lacks is left out.
 */
export function cartField(cart: readonly unknown[]): TravellingLine[] {
  return cart.filter(isLine).map((line) => {
    const travelling: TravellingLine = {};
    for (const member of Object.keys(line)) {
      if (LINE_MEMBERS.includes(member)) travelling[member as keyof TravellingLine] = plain((line as unknown as Record<string, unknown>)[member]);
    }
    return travelling;
  });
}

function plain(value: unknown): string | number | null {
  if (typeof value === 'number' || typeof value === 'string') return value;
  return null;
}

/**
 * The cart with one line's quantity changed: the first line of that product and variation
 * takes the quantity and any later such line goes, so the cart holds what the customer set.
 */
export function setLineQuantity(cart: readonly unknown[], id: FieldText, variationId: FieldText, quantity: number): unknown[] {
  let found = false;
  const next: unknown[] = [];
  for (const line of cart) {
    if (isLine(line) && looseEquals(line.id, id) && looseEquals(line.variation_id, variationId)) {
      if (!found) next.push({ ...line, quantity });
      found = true;
    } else {
      next.push(line);
    }
  }
  return next;
}
