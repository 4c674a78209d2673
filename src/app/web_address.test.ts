import { describe, expect, it } from 'vitest';
import { historyRoot, shellFolder } from './web_address';

describe('the folder the client is served from', () => {
  it.each([
    ['/app/', '/app/assets/index-1a2b.js', '/app/', '/app'],
    ['/shop/app/', '/shop/app/assets/index-1a2b.js', '/shop/app/', '/shop/app'],
    ['/', '/assets/index-1a2b.js', '/', ''],
    ['/', '/copied/here/assets/index-1a2b.js', '/copied/here/', '/copied/here'],
    ['/', '/src/main.ts', '/', ''],
  ])('base path %s with the script at %s: folder %s, history root "%s"', (basePath, script, folder, root) => {
    expect(shellFolder(basePath, script)).toBe(folder);
    expect(historyRoot(folder)).toBe(root);
  });
});
