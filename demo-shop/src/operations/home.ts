/*
 * Builds the JSON replies for the home tab with its side menu, the brand sections and the
 * membership strips, all from the shop's fixtures. Banners and tiles go through `linkTarget`,
 * while product strips go from a list of ids to `cardsFor`, which skips unknown ids, so a strip
 * may be shorter than its list. Only the home call has an effect: it stores the client's push
 * token in the session, apart from `run`, which just reads.
 */
import { message } from '../messages.ts';
import { localise } from '../catalogue/localise.ts';
import type { LinkTargetFixture, MenuFixture } from '../catalogue/types.ts';
import { textField } from '../http/fields.ts';
import { artUrl } from '../pictures/addresses.ts';
import { cardsFor } from './cards.ts';
import type { Operation, OperationContext } from './context.ts';
import { json } from './context.ts';

/** A banner or tile: its picture and where a tap leads. */
export function linkTarget(context: OperationContext, target: LinkTargetFixture, language = context.language): unknown {
  // `language` governs both the picture and the title, so a caller that overrides it gets the two
  // in step.
  return {
    image: artUrl(context.origin, target.key, language),
    title: localise(target.title, language),
    meta: { link_type: target.link_type, link_value: target.link_value },
  };
}

/**
 * `object_id` is 0 for everything but categories, and `children` is present only on groups.
 */
interface MenuItem {
  title: string;
  type_label: string;
  object: string;
  object_id: number;
  url: string;
  children?: MenuItem[];
}

function menuItem(context: OperationContext, item: MenuFixture): MenuItem {
  const title = localise(item.title, context.language);
  const customLink = message(context.language, 'customLink');
  // The order of the tests matters: an entry with `children` becomes a group whatever else it
  // holds, and its children are converted by the same rules to any depth.
  if ('children' in item) {
    return { title, type_label: customLink, object: 'custom', object_id: 0, url: '#', children: item.children.map((child) => menuItem(context, child)) };
  }
  if ('category' in item) {
    const category = context.state.categories.get(item.category);
    // A category missing from the state still gets a link from its own id: 12 gives `/offers/12/`.
    return { title, type_label: 'Category', object: 'product_cat', object_id: item.category, url: `/offers/${category?.id ?? item.category}/` };
  }
  if ('url' in item) return { title, type_label: customLink, object: 'custom', object_id: 0, url: item.url };
  return { title, type_label: item.other, object: item.other.toLowerCase(), object_id: 0, url: '' };
}

function collectionIds(context: OperationContext, key: string): number[] {
  // An unknown collection key gives an empty strip instead of failing the whole home reply.
  return context.state.fixtures.collections[key]?.products ?? [];
}

/** GetHome: the home tab and the side menu. */
export const getHome: Operation = {
  verb: 'GET',
  sameForGuests: true,
  effect(context) {
    // Written only when it changes: any write to the database makes the kept replies be made again.
    const token = textField(context.fields, 'token');
    // Empty tokens and those over 500 characters are ignored. `ensureSession` is reached only when
    // there is a token to store, so a call without one starts no session here.
    if (token !== '' && token.length <= 500 && context.session?.pushToken !== token) context.sessions.setPushToken(context.ensureSession(), token);
  },
  run(context) {
    const { home, menu } = context.state.fixtures;
    const customer = context.customer;
    // Guests get no `user` member at all, and `membership` is the text 'true' or 'false', not a
    // boolean.
    return json({
      ...(customer
        ? {
            user: {
              id: customer.id,
              display_name: customer.display_name,
              first_name: customer.first_name,
              last_name: customer.last_name,
              email: customer.email,
            },
          }
        : {}),
      membership: customer?.membership ? 'true' : 'false',
      menu: menu.map((item) => menuItem(context, item)),
      home: home.banners.map((target) => linkTarget(context, target)),
      spotlight: home.spotlight.map((target) => linkTarget(context, target)),
      new_arrival: cardsFor(context, collectionIds(context, home.new_arrival)),
      best_deals: cardsFor(context, collectionIds(context, home.best_deals)),
      flash_deals: cardsFor(context, collectionIds(context, home.flash_deals)),
    });
  },
};

/** GetBrandPage: the four brand store sections. The call carries no language, so the pictures are the English ones. */
export const getBrandPage: Operation = {
  verb: 'GET',
  run(context) {
    const sections: Record<string, unknown> = {};
    for (const [brand, section] of Object.entries(context.state.fixtures.brands)) {
      sections[brand] = {
        sliders: section.sliders.map((target) => linkTarget(context, target, 'en')),
        tiles: section.tiles.map((target) => linkTarget(context, target, 'en')),
      };
    }
    return json(sections);
  },
};

/**
 * Each name is both the key looked up in the fixtures and the key in the reply, so renaming one
 * changes what the client receives.
 */
const VARLO_PLUS_STRIPS = ['vp_latest_slider', 'vp_s_slider', 'vp_a_slider', 'vp_j_slider', 'vp_tablets_slider'] as const;

/** GetVarloPlusPage: the five strips of the membership page. */
export const getVarloPlusPage: Operation = {
  verb: 'GET',
  run(context) {
    const strips: Record<string, unknown> = {};
    // A strip the fixtures lack is sent as an empty list, so its key is still there.
    for (const strip of VARLO_PLUS_STRIPS) strips[strip] = cardsFor(context, context.state.fixtures.varloplus[strip] ?? []);
    return json(strips);
  },
};
