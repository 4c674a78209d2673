/**
 * Restates a stylesheet's text sizes in rem, so that the browser's and the phone's text size setting
 * applies to them: every font size, the line heights of text (custom properties named
 * `*-line-height` up to 24 px) and the heights of a form field's line and its label. Larger line
 * heights are the height of a bar or button that centres its icon, and stay in pixels, as do plain
 * `line-height` declarations, which centre icons. Used at
 * build time on the framework's stylesheets (scripts/framework-styles.ts); pure text in, text out.
 */

const ROOT_PX = 16;
/** The tallest line height that is still a line of text rather than a box height. */
const TEXT_LINE_MAX_PX = 24;

const FONT_SIZE = /((?:^|[\s;{])(?:font-size|--[\w-]*-font-size)\s*:\s*)(\d*\.?\d+)px\b/g;
const LINE_HEIGHT_PROPERTY = /((?:^|[\s;{])--[\w-]*-line-height\s*:\s*)(\d*\.?\d+)px\b/g;
/** A field's text line and its label line (the Material theme's field is one line of text high). */
const TEXT_BOX_HEIGHT = /((?:^|[\s;{])--f7-(?:input|label)-height\s*:\s*)(\d*\.?\d+)px\b/g;

function rem(px: number): string {
  return `${Number((px / ROOT_PX).toFixed(4))}rem`;
}

export function textSizesInRem(css: string): string {
  return css
    .replace(FONT_SIZE, (_match, prefix: string, px: string) => prefix + rem(Number(px)))
    .replace(LINE_HEIGHT_PROPERTY, (match, prefix: string, px: string) =>
      Number(px) <= TEXT_LINE_MAX_PX ? prefix + rem(Number(px)) : match)
    .replace(TEXT_BOX_HEIGHT, (_match, prefix: string, px: string) => prefix + rem(Number(px)));
}
