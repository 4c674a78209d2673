/** Reading the GetHome reply: the welcome line, the Varlo Plus flag and the side menu entries. */
import { asList, asRecord, asText, isRecord } from '../service/reply';

/** The `type_label` values that give menu entries; "Category" has no Arabic form. */
const CATEGORY_LABEL = 'Category';
const CUSTOM_LINK_LABELS: readonly string[] = ['Custom Link', 'رابط مخصّص'];

/** A side menu entry: a link to a category, a link to one of our routes, or a group of such links. */
export type MenuEntry =
  | { kind: 'category'; title: string; category: string }
  | { kind: 'link'; title: string; url: string }
  | { kind: 'group'; title: string; children: MenuLink[] };

/** A menu entry that leads somewhere (a group's children are such links). */
export type MenuLink = Extract<MenuEntry, { kind: 'category' | 'link' }>;

function menuLink(item: Record<string, unknown>): MenuLink | undefined {
  const title = asText(item.title);
  const typeLabel = asText(item.type_label);
  if (typeLabel === CATEGORY_LABEL) return { kind: 'category', title, category: asText(item.object_id) };
  if (CUSTOM_LINK_LABELS.includes(typeLabel)) return { kind: 'link', title, url: asText(item.url) };
  return undefined;
}

/**
 * The entries of a reply's `menu`, in reply order. An item with a `children`
 * field is a group (its own type is not read) holding its children's links;
 * items of other types give nothing; grandchildren are not read.
 */
export function menuEntries(menu: unknown): MenuEntry[] {
  const entries: MenuEntry[] = [];
  for (const item of asList(menu).filter(isRecord)) {
    if ('children' in item) {
      const children = asList(item.children)
        .filter(isRecord)
        .map(menuLink)
        .filter((link): link is MenuLink => link !== undefined);
      entries.push({ kind: 'group', title: asText(item.title), children });
      continue;
    }
    const link = menuLink(item);
    if (link) entries.push(link);
  }
  return entries;
}

/**
 * The welcome line: "Welcome Name!" for a signed-in customer, "Welcome!" for a
 * guest, and also for a signed-in reply that lacks the customer's name.
 */
export function welcomeLine(welcome: string, signedIn: boolean, user: unknown): string {
  const name = asText(asRecord(user).display_name);
  return signedIn && name !== '' ? `${welcome} ${name}!` : `${welcome}!`;
}

/** Only the text "true" shows the Varlo Plus button (a JSON boolean does not). */
export function showsMembership(membership: unknown): boolean {
  return membership === 'true';
}
