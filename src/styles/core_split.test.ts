/*
 * Checks the stylesheet split on two inputs: a small made-up sheet, where patterns can follow the
 * order of the parts on each side, and the installed framework's sheet, where the lengths of the
 * two sides must add up.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { splitCoreStyles } from './core_split';

/**
 * The font face stands before the first part mark, so it has to be moved on its own. `.button` has
 * no mark and therefore belongs to the Badge part.
 */
const SHEET = [
  ':root{--a:1}',
  "@font-face{font-family:'framework7-core-icons';src:url('data:font/woff;base64,AA')}",
  '.text-color-red{x:1}',
  '/* === Pages === */.page{x:1}',
  '/* === Content Block === */.block{x:1}',
  '/* === List View === */.list{x:1}',
  '/* === Badge === */.badge{x:1}.button{x:1}',
  '/* === Icon === */i.icon{x:1}',
].join('\n');

describe('splitCoreStyles', () => {
  it('keeps the first screen parts early and moves the rest, each side in the sheet order', () => {
    const { early, late } = splitCoreStyles(SHEET);
    expect(early).toMatch(/:root\{--a:1\}[\s\S]*\.text-color-red[\s\S]*\.page\{[\s\S]*\.badge\{[\s\S]*\.button\{/);
    expect(early).not.toMatch(/\.block\{|\.list\{|i\.icon|framework7-core-icons/);
    expect(late).toMatch(/^@font-face\{font-family:'framework7-core-icons'[\s\S]*\.block\{[\s\S]*\.list\{[\s\S]*i\.icon\{/);
  });

  it('loses and repeats nothing of the installed framework sheet', () => {
    const css = readFileSync('node_modules/framework7/framework7.css', 'utf8');
    const { early, late } = splitCoreStyles(css);
    // The one extra character is the line break inserted after the moved font face.
    expect(early.length + late.length).toBe(css.length + 1);
    // The parts it names are still in the installed sheet: an upgrade that renames one fails here.
    for (const part of ['Subnavbar', 'Content Block', 'List View', 'Icon']) expect(late).toContain(`/* === ${part} === */`);
    expect(late).toContain('framework7-core-icons');
    expect(early).not.toContain('framework7-core-icons');
  });
});
