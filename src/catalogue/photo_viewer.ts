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
import { clientText } from '../store/texts';
import { pictureName } from './picture_name';
import { motionMs } from '../app/motion';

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
      create: (el: HTMLElement, parameters: { speed?: number }) => new Swiper(el, { modules: [Navigation, Zoom, Keyboard], ...parameters, speed: motionMs(parameters.speed ?? 300) }),
    };
  });
  return installed;
}

/** A photo browser over the addresses, in their order; it opens as a popup. */
export async function createPhotoViewer(addresses: readonly string[]): Promise<PhotoViewer> {
  await ready();
  const app = getApp() as unknown as PhotoFramework;
  const total = addresses.length;
  const browser = app.photoBrowser.create({
    // The browser writes the addresses into HTML text: they go in escaped, and as records so none is read as mark-up.
    photos: addresses.map((address) => ({ url: escapeHtml(address) })),
    type: 'popup',
    virtualSlides: false,
    lazy: true,
    navbarOfText: '/',
    routableModals: false,
    // The framework's own layouts, with names for the pictures and real buttons for its controls.
    renderLazyPhoto: (photo: { url: string }, index: number) => `<div class="photo-browser-slide photo-browser-slide-lazy swiper-slide" data-swiper-slide-index="${index}">
      <div class="swiper-lazy-preloader"></div>
      <span class="swiper-zoom-container"><img loading="lazy" src="${photo.url}" alt="${escapeHtml(pictureName(index, total))}"></span></div>`,
    renderNavbar: () => `<div class="navbar navbar-photo-browser"><div class="navbar-bg"></div><div class="navbar-inner navbar-inner-centered-title">
      ${total > 1 ? '<div class="title"><span class="photo-browser-current"></span><span class="photo-browser-of">/</span><span class="photo-browser-total"></span></div>' : ''}
      <div class="right"><button type="button" class="link icon-only popup-close photo-browser-close" data-popup=".photo-browser-popup" aria-label="${escapeHtml(clientText('Close'))}"><i class="icon icon-close"></i></button></div>
    </div></div>`,
    renderToolbar: () => `<div class="toolbar toolbar-bottom tabbar"><div class="toolbar-inner">
      <button type="button" class="link icon-only photo-browser-prev" aria-label="${escapeHtml(clientText('Previous picture'))}"><i class="icon icon-back"></i></button>
      <button type="button" class="link icon-only photo-browser-next" aria-label="${escapeHtml(clientText('Next picture'))}"><i class="icon icon-forward"></i></button>
    </div></div>`,
  });
  return {
    open: (index) => void browser.open(index),
    destroy: () => {
      if (browser.opened) browser.close();
      browser.destroy();
    },
  };
}
