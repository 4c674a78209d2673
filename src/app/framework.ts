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
import { installLateComponents, skipColourComputation } from './framework_patches';

// Only what the shell needs at start; screens load their own components (see useComponents).
Framework7.use([Dialog, Toast, Preloader, Panel, Tabs, Accordion]);

skipColourComputation(Framework7);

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
 * The page element the main view shows now, if any. The router keeps it as `currentPageEl`,
 * which its types leave out.
 */
export function currentPageEl(): HTMLElement | undefined {
  if (!mainView) return undefined;
  return (mainView.router as unknown as { currentPageEl?: HTMLElement }).currentPageEl;
}

/**
 * Installs framework components that a screen needs (stepper, picker, popup...)
 * when that screen's code loads, so the start-up code stays small.
 */
export function useComponents(...components: object[]): Promise<unknown> {
  return installLateComponents(Framework7, getApp() as unknown as Parameters<typeof installLateComponents>[1], components);
}

export { Framework7 };
