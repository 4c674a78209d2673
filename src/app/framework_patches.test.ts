/**
 * The framework internals each patch leans on, checked against the installed
 * framework: when an upgrade renames or reshapes one of them, the patch would
 * quietly stop working, so this fails instead. (What each patch does for the
 * customer is covered by the browser tests named in docs/client-architecture.md.)
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import Framework7 from 'framework7/lite';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Accordion from 'framework7/components/accordion';
import { installLateComponents, skipColourComputation } from './framework_patches';

type Source = { toString(): string };
const appMethods = Framework7.prototype as unknown as Record<string, Source | undefined>;
const Router = (Framework7.prototype as unknown as { modules: { router: { static: { Router: { prototype: Record<string, Source | undefined> } } } } })
  .modules.router.static.Router;

/** The source of a framework method, for the internals a patch relies on. */
function sourceOf(method: Source | undefined): string {
  expect(typeof method).toBe('function');
  return String(method);
}

describe('skipColourComputation', () => {
  it('replaces the method the app calls to compute its colours at start', () => {
    expect(sourceOf(appMethods.init)).toContain('setColors()');
    const framework = { prototype: { setColors: appMethods.setColors } };
    expect(sourceOf(framework.prototype.setColors)).toContain('colors');
    skipColourComputation(framework);
    expect(String(framework.prototype.setColors)).not.toContain('colors');
  });
});

describe('installLateComponents', () => {
  it('leans on loadModules, the initialized flag and the init handler of components such as the input', () => {
    expect(sourceOf(appMethods.loadModules)).toContain('loadModules');
    expect(sourceOf(appMethods.init)).toContain('initialized = true');
    expect(typeof (Input as { on?: { init?: unknown } }).on?.init).toBe('function');
  });

  it('serves the side menu and its accordion installed after the first screen: the panel is made by its init handler, clicks find a late module', () => {
    // The side menu's element is marked panel-init; the panel component makes it a panel in its init handler.
    expect(sourceOf((Panel as { on?: { init?: Source } }).on?.init)).toContain('.panel-init');
    // The accordion's toggles are module clicks, which the clicks module looks up among the app's modules at each click.
    expect(Object.keys((Accordion as { clicks?: object }).clicks ?? {}).join()).toContain('.accordion-item .item-link');
    const clicks = readFileSync(new URL('../../node_modules/framework7/modules/clicks/clicks.js', import.meta.url), 'utf8');
    expect(clicks).toMatch(/function handleClicks[\s\S]*Object\.keys\(app\.modules\)/);
  });

  it.each([
    ['after the app has started: the init handler of each new component runs once', true, ['init']],
    ['before: the app runs it itself', false, []],
  ])('%s', async (_name, initialized, expected) => {
    const ran: string[] = [];
    const component = { name: 'probe-component', on: { init: () => ran.push('init') } };
    const known = { name: 'known', on: { init: () => ran.push('known') } };
    const framework = { prototype: { modules: { known } } };
    await installLateComponents(framework, { initialized, loadModules: () => Promise.resolve() }, [component, known]);
    expect(ran).toEqual(expected);
  });
});

describe('rebuildTabsOnNewAddress', () => {
  it('leans on the router\'s tab loading: its own method, the loaded mark on the pane and the options it reads', () => {
    const tabLoad = sourceOf(Router.prototype.tabLoad);
    // A pane marked loaded is left as it is: the patch clears the mark to have it built anew.
    expect(tabLoad).toContain('f7RouterTabLoaded');
    expect(tabLoad).toContain('parentPageEl');
    expect(tabLoad).toContain('preload');
    // The first address and every navigation reach tabs through the instance's method, so its replacement is used.
    expect(sourceOf(Router.prototype.init)).toContain('router.tabLoad(');
    const navigation = readFileSync(new URL('../../node_modules/framework7/modules/router/navigate.js', import.meta.url), 'utf8');
    expect(navigation).toContain('router.tabLoad(');
  });
});
