/**
 * Cuts a compiled Framework7 stylesheet down to what the client uses. The framework ships each
 * component's styles for both of its themes and for dark mode, scoped under the `.ios` and `.dark`
 * classes, and for layouts no screen of the client has (right and reveal panels, large and
 * hiding bars, speed-dial buttons...); the client never sets those classes, so their rules never
 * apply. Used at build time (scripts/framework-styles.ts); pure text in, text out.
 */

/** Classes of the themes the client does not run: it starts the framework in the Material theme, light. */
const UNUSED_THEMES = ['ios', 'dark'];

/**
 * Classes of framework layouts that no screen, nor the framework with the client's settings, sets.
 * A screen that starts using one of them takes it out of this list.
 */
const UNUSED_LAYOUTS = [
  // Panels: the client has one left panel that covers the page.
  'panel-right', 'panel-reveal', 'panel-push', 'panel-floating', 'panel-resizable', 'panel-in-collapsed',
  'with-panel-right-reveal', 'with-panel-left-reveal', 'with-panel-right-cover', 'with-panel-right-push',
  'with-panel-left-push', 'panel-resize-handler', 'view-master-detail', 'view-resize-handler', 'page-master', 'page-master-detail',
  // Bars: a plain navbar on top and the tab bar at the bottom, neither hiding on scroll.
  'subnavbar', 'navbar-large', 'navbar-large-collapsed', 'page-with-navbar-large', 'title-large', 'title-large-text',
  'navbar-hidden', 'toolbar-hidden', 'tabbar-icons', 'tabbar-scrollable', 'navbars',
  // Page transitions: the theme's own only, none of the framework's extra effects.
  'router-transition-f7-[a-z-]+',
  // Lists and blocks: plain lists and blocks without titles, headers, dividers, outlines or insets that change with the width.
  'menu-list', 'links-list', 'simple-list', 'list-button', 'list-group-title', 'list-dividers', 'list-dividers-md',
  'list-outline', 'list-outline-md', 'block-outline', 'block-outline-md', 'accordion-opposite', 'chevron-center',
  'block-title', 'block-title-medium', 'block-title-large', 'block-header', 'block-footer', 'page-title', 'button-preloader',
  'inset-md', 'xsmall-inset', 'small-inset', 'medium-inset', 'large-inset', 'xlarge-inset',
  'xsmall-inset-md', 'small-inset-md', 'medium-inset-md', 'large-inset-md', 'xlarge-inset-md',
  // Floating buttons: only single ones at the bottom right, and no modal pushing the page back.
  'fab-buttons', 'fab-morph', 'fab-label', 'fab-label-button', 'fab-left-top', 'fab-center-top', 'fab-right-top',
  'fab-left-center', 'fab-center-center', 'fab-right-center', 'fab-left-bottom', 'fab-center-bottom',
  'sheet-modal-push', 'sheet-modal-push-in', 'popup-push', 'popup-push-in', 'with-modal-sheet-push', 'with-modal-popup-push',
];

/** Animations of the unused theme and of the framework's extra page transitions (see above). */
const UNUSED_KEYFRAMES = /^@(?:-webkit-)?keyframes\s+(?:ios-|f7-(?:circle|cover|dive|fade|flip|parallax|push)-)/i;

const UNUSED = new RegExp(`\\.(?:${[...UNUSED_THEMES, ...UNUSED_LAYOUTS].join('|')})(?![\\w-])`);

/** At-rules whose block holds rules (kept when a rule is left inside); any other block is kept as it is. */
const GROUPING_AT_RULE = /^@(?:media|supports|container|layer|document)\b/i;

interface Block {
  prelude: string;
  /** Undefined for a statement that ends in `;` (an @import, an @charset). */
  body?: string;
}

/** The index just past the string, comment or bracketed group that starts at `start`, or `start` + 1. */
function skipToken(css: string, start: number): number {
  const char = css[start];
  if (char === '"' || char === "'") {
    let at = start + 1;
    while (at < css.length && css[at] !== char) at += css[at] === '\\' ? 2 : 1;
    return at + 1;
  }
  if (char === '/' && css[start + 1] === '*') {
    const end = css.indexOf('*/', start + 2);
    return end < 0 ? css.length : end + 2;
  }
  return start + 1;
}

/** The index of the `}` that closes the block whose `{` is at `open`. */
function closingBrace(css: string, open: number): number {
  let depth = 0;
  for (let at = open; at < css.length; at = skipToken(css, at)) {
    if (css[at] === '{') depth += 1;
    else if (css[at] === '}' && (depth -= 1) === 0) return at;
  }
  return css.length;
}

/** The top-level rules and statements of a stylesheet, comments left out. */
function topLevelBlocks(css: string): Block[] {
  const blocks: Block[] = [];
  let prelude = '';
  for (let at = 0; at < css.length; ) {
    const char = css[at];
    if (char === '{') {
      const close = closingBrace(css, at);
      blocks.push({ prelude: prelude.trim(), body: css.slice(at + 1, close) });
      prelude = '';
      at = close + 1;
    } else if (char === ';') {
      if (prelude.trim()) blocks.push({ prelude: prelude.trim() });
      prelude = '';
      at += 1;
    } else {
      const next = skipToken(css, at);
      if (!css.startsWith('/*', at)) prelude += css.slice(at, next);
      at = next;
    }
  }
  return blocks;
}

/** The selectors of a selector list, split at the commas outside brackets and strings. */
function selectorsOf(list: string): string[] {
  const selectors: string[] = [];
  let depth = 0;
  let from = 0;
  for (let at = 0; at < list.length; at = skipToken(list, at)) {
    const char = list[at];
    if (char === '(' || char === '[') depth += 1;
    else if (char === ')' || char === ']') depth -= 1;
    else if (char === ',' && depth === 0) {
      selectors.push(list.slice(from, at).trim());
      from = at + 1;
    }
  }
  selectors.push(list.slice(from).trim());
  return selectors.filter(Boolean);
}

/** Whether a selector only matches under a class the client never sets (`:not(.dark)` matches without it). */
function needsUnusedClass(selector: string): boolean {
  return UNUSED.test(selector.replace(/:not\([^()]*\)/g, ''));
}

function keptBlock(block: Block): string {
  if (block.body === undefined) return `${block.prelude};`;
  if (block.prelude.startsWith('@')) {
    if (UNUSED_KEYFRAMES.test(block.prelude)) return '';
    if (!GROUPING_AT_RULE.test(block.prelude)) return `${block.prelude}{${block.body}}`;
    const inner = trimFrameworkStyles(block.body);
    return inner ? `${block.prelude}{${inner}}` : '';
  }
  const selectors = selectorsOf(block.prelude).filter((selector) => !needsUnusedClass(selector));
  return selectors.length ? `${selectors.join(',')}{${block.body.trim()}}` : '';
}

/** The stylesheet without the rules that only apply under a theme or a layout the client does not use. */
export function trimFrameworkStyles(css: string): string {
  return topLevelBlocks(css).map(keptBlock).filter(Boolean).join('\n');
}
