/**
 * Build plugin: the framework's stylesheets cut down to the theme (Material, light) and the layouts
 * the client uses (src/styles/framework_trim.ts), with their text sizes in rem so that the browser's text
 * size applies (src/styles/text_sizes.ts).
 * Component styles imported by screens are cut as they load; src/styles/framework.css, the list of
 * the framework styles the shell starts with, and src/styles/framework_late.css, those that follow
 * the first screen, have their imports inlined so that they are cut as well (the CSS pipeline reads
 * @import-ed files itself, past the plugins). The framework's core sheet, listed in both, gives each
 * list its own part of it (src/styles/core_split.ts).
 */
import type { Plugin } from 'vite';
import { readFile } from 'node:fs/promises';
import { trimFrameworkStyles } from '../src/styles/framework_trim.ts';
import { textSizesInRem } from '../src/styles/text_sizes.ts';
import { splitCoreStyles, type CoreParts } from '../src/styles/core_split.ts';

/** The framework's styles as the client uses them: cut down, text sized in rem. */
const frameworkStyles = (css: string): string => textSizesInRem(trimFrameworkStyles(css));

const FRAMEWORK_STYLESHEET = /[\\/]node_modules[\\/]framework7[\\/].*\.css$/;
const SHELL_LISTS: Array<[RegExp, keyof CoreParts]> = [
  [/[\\/]src[\\/]styles[\\/]framework\.css$/, 'early'],
  [/[\\/]src[\\/]styles[\\/]framework_late\.css$/, 'late'],
];
const CORE_SHEET = /[\\/]node_modules[\\/]framework7[\\/]framework7\.css$/;
const IMPORT = /@import\s+(?:url\()?\s*(['"])([^'"]+)\1\s*\)?\s*;/g;

export function frameworkStylesPlugin(): Plugin {
  return {
    name: 'varlo-framework-styles',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (FRAMEWORK_STYLESHEET.test(file)) return { code: frameworkStyles(code), map: null };
      const part = SHELL_LISTS.find(([list]) => list.test(file))?.[1];
      if (!part) return null;
      let inlined = '';
      let from = 0;
      for (const match of code.matchAll(IMPORT)) {
        const resolved = await this.resolve(match[2], id);
        if (!resolved) this.error(`Cannot find the stylesheet ${match[2]} listed in ${file}`);
        const path = resolved.id.split('?')[0];
        this.addWatchFile(path);
        const sheet = await readFile(path, 'utf8');
        inlined += `${code.slice(from, match.index)}${frameworkStyles(CORE_SHEET.test(path) ? splitCoreStyles(sheet)[part] : sheet)}\n`;
        from = match.index + match[0].length;
      }
      return { code: inlined + code.slice(from), map: null };
    },
  };
}
