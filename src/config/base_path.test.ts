import { describe, expect, it } from 'vitest';
import { normalizeBasePath, shellAddress, shellBase } from './base_path';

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

  it.each(['https://cdn.example/app/', '/app/../etc/', '/./', '/app?x=1', '/app#top', '/a b/', '/"x"/', '/\\app/'])('refuses %j', (raw) => {
    expect(() => normalizeBasePath(raw)).toThrow(/BASE_PATH/);
  });

  it('keeps the addresses of the own files relative at the root and absolute under a sub-path', () => {
    expect([shellBase('/'), shellAddress('/', 'sw.js')]).toEqual(['./', './sw.js']);
    expect([shellBase('/app/'), shellAddress('/app/', 'sw.js')]).toEqual(['/app/', '/app/sw.js']);
  });
});
