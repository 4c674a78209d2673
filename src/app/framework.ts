/**
 * The one place that knows the screen framework: the application object and
 * the main view. Everything else asks here.
 */
import Framework7 from 'framework7/lite';
import Preloader from 'framework7/components/preloader';
import Tabs from 'framework7/components/tabs';
import { installLateComponents, skipColourComputation } from './framework_patches';

// Only what the first screen needs at start: the shell's panel, dialogs and toasts follow it
// (frameworkLate), and screens load their own components (useComponents).
Framework7.use([Preloader, Tabs]);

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

let late: Promise<void> | undefined;

/**
 * The side menu's panel and accordion, dialogs and toasts, with their styles: loaded after the first
 * screen, or at once by the first thing that needs them (a dialog, the side menu, another screen).
 * Resolves once they are in; a failed load (offline before they were ever kept) may be tried again.
 */
export function frameworkLate(): Promise<void> {
  late ??= import('./framework_late').then(
    ({ LATE_COMPONENTS, addLateStyles }) => {
      addLateStyles();
      return useComponents(...LATE_COMPONENTS).then(() => undefined);
    },
    (error: unknown) => {
      late = undefined;
      throw error;
    },
  );
  return late;
}

export { Framework7 };
