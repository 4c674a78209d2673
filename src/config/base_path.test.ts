/*
 * Checks how the raw BASE_PATH and RELATIVE_BUILD values are read, and how the base made from them
 * prefixes the client's own files.
 */
import { describe, expect, it } from 'vitest';
import { isRelativeBuild, normalizeBasePath, shellAddress, shellBase } from './base_path';

describe('base path setting', () => {
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/', '/'],
    ['//', '/'],
    ['app', '/app/'],
    ['/app', '/app/'],
    ['/app/', '/app/'],
    [' /shop/app// ', '/shop/app/'],
    ['/v1.2_x~y-z/', '/v1.2_x~y-z/'],
  ])('reads %j as %j', (raw, expected) => {
    expect(normalizeBasePath(raw)).toBe(expected);
  });

  // The https address fails on the colon in its first segment, "https:". The segment pattern lets
  // "." and ".." through, so "/./" is refused only by the separate comparison with those two.
  it.each(['https://cdn.example/app/', '/app/../etc/', '/./', '/app?x=1', '/app#top', '/a b/', '/"x"/', '/\\app/'])('refuses %j', (raw) => {
    expect(() => normalizeBasePath(raw)).toThrow(/BASE_PATH/);
  });

  it('addresses the own files from the base path, at the root too, and relative only when asked', () => {
    expect([shellBase('/'), shellAddress(shellBase('/'), 'sw.js')]).toEqual(['/', '/sw.js']);
    expect([shellBase('/app/'), shellAddress(shellBase('/app/'), 'sw.js')]).toEqual(['/app/', '/app/sw.js']);
    // The relative flag makes the base path irrelevant: "/" and "/app/" both give "./".
    expect([shellBase('/', true), shellAddress(shellBase('/app/', true), 'sw.js')]).toEqual(['./', './sw.js']);
  });

  it.each([
    ['1', true], ['true', true], [' YES ', true], [undefined, false], ['', false], ['0', false], ['false', false], ['no', false],
  ])('reads RELATIVE_BUILD=%j as %s', (raw, relative) => {
    expect(isRelativeBuild(raw)).toBe(relative);
  });
});
