/**
 * The map picker drawn by the Google Maps library, for builds with a maps API
 * key. The library is fetched only when a checkout first needs it; without it
 * the checkout goes on with a notice in place of the map.
 */
import './map_picker.css';
import { currentLanguage } from '../store/language';
import { clientText } from '../store/texts';
import { NO_COMPONENTS } from './address_components';
import { startPickerLookups, type MapPicker, type MapPickerOptions, type PickerLookups } from './map_picker_core';
import { lookupAnswer, type LatLng, type LookupAnswer } from './reverse_lookup';

interface GoogleLatLng {
  lat(): number;
  lng(): number;
}
interface GoogleMarker {
  getPosition(): GoogleLatLng | null | undefined;
  addListener(event: string, handler: () => void): { remove(): void };
  setMap(map: unknown): void;
}
interface GoogleCircle {
  bindTo(key: string, target: unknown, targetKey: string): void;
  setMap(map: unknown): void;
}
interface GoogleGeocoder {
  geocode(request: Record<string, unknown>, callback: (results: unknown, status: unknown) => void): void;
}
interface GoogleMapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => unknown;
  Marker: new (options: Record<string, unknown>) => GoogleMarker;
  Circle: new (options: Record<string, unknown>) => GoogleCircle;
  Geocoder: new () => GoogleGeocoder;
  event?: { clearInstanceListeners(instance: unknown): void };
}

type MapsHolder = Record<string, unknown> & { google?: { maps?: GoogleMapsApi } };

const MAPS_CALLBACK = '__varloMapsReady';
let mapsLibrary: Promise<GoogleMapsApi> | undefined;

function appendMapsScript(key: string, onError: () => void): void {
  const script = document.createElement('script');
  script.src = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(key)}&language=${currentLanguage()}&callback=${MAPS_CALLBACK}`;
  script.async = true;
  script.onerror = () => {
    script.remove();
    onError();
  };
  document.head.append(script);
}

/** The maps library, loaded once; a failed load is tried again by the next checkout. */
function loadGoogleMaps(key: string): Promise<GoogleMapsApi> {
  mapsLibrary ??= new Promise<GoogleMapsApi>((resolve, reject) => {
    const holder = window as unknown as MapsHolder;
    if (holder.google?.maps) {
      resolve(holder.google.maps);
      return;
    }
    holder[MAPS_CALLBACK] = () => {
      if (holder.google?.maps) resolve(holder.google.maps);
      else reject(new Error('The maps library did not start'));
    };
    appendMapsScript(key, () => reject(new Error('The maps library could not be loaded')));
  }).catch((error: unknown) => {
    mapsLibrary = undefined;
    throw error;
  });
  return mapsLibrary;
}

/** The brand colour, for the library, which takes colours as values rather than from the style sheet. */
function brandColour(): string {
  return getComputedStyle(document.documentElement).getPropertyValue('--brand').trim();
}

/** The map with the draggable marker and the circle that follows it. */
function drawGoogleMap(maps: GoogleMapsApi, options: MapPickerOptions) {
  const map = new maps.Map(options.container, {
    center: options.start,
    zoom: options.zoom,
    mapTypeId: 'roadmap',
    mapTypeControl: false,
    streetViewControl: false,
  });
  const marker = new maps.Marker({ position: options.start, map, draggable: true, title: options.markerTitle });
  const colour = brandColour();
  const circle = new maps.Circle({ map, radius: options.radiusMetres, fillColor: colour, fillOpacity: 0.12, strokeColor: colour, strokeOpacity: 0.55, strokeWeight: 2 });
  circle.bindTo('center', marker, 'position');
  return { map, marker, circle };
}

function geocoderLookup(geocoder: GoogleGeocoder): (point: LatLng) => Promise<LookupAnswer> {
  return (point) => new Promise((resolve) => geocoder.geocode({ location: point }, (results, status) => resolve(lookupAnswer(status, results))));
}

/** Draws the picker with the loaded library; gives its lookups and what removes it. */
function startWithLibrary(maps: GoogleMapsApi, options: MapPickerOptions): { lookups: PickerLookups; teardown(): void } {
  const { map, marker, circle } = drawGoogleMap(maps, options);
  const position = (): LatLng => {
    const at = marker.getPosition();
    return at ? { lat: at.lat(), lng: at.lng() } : options.start;
  };
  const lookups = startPickerLookups({ picker: options, lookup: geocoderLookup(new maps.Geocoder()), markerPosition: position });
  const listeners = [marker.addListener('drag', () => lookups.dragged(position())), marker.addListener('dragend', () => lookups.dropped(position()))];
  function teardown(): void {
    lookups.reverse.stop();
    for (const listener of listeners) listener.remove();
    circle.setMap(null);
    marker.setMap(null);
    maps.event?.clearInstanceListeners(map);
  }
  return { lookups, teardown };
}

function showMapUnavailable(container: HTMLElement): void {
  const notice = document.createElement('div');
  notice.className = 'map-picker-unavailable';
  notice.textContent = clientText('Map not available');
  container.replaceChildren(notice);
}

/** Starts the picker once the library has loaded; a picker destroyed before then never draws. */
export function startGooglePicker(options: MapPickerOptions, key: string): MapPicker {
  let destroyed = false;
  let started: ReturnType<typeof startWithLibrary> | undefined;

  loadGoogleMaps(key)
    .then((maps) => {
      if (!destroyed) started = startWithLibrary(maps, options);
    })
    .catch(() => {
      // Without the library the checkout goes on: the fields stay empty and the form still works.
      if (!destroyed) showMapUnavailable(options.container);
    });

  return {
    components: () => started?.lookups.reverse.components() ?? { ...NO_COMPONENTS },
    destroy() {
      destroyed = true;
      started?.teardown();
      options.container.replaceChildren();
    },
  };
}
