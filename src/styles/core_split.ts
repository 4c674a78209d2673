/**
 * Splits the framework's core stylesheet (framework7.css) into what the first screen paints with and
 * what can follow it. The compiled sheet marks each of its parts with a comment ("/* === List View
 * === *\/"); the parts no first screen uses (content blocks, lists, the subnavbar, the icon font and
 * its icons) go to the late part, in their own order. Pure text in, text out; used at build time.
 */

/** The core's parts that the home screen, shown first, does not use: every later screen has them. */
const LATE_PARTS = ['Subnavbar', 'Content Block', 'List View', 'Icon'];

const PART_MARK = /\/\* === ([^=]+?) === \*\//g;

/** The framework's own icon font, used by list chevrons and `i.icon` glyphs only. */
const ICON_FONT_FACE = /@font-face\s*\{[^}]*framework7-core-icons[^}]*\}/;

export interface CoreParts {
  early: string;
  late: string;
}

export function splitCoreStyles(css: string): CoreParts {
  const marks = [...css.matchAll(PART_MARK)];
  let early = marks.length ? css.slice(0, marks[0].index) : css;
  let late = '';
  marks.forEach((mark, at) => {
    const part = css.slice(mark.index, marks[at + 1]?.index ?? css.length);
    if (LATE_PARTS.includes(mark[1].trim())) late += part;
    else early += part;
  });
  const font = ICON_FONT_FACE.exec(early);
  if (font) {
    early = early.replace(font[0], '');
    late = `${font[0]}\n${late}`;
  }
  return { early, late };
}
