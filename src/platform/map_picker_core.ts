/**
 * What every map picker shares, whichever library draws it: its options and
 * handle, the reverse lookup at start and after each drop of the marker, and
 * the two bound fields that hold the marker's position.
 */
import type { AddressComponents } from './address_components';
import { degreesText } from './map_projection';
import { ReverseLookup, type LatLng, type LookupAnswer } from './reverse_lookup';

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

export interface PickerLookupsOptions {
  picker: MapPickerOptions;
  /** Asks the maps service what lies at the point. */
  lookup(point: LatLng): Promise<LookupAnswer>;
  /** Where the marker is now: a lookup's answer writes this, not the point it asked about. */
  markerPosition(): LatLng;
  /** After every lookup that answered, the one at start included. */
  onLookedUp?(): void;
}

/** The marker's moves as a picker reports them, and the lookup loop behind them. */
export interface PickerLookups {
  reverse: ReverseLookup;
  dragged(point: LatLng): void;
  dropped(point: LatLng): void;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function writePosition(options: MapPickerOptions, point: LatLng): void {
  options.latitudeField.value = degreesText(point.lat);
  options.longitudeField.value = degreesText(point.lng);
}

/** Looks the start point up at once, and each dropped point after. */
export function startPickerLookups({ picker, lookup, markerPosition, onLookedUp }: PickerLookupsOptions): PickerLookups {
  const reverse = new ReverseLookup({ lookup, wait });
  void reverse.locate(picker.start).then((answered) => {
    if (!answered) return;
    writePosition(picker, markerPosition());
    onLookedUp?.();
  });
  return {
    reverse,
    dragged(point) {
      writePosition(picker, point);
    },
    dropped(point) {
      writePosition(picker, point);
      void reverse.locate(point).then((answered) => {
        if (!answered) return;
        writePosition(picker, markerPosition());
        onLookedUp?.();
        picker.onChange();
      });
    },
  };
}
