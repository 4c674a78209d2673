/*
 * Drives the lookup loop without a map: the test settles each lookup by hand, moves the marker
 * itself and reads plain objects in place of the input fields. Creating the picker already asks
 * for the start point, so each test answers index 0 before it drops the marker. The order of the
 * recorded events shows which answers were reported.
 */
import { describe, expect, it } from 'vitest';
import { startPickerLookups, type MapPickerOptions } from './map_picker_core';
import type { LatLng, LookupAnswer } from './reverse_lookup';

const START = { lat: 29.378586, lng: 47.990341 };
const answered: LookupAnswer = { status: 'ok', results: [{ types: ['postal_code'], address_components: [{ short_name: 'Sharq', types: ['locality'] }] }] };

/** A picker whose lookups answer when the test says so, with plain objects for the bound fields. */
function pickerUnderTest() {
  // Holds the resolve functions in the order lookup() was called: 0 is the start point's, later
  // ones belong to the drops.
  const pending: Array<(answer: LookupAnswer) => void> = [];
  const fields = { latitude: { value: '' }, longitude: { value: '' } };
  const events: string[] = [];
  let marker: LatLng = START;
  const picker: MapPickerOptions = {
    container: {} as HTMLElement,
    latitudeField: fields.latitude as HTMLInputElement,
    longitudeField: fields.longitude as HTMLInputElement,
    start: START,
    zoom: 15,
    radiusMetres: 500,
    markerTitle: 'Drag Me',
    // Records the field as it stands during the call, which proves that the position is written
    // before the change is reported.
    onChange: () => void events.push(`change ${fields.latitude.value}`),
  };
  const lookups = startPickerLookups({
    picker,
    lookup: () => new Promise((resolve) => pending.push(resolve)),
    markerPosition: () => marker,
    onLookedUp: () => events.push('looked up'),
  });
  return {
    lookups,
    fields,
    events,
    moveMarker(point: LatLng) {
      marker = point;
    },
    async answer(index: number) {
      pending[index]!(answered);
      // The picker reacts in promise callbacks, which run before this timer; without the wait the
      // fields would be read too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('startPickerLookups', () => {
  it('writes the start point once its lookup answers, without reporting a change', async () => {
    const { fields, events, answer } = pickerUnderTest();
    expect(fields.latitude.value).toBe('');
    await answer(0);
    expect([fields.latitude.value, fields.longitude.value]).toEqual(['29.378586', '47.990341']);
    expect(events).toEqual(['looked up']);
  });

  it('writes a drop at once and, when its lookup answers, where the marker is then, and reports the change', async () => {
    const { lookups, fields, events, moveMarker, answer } = pickerUnderTest();
    await answer(0);
    lookups.dragged({ lat: 29.1, lng: 47.1 });
    expect(fields.latitude.value).toBe('29.1');
    lookups.dropped({ lat: 29.2, lng: 47.2 });
    expect(fields.latitude.value).toBe('29.2');
    // The lookup was asked about 29.2, but its answer writes markerPosition(), so the field must
    // end at 29.3.
    moveMarker({ lat: 29.3, lng: 47.3 });
    await answer(1);
    expect([fields.latitude.value, fields.longitude.value]).toEqual(['29.3', '47.3']);
    expect(events).toEqual(['looked up', 'looked up', 'change 29.3']);
    expect(lookups.reverse.components().locality).toBe('Sharq');
  });

  it('reports only the latest of two drops whose lookups overlap', async () => {
    const { lookups, events, moveMarker, answer } = pickerUnderTest();
    await answer(0);
    lookups.dropped({ lat: 29.2, lng: 47.2 });
    moveMarker({ lat: 29.4, lng: 47.4 });
    lookups.dropped({ lat: 29.4, lng: 47.4 });
    // This answer belongs to the overtaken drop and must add no event. Had it counted, the list
    // would hold a second "looked up" and "change 29.4", as either answer writes the marker's
    // current place.
    await answer(1);
    await answer(2);
    expect(events).toEqual(['looked up', 'looked up', 'change 29.4']);
  });
});
