/**
 * The full-screen photo browser of the product screen, on the framework's photo
 * browser with a swiper carrying only the modules it uses. Loaded on the first tap.
 */
import PhotoBrowser from 'framework7/components/photo-browser';
import Popup from 'framework7/components/popup';
import 'framework7/components/photo-browser/css';
import 'framework7/components/popup/css';
import Swiper from 'swiper';
import { Keyboard, Navigation, Zoom } from 'swiper/modules';
import 'swiper/css/navigation';
import 'swiper/css/zoom';
import { getApp, useComponents } from '../app/framework';
import { escapeHtml } from '../app/escape';

/** The photo browser of one product screen. */
export interface PhotoViewer {
  open(index: number): void;
  destroy(): void;
}

interface PhotoBrowserInstance {
  open(index?: number): unknown;
  close(): unknown;
  destroy(): void;
  opened?: boolean;
}

interface PhotoFramework {
  photoBrowser: { create(parameters: object): PhotoBrowserInstance };
  swiper?: unknown;
}

let installed: Promise<unknown> | undefined;

function ready(): Promise<unknown> {
  installed ??= useComponents(Popup, PhotoBrowser).then(() => {
    const app = getApp() as unknown as PhotoFramework;
    // The photo browser asks the app for its carousel; it gets a swiper with its own few modules.
    app.swiper ??= {
      create: (el: HTMLElement, parameters: object) => new Swiper(el, { modules: [Navigation, Zoom, Keyboard], ...parameters }),
    };
  });
  return installed;
}

/** A photo browser over the addresses, in their order; it opens as a popup. */
export async function createPhotoViewer(addresses: readonly string[]): Promise<PhotoViewer> {
  await ready();
  const app = getApp() as unknown as PhotoFramework;
  const browser = app.photoBrowser.create({
    // The browser writes the addresses into HTML text: they go in escaped, and as records so none is read as mark-up.
    photos: addresses.map((address) => ({ url: escapeHtml(address) })),
    type: 'popup',
    virtualSlides: false,
    lazy: true,
    navbarOfText: '/',
    routableModals: false,
  });
  return {
    open: (index) => void browser.open(index),
    destroy: () => {
      if (browser.opened) browser.close();
      browser.destroy();
    },
  };
}
