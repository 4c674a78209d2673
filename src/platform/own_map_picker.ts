/**
 * The map picker of our own, for builds without a maps API key (the demo): a
 * plain ground that pans, a draggable marker with the circle around it and a
 * caption naming the place, looked up in the demo shop's reverse geocoder.
 */
import './map_picker.css';
import type { AddressComponents } from './address_components';
import { startPickerLookups, type MapPicker, type MapPickerOptions } from './map_picker_core';
import { metresPerPixel, offsetFromCentre, pointAtOffset } from './map_projection';
import type { LatLng } from './reverse_lookup';
import { askShopGeocoder } from './shop_geocoder';

// The pin's fill is the brand colour, set in the style sheet.
const PIN =
  '<svg viewBox="0 0 32 44" width="32" height="44" aria-hidden="true"><path d="M16 1C7.7 1 1 7.6 1 15.8 1 27 16 43 16 43s15-16 15-27.2C31 7.6 24.3 1 16 1z" stroke="#8e1d28" stroke-width="1.5"/><circle cx="16" cy="15.5" r="5.5" fill="#fff"/></svg>';

interface OwnMapParts {
  map: HTMLElement;
  ground: HTMLElement;
  circle: HTMLElement;
  pin: HTMLButtonElement;
  caption: HTMLElement;
}

/** Where the map looks and where the marker stands; both change as the customer pans and drags. */
interface OwnMapView {
  centre: LatLng;
  marker: LatLng;
  readonly zoom: number;
  readonly radiusMetres: number;
}

function part(className: string): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  return el;
}

function buildParts(markerTitle: string): OwnMapParts {
  const map = part('map-picker');
  map.setAttribute('role', 'application');
  map.setAttribute('aria-label', 'Map');
  const pin = document.createElement('button');
  pin.type = 'button';
  pin.className = 'map-picker-marker';
  pin.title = markerTitle;
  pin.setAttribute('aria-label', markerTitle);
  pin.innerHTML = PIN;
  const caption = part('map-picker-caption');
  caption.setAttribute('aria-live', 'polite');
  caption.hidden = true;
  const parts = { map, ground: part('map-picker-ground'), circle: part('map-picker-circle'), pin, caption };
  map.append(parts.ground, parts.circle, pin, caption);
  return parts;
}

function drawView({ map, ground, circle, pin }: OwnMapParts, view: OwnMapView): void {
  const world = offsetFromCentre({ lat: 0, lng: 0 }, view.centre, view.zoom);
  ground.style.backgroundPosition = `${-world.dx}px ${-world.dy}px`;
  const offset = offsetFromCentre(view.centre, view.marker, view.zoom);
  const x = map.clientWidth / 2 + offset.dx;
  const y = map.clientHeight / 2 + offset.dy;
  pin.style.left = `${x}px`;
  pin.style.top = `${y}px`;
  const radius = view.radiusMetres / metresPerPixel(view.marker.lat, view.zoom);
  circle.style.width = circle.style.height = `${2 * radius}px`;
  circle.style.left = `${x - radius}px`;
  circle.style.top = `${y - radius}px`;
}

function showPlace(caption: HTMLElement, found: AddressComponents): void {
  caption.textContent = [found.address_line_1, found.locality, found.country].filter(Boolean).join(', ');
  caption.hidden = caption.textContent === '';
}

/** One pointer's gesture, with the view as it was when the pointer went down. */
interface Gesture {
  kind: 'pan' | 'drag';
  pointerId: number;
  x: number;
  y: number;
  centre: LatLng;
  marker: LatLng;
}

interface GestureOptions {
  parts: OwnMapParts;
  view: OwnMapView;
  redraw(): void;
  /** The marker moved under the pointer. */
  onDrag(point: LatLng): void;
  /** The marker was let go somewhere else than where it was picked up. */
  onDrop(point: LatLng): void;
}

/** Pans the map or drags the marker by the pointer's way since the gesture began. */
function followPointer(gesture: Gesture, view: OwnMapView, dx: number, dy: number): void {
  if (gesture.kind === 'pan') {
    view.centre = pointAtOffset(gesture.centre, -dx, -dy, view.zoom);
  } else {
    const start = offsetFromCentre(view.centre, gesture.marker, view.zoom);
    view.marker = pointAtOffset(view.centre, start.dx + dx, start.dy + dy, view.zoom);
  }
}

/** One pointer at a time either pans the map or drags the marker. */
function followGestures({ parts: { map, pin }, view, redraw, onDrag, onDrop }: GestureOptions): void {
  let gesture: Gesture | undefined;

  function begin(kind: Gesture['kind'], event: PointerEvent): void {
    if (gesture || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    event.stopPropagation();
    gesture = { kind, pointerId: event.pointerId, x: event.clientX, y: event.clientY, centre: { ...view.centre }, marker: { ...view.marker } };
    (kind === 'drag' ? pin : map).setPointerCapture?.(event.pointerId);
    map.classList.add('map-picker-grabbing');
  }

  function move(event: PointerEvent): void {
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    followPointer(gesture, view, event.clientX - gesture.x, event.clientY - gesture.y);
    if (gesture.kind === 'drag') onDrag(view.marker);
    redraw();
  }

  function end(event: PointerEvent): void {
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    const from = gesture.marker;
    const movedMarker = gesture.kind === 'drag' && (from.lat !== view.marker.lat || from.lng !== view.marker.lng);
    gesture = undefined;
    map.classList.remove('map-picker-grabbing');
    if (movedMarker) onDrop(view.marker);
  }

  map.addEventListener('pointerdown', (event) => begin('pan', event));
  pin.addEventListener('pointerdown', (event) => begin('drag', event));
  // Moves and ends of a marker drag bubble up from the pin to the map.
  map.addEventListener('pointermove', move);
  map.addEventListener('pointerup', end);
  map.addEventListener('pointercancel', end);
}

/** Draws the picker into the container and looks the start point up. */
export function startOwnPicker(options: MapPickerOptions): MapPicker {
  const parts = buildParts(options.markerTitle);
  options.container.replaceChildren(parts.map);
  const view: OwnMapView = { centre: { ...options.start }, marker: { ...options.start }, zoom: options.zoom, radiusMetres: options.radiusMetres };
  const redraw = () => drawView(parts, view);
  const lookups = startPickerLookups({
    picker: options,
    lookup: askShopGeocoder,
    markerPosition: () => view.marker,
    onLookedUp: () => showPlace(parts.caption, lookups.reverse.components()),
  });
  followGestures({ parts, view, redraw, onDrag: (point) => lookups.dragged(point), onDrop: (point) => lookups.dropped(point) });
  const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(redraw);
  resize?.observe(parts.map);
  redraw();

  return {
    components: () => lookups.reverse.components(),
    destroy() {
      lookups.reverse.stop();
      resize?.disconnect();
      parts.map.remove();
    },
  };
}
