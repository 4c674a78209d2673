/**
 * The map location picker of the checkout: a road map with a draggable
 * marker and a circle around it, two bound fields that hold the marker's
 * position, and a reverse lookup of the marker's point into address
 * components.
 *
 * With a maps API key the picker draws through the Google Maps library,
 * fetched only when a checkout first needs it. Without one (the demo) it is
 * a picker of our own with the same behaviour, drawn here and asking the demo
 * shop's reverse geocoder at <shop origin>/geocode?latlng=lat,lng, which
 * answers in the maps service's geocoding shape.
 */
import { settings } from '../app/settings';
import { currentLanguage } from '../store/language';
import type { AddressComponents } from './address_components';
import { degreesText, metresPerPixel, offsetFromCentre, pointAtOffset } from './map_projection';
import { lookupAnswer, ReverseLookup, type LatLng, type LookupAnswer } from './reverse_lookup';

export interface MapPickerOptions {
  /** The element the map fills. */
  container: HTMLElement;
  /** The bound fields the marker's position is written into, in decimal degrees. */
  latitudeField: HTMLInputElement;
  longitudeField: HTMLInputElement;
  start: LatLng;
  zoom: number;
  radiusMetres: number;
  markerTitle: string;
  /** After each drop of the marker, once its lookup has answered (never at start). */
  onChange(): void;
}

export interface MapPicker {
  /** The address components of the last lookup that answered. */
  components(): AddressComponents;
  /** Removes the map, its listeners and its timers. */
  destroy(): void;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function writePosition(options: MapPickerOptions, point: LatLng): void {
  options.latitudeField.value = degreesText(point.lat);
  options.longitudeField.value = degreesText(point.lng);
}

/** The part every picker shares: the lookup at start and after each drop, and the fields. */
function pickerCore(
  options: MapPickerOptions,
  lookup: (point: LatLng) => Promise<LookupAnswer>,
  markerPosition: () => LatLng,
  onLookedUp: () => void = () => undefined,
) {
  const reverse = new ReverseLookup({ lookup, wait });
  void reverse.locate(options.start).then((answered) => {
    if (!answered) return;
    writePosition(options, markerPosition());
    onLookedUp();
  });
  return {
    reverse,
    dragged(point: LatLng) {
      writePosition(options, point);
    },
    dropped(point: LatLng) {
      writePosition(options, point);
      void reverse.locate(point).then((answered) => {
        if (!answered) return;
        writePosition(options, markerPosition());
        onLookedUp();
        options.onChange();
      });
    },
  };
}

/* ---------- Our own picker, asking the demo shop's reverse geocoder ---------- */

function geocoderAddress(point: LatLng): string {
  const origin = new URL(settings.shopServiceUrl).origin;
  // The language asks for the place names in the customer's language.
  return `${origin}/geocode?latlng=${degreesText(point.lat)},${degreesText(point.lng)}&language=${currentLanguage()}`;
}

async function askGeocoder(point: LatLng): Promise<LookupAnswer> {
  try {
    const response = await fetch(geocoderAddress(point), { cache: 'no-store', credentials: 'omit' });
    if (!response.ok) return { status: 'failed' };
    const reply = (await response.json()) as { status?: unknown; results?: unknown };
    return lookupAnswer(reply?.status, reply?.results);
  } catch {
    return { status: 'failed' };
  }
}

const PIN =
  '<svg viewBox="0 0 32 44" width="32" height="44" aria-hidden="true"><path d="M16 1C7.7 1 1 7.6 1 15.8 1 27 16 43 16 43s15-16 15-27.2C31 7.6 24.3 1 16 1z" fill="#d63645" stroke="#8e1d28" stroke-width="1.5"/><circle cx="16" cy="15.5" r="5.5" fill="#fff"/></svg>';

function element(tag: string, className: string, css: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  el.style.cssText = css;
  return el;
}

function startOwnPicker(options: MapPickerOptions): MapPicker {
  const { container, zoom } = options;
  let centre: LatLng = { ...options.start };
  let marker: LatLng = { ...options.start };

  const map = element('div', 'map-picker', 'position:relative;width:100%;height:100%;overflow:hidden;touch-action:none;user-select:none;cursor:grab;background-color:#eef0e6;');
  map.setAttribute('role', 'application');
  map.setAttribute('aria-label', 'Map');
  const ground = element(
    'div',
    'map-picker-ground',
    'position:absolute;inset:0;background-image:' +
      'linear-gradient(#ffffff 6px, transparent 6px),linear-gradient(90deg, #ffffff 6px, transparent 6px),' +
      'linear-gradient(#fbfbf7 2px, transparent 2px),linear-gradient(90deg, #fbfbf7 2px, transparent 2px);' +
      'background-size:192px 192px,192px 192px,48px 48px,48px 48px;',
  );
  const circle = element('div', 'map-picker-circle', 'position:absolute;border-radius:50%;background:rgba(214,54,69,0.12);border:2px solid rgba(214,54,69,0.55);box-sizing:border-box;pointer-events:none;');
  const pin = element('button', 'map-picker-marker', 'position:absolute;width:32px;height:44px;margin:-44px 0 0 -16px;padding:0;border:0;background:transparent;cursor:grab;touch-action:none;');
  (pin as HTMLButtonElement).type = 'button';
  pin.title = options.markerTitle;
  pin.setAttribute('aria-label', options.markerTitle);
  pin.innerHTML = PIN;
  const caption = element('div', 'map-picker-caption', 'position:absolute;left:8px;bottom:8px;max-width:calc(100% - 16px);padding:4px 8px;border-radius:4px;background:rgba(255,255,255,0.92);font-size:12px;color:#333;pointer-events:none;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;');
  caption.setAttribute('aria-live', 'polite');
  map.append(ground, circle, pin, caption);
  container.replaceChildren(map);

  function draw(): void {
    const width = map.clientWidth;
    const height = map.clientHeight;
    const world = offsetFromCentre({ lat: 0, lng: 0 }, centre, zoom);
    ground.style.backgroundPosition = `${-world.dx}px ${-world.dy}px`;
    const offset = offsetFromCentre(centre, marker, zoom);
    const x = width / 2 + offset.dx;
    const y = height / 2 + offset.dy;
    pin.style.left = `${x}px`;
    pin.style.top = `${y}px`;
    const radius = options.radiusMetres / metresPerPixel(marker.lat, zoom);
    circle.style.width = circle.style.height = `${2 * radius}px`;
    circle.style.left = `${x - radius}px`;
    circle.style.top = `${y - radius}px`;
  }

  function showPlace(): void {
    const found = core.reverse.components();
    caption.textContent = [found.address_line_1, found.locality, found.country].filter(Boolean).join(', ');
    caption.hidden = caption.textContent === '';
  }

  const core = pickerCore(options, askGeocoder, () => marker, showPlace);

  // One pointer at a time either pans the map or drags the marker.
  let gesture: { kind: 'pan' | 'drag'; pointerId: number; x: number; y: number; centre: LatLng; marker: LatLng } | undefined;

  function begin(kind: 'pan' | 'drag', event: PointerEvent): void {
    if (gesture || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    event.stopPropagation();
    gesture = { kind, pointerId: event.pointerId, x: event.clientX, y: event.clientY, centre: { ...centre }, marker: { ...marker } };
    (kind === 'drag' ? pin : map).setPointerCapture?.(event.pointerId);
    map.style.cursor = 'grabbing';
  }

  function move(event: PointerEvent): void {
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    const dx = event.clientX - gesture.x;
    const dy = event.clientY - gesture.y;
    if (gesture.kind === 'pan') {
      centre = pointAtOffset(gesture.centre, -dx, -dy, zoom);
    } else {
      const start = offsetFromCentre(centre, gesture.marker, zoom);
      marker = pointAtOffset(centre, start.dx + dx, start.dy + dy, zoom);
      core.dragged(marker);
    }
    draw();
  }

  function end(event: PointerEvent): void {
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    const wasDrag = gesture.kind === 'drag';
    const movedMarker = wasDrag && (gesture.marker.lat !== marker.lat || gesture.marker.lng !== marker.lng);
    gesture = undefined;
    map.style.cursor = 'grab';
    if (movedMarker) core.dropped(marker);
  }

  const onMapDown = (event: PointerEvent) => begin('pan', event);
  const onPinDown = (event: PointerEvent) => begin('drag', event);
  map.addEventListener('pointerdown', onMapDown);
  pin.addEventListener('pointerdown', onPinDown);
  // Moves and ends of a marker drag bubble up from the pin to the map.
  map.addEventListener('pointermove', move);
  map.addEventListener('pointerup', end);
  map.addEventListener('pointercancel', end);
  const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(draw);
  resize?.observe(map);
  draw();
  caption.hidden = true;

  return {
    components: () => core.reverse.components(),
    destroy() {
      core.reverse.stop();
      resize?.disconnect();
      map.remove();
    },
  };
}

/* ---------- The Google Maps picker ---------- */

interface GoogleLatLng {
  lat(): number;
  lng(): number;
}
interface GoogleMarker {
  getPosition(): GoogleLatLng | null | undefined;
  addListener(event: string, handler: () => void): { remove(): void };
  setMap(map: unknown): void;
}
interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => unknown;
  Marker: new (options: Record<string, unknown>) => GoogleMarker;
  Circle: new (options: Record<string, unknown>) => { bindTo(key: string, target: unknown, targetKey: string): void; setMap(map: unknown): void };
  Geocoder: new () => { geocode(request: Record<string, unknown>, callback: (results: unknown, status: unknown) => void): void };
  event?: { clearInstanceListeners(instance: unknown): void };
}

const MAPS_CALLBACK = '__varloMapsReady';
let mapsLibrary: Promise<GoogleMapsApi> | undefined;

function loadGoogleMaps(key: string): Promise<GoogleMapsApi> {
  mapsLibrary ??= new Promise<GoogleMapsApi>((resolve, reject) => {
    const holder = window as unknown as Record<string, unknown> & { google?: { maps?: GoogleMapsApi } };
    if (holder.google?.maps) {
      resolve(holder.google.maps);
      return;
    }
    holder[MAPS_CALLBACK] = () => {
      if (holder.google?.maps) resolve(holder.google.maps);
      else reject(new Error('The maps library did not start'));
    };
    const script = document.createElement('script');
    script.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&language=${currentLanguage()}&callback=${MAPS_CALLBACK}`;
    script.async = true;
    script.onerror = () => {
      script.remove();
      reject(new Error('The maps library could not be loaded'));
    };
    document.head.append(script);
  }).catch((error: unknown) => {
    // The next checkout tries again.
    mapsLibrary = undefined;
    throw error;
  });
  return mapsLibrary;
}

function startGooglePicker(options: MapPickerOptions, key: string): MapPicker {
  let destroyed = false;
  let teardown: () => void = () => undefined;
  let core: ReturnType<typeof pickerCore> | undefined;

  loadGoogleMaps(key)
    .then((maps) => {
      if (destroyed) return;
      const map = new maps.Map(options.container, {
        center: options.start,
        zoom: options.zoom,
        mapTypeId: 'roadmap',
        mapTypeControl: false,
        streetViewControl: false,
      });
      const marker = new maps.Marker({ position: options.start, map, draggable: true, title: options.markerTitle });
      const circle = new maps.Circle({ map, radius: options.radiusMetres, fillColor: '#d63645', fillOpacity: 0.12, strokeColor: '#d63645', strokeOpacity: 0.55, strokeWeight: 2 });
      circle.bindTo('center', marker, 'position');
      const geocoder = new maps.Geocoder();
      const position = (): LatLng => {
        const at = marker.getPosition();
        return at ? { lat: at.lat(), lng: at.lng() } : options.start;
      };
      core = pickerCore(
        options,
        (point) => new Promise((resolve) => geocoder.geocode({ location: point }, (results, status) => resolve(lookupAnswer(status, results)))),
        position,
      );
      const picker = core;
      const listeners = [marker.addListener('drag', () => picker.dragged(position())), marker.addListener('dragend', () => picker.dropped(position()))];
      teardown = () => {
        picker.reverse.stop();
        for (const listener of listeners) listener.remove();
        circle.setMap(null);
        marker.setMap(null);
        maps.event?.clearInstanceListeners(map);
      };
    })
    .catch(() => {
      // Without the library the checkout goes on: the fields stay empty and the form still works.
      if (destroyed) return;
      const notice = document.createElement('div');
      notice.className = 'map-picker-unavailable';
      notice.textContent = 'Map not available';
      notice.style.cssText = 'display:flex;align-items:center;justify-content:center;height:100%;color:#777;background:#f2f2f2;font-size:14px;';
      options.container.replaceChildren(notice);
    });

  return {
    components: () => core?.reverse.components() ?? { address_line_1: '', address_line_2: '' },
    destroy() {
      destroyed = true;
      teardown();
      options.container.replaceChildren();
    },
  };
}

/** Starts the picker in the container: Google Maps with a maps key, our own picker without. */
export function startMapPicker(options: MapPickerOptions): MapPicker {
  return settings.mapsApiKey ? startGooglePicker(options, settings.mapsApiKey) : startOwnPicker(options);
}
