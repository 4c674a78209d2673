/*
 * Checks which rules the trimming drops and which it must leave alone, by comparing whole output
 * strings. Kept blocks are joined by a line break, so the expected texts contain one wherever two
 * blocks survive.
 */
import { describe, expect, it } from 'vitest';
import { trimFrameworkStyles } from './framework_trim';

describe('trimFrameworkStyles', () => {
  it.each([
    ['a rule of the iOS theme', '.ios .navbar{height:44px}', ''],
    ['a dark-mode rule', '.dark .list{color:#fff}', ''],
    ['the unused selectors of a list, keeping the rest', '.ios .a,.md .a,.dark .a{x:1}', '.md .a{x:1}'],
    ['nothing of the Material theme', '.md .navbar{height:64px}', '.md .navbar{height:64px}'],
    ['nothing of look-alike classes', '.ios-only,.device-ios,.inset-ios{x:1}', '.ios-only,.device-ios,.inset-ios{x:1}'],
    ['nothing under :not() of an unused class', '.list:not(.dark) .a{x:1}', '.list:not(.dark) .a{x:1}'],
    ['a layout the client has no screen for', '.panel-right{x:1}.panel-left{y:2}', '.panel-left{y:2}'],
    ['an extra page transition and its animation', '.router-transition-f7-flip-forward .page{x:1}@keyframes f7-flip-next-to-current{from{a:0}}', ''],
  ])('drops %s', (_name, css, trimmed) => {
    expect(trimFrameworkStyles(css)).toBe(trimmed);
  });

  it('keeps commas and braces inside strings, brackets and comments whole', () => {
    // The brace inside the quoted title opens no block. `.b:is(.c,.ios)` is one selector, since
    // its comma is inside brackets, and it goes as a whole because `.ios` occurs in it.
    const css = '/* .ios{} , */.a[title="x,{"],.b:is(.c,.ios){content:"}"}';
    expect(trimFrameworkStyles(css)).toBe('.a[title="x,{"]{content:"}"}');
  });

  it('trims inside media and supports blocks, and drops a block left empty', () => {
    // The supports block loses its one rule and vanishes; the import has no body and passes
    // through.
    const css = '@media (min-width:768px){.ios .a{x:1}.md .a{y:2}}@supports (display:grid){.dark .b{z:3}}@import "x.css";';
    expect(trimFrameworkStyles(css)).toBe('@media (min-width:768px){.md .a{y:2}}\n@import "x.css";');
  });

  it('keeps font faces and the animations of the Material theme as they are', () => {
    // Neither at-rule groups other rules, so both bodies are kept untrimmed.
    const css = "@font-face{font-family:'icons';src:url('data:font/woff;base64,AA{}')}@keyframes md-page-next-to-current{from{opacity:0}}";
    expect(trimFrameworkStyles(css)).toBe("@font-face{font-family:'icons';src:url('data:font/woff;base64,AA{}')}\n@keyframes md-page-next-to-current{from{opacity:0}}");
  });
});
