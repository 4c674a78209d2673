/*
 * Table tests for the address functions, which take base, path and hash as arguments and so need
 * no browser location. The folder that shellFolder finds is the one historyRoot strips of its
 * closing slash.
 */
import { describe, expect, it } from 'vitest';
import { appLinkAddress, historyRoot, namesOwnScreen, shellFolder } from './web_address';

describe('the folder the client is served from', () => {
  // Only the base "./" makes the script path count: "/copied/here/assets/index-1a2b.js" loses its
  // file name, then "assets", leaving "/copied/here/". Any other base is returned as it is.
  it.each([
    ['/app/', '/app/assets/index-1a2b.js', '/app/', '/app'],
    ['/shop/app/', '/shop/app/assets/index-1a2b.js', '/shop/app/', '/shop/app'],
    ['/', '/assets/index-1a2b.js', '/', ''],
    ['./', '/assets/index-1a2b.js', '/', ''],
    ['./', '/copied/here/assets/index-1a2b.js', '/copied/here/', '/copied/here'],
    ['/', '/src/main.ts', '/', ''],
  ])('files from %s with the script at %s: folder %s, history root "%s"', (fileBase, script, folder, root) => {
    expect(shellFolder(fileBase, script)).toBe(folder);
    expect(historyRoot(folder)).toBe(root);
  });
});

describe('the in-app address of an app link', () => {
  // The base path ends in a slash, so "/application/offer/42/" does not start with "/app/" and
  // gives undefined, while the bare "/app" is matched separately and becomes "/". The query is
  // kept and the fragment dropped.
  it.each([
    ['https://shop.example/offer/42/', '/', '/offer/42/'],
    ['https://shop.example/offers/all/?search=case%20%26%20cover', '/', '/offers/all/?search=case%20%26%20cover'],
    ['https://shop.example/', '/', '/'],
    ['https://shop.example/app/offer/42/#reviews', '/app/', '/offer/42/'],
    ['https://shop.example/app', '/app/', '/'],
    ['https://shop.example/cart/', '/app/', undefined],
    ['https://shop.example/application/offer/42/', '/app/', undefined],
    ['javascript:alert(1)//offer/42/', '/', undefined],
    ['file:///offer/42/', '/', undefined],
    ['not a link', '/', undefined],
  ])('%s under %s is %s', (link, basePath, address) => {
    expect(appLinkAddress(link, basePath)).toBe(address);
  });
});

describe('whether a page address names a screen of its own', () => {
  // A hash starting with "#!" decides alone, before the path is looked at; "#reviews" does not, so
  // "/shop/" still counts as the first screen.
  it.each([
    ['/', '', '/', false],
    ['/index.html', '', '/', false],
    ['/offer/101/', '', '/', true],
    ['/cart/', '', '/', true],
    ['/app/', '', '/app/', false],
    ['/app', '', '/app/', false],
    ['/app/index.html', '', '/app/', false],
    ['/app/offers/all/', '', '/app/', true],
    ['/elsewhere/', '', '/app/', false],
    ['/shop/', '#!/', '/shop/', false],
    ['/shop/', '#!/offer/101/', '/shop/', true],
    ['/shop/', '#reviews', '/shop/', false],
  ])('%s%s under %s: %s', (pathname, hash, folder, named) => {
    expect(namesOwnScreen(pathname, hash, folder)).toBe(named);
  });
});
