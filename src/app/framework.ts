/**
 * The one place that knows the screen framework: the application object and
 * the main view. Everything else asks here.
 */
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Toast from 'framework7/components/toast';
import Preloader from 'framework7/components/preloader';
import Panel from 'framework7/components/panel';
import Tabs from 'framework7/components/tabs';
import Accordion from 'framework7/components/accordion';

// Only what the shell needs at start; screens load their own components (see useComponents).
Framework7.use([Dialog, Toast, Preloader, Panel, Tabs, Accordion]);

// The colour theme is precomputed in src/styles/colors.css; computing it at start costs ~200 ms
// on a phone and would need an inline style element.
(Framework7.prototype as unknown as { setColors(): void }).setColors = function setColors() {};

export type App = Framework7;
export type View = ReturnType<App['views']['create']>;
export type Router = View['router'];

let app: App | undefined;
let mainView: View | undefined;

export function setApp(instance: App): void {
  app = instance;
}

export function getApp(): App {
  if (!app) throw new Error('The application object is not created yet');
  return app;
}

export function setMainView(view: View): void {
  mainView = view;
}

export function hasMainView(): boolean {
  return mainView !== undefined;
}

/** The one navigation stack of the client. */
export function getMainView(): View {
  if (!mainView) throw new Error('The main view is not created yet');
  return mainView;
}

/**
 * Installs framework components that a screen needs (stepper, picker, popup...)
 * when that screen's code loads, so the start-up code stays small.
 */
export function useComponents(...components: object[]): Promise<unknown> {
  const instance = getApp() as unknown as { initialized?: boolean; loadModules(modules: object[]): Promise<unknown> };
  const installed = (Framework7.prototype as unknown as { modules?: Record<string, unknown> }).modules ?? {};
  const fresh = components.filter((component) => !installed[(component as { name?: string }).name ?? '']);
  return instance.loadModules(components).then(() => {
    // A component installed after the app's initialisation misses its own init handler
    // (the input component binds its clear buttons and validation there): run it once now.
    if (!instance.initialized) return;
    for (const component of fresh) (component as { on?: { init?: (this: unknown) => void } }).on?.init?.call(instance);
  });
}

export { Framework7 };
