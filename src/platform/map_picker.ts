/**
 * The map location picker of the checkout: a road map with a draggable
 * marker and a circle around it, two bound fields that hold the marker's
 * position, and a reverse lookup of the marker's point into address
 * components.
 *
 * With a maps API key the picker draws through the Google Maps library,
 * fetched only when a checkout first needs it. Without one (the demo) it is
 * a picker of our own with the same behaviour, asking the demo shop's reverse
 * geocoder, which answers in the maps service's geocoding shape.
 */
import { settings } from '../config/settings';
import { startGooglePicker } from './google_map_picker';
import type { MapPicker, MapPickerOptions } from './map_picker_core';
import { startOwnPicker } from './own_map_picker';

export type { MapPicker, MapPickerOptions } from './map_picker_core';

/** Starts the picker in the container: Google Maps with a maps key, our own picker without. */
export function startMapPicker(options: MapPickerOptions): MapPicker {
  return settings.mapsApiKey ? startGooglePicker(options, settings.mapsApiKey) : startOwnPicker(options);
}
